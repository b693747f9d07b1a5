/*
 * Builds a local duplicate of a record without touching the source. The data is copied first, then
 * names get the suffix, option labels are turned into values, and a lead also returns to its
 * initial status and loses its suspend reason.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';

const COPY_NAME_FIELDS = ['lead_name', 'opportunity_name', 'name'];
const LEAD_COPY_OPTION_FIELDS = ['lead_source', 'lead_level', 'win_probability', 'purchase_method'];
const OPPORTUNITY_COPY_OPTION_FIELDS = ['opportunity_level', 'opportunity_type', 'win_probability'];

export type CopyContext = {
  suffix: string;
  nowMs: number;
  leadOptions: FieldOptionsApi;
  opportunityOptions: FieldOptionsApi;
};

/**
 * Changes data in place, so callers must pass their own copy.
 */
function withOptionValues(
  data: Record<string, unknown>,
  options: FieldOptionsApi,
  fields: readonly string[],
) {
  for (const field of fields) {
    // Skips absent fields so that the copy gains no keys the source lacked.
    if (Object.hasOwn(data, field)) data[field] = options.valueOf(field, textOf(data[field]));
  }
}

/** A new local record with the record's data, its names marked as a copy. */
export function copiedRecord(record: CrmRecord, context: CopyContext): CrmRecord {
  // A shallow copy: top-level fields can be changed freely, but nested values such as a contacts
  // array are still shared with the source.
  const data: Record<string, unknown> = { ...record.data };
  for (const field of COPY_NAME_FIELDS) {
    const name = textOf(data[field]);
    if (name !== '') data[field] = `${name}${context.suffix}`;
  }
  if (record.objectType === 'Lead') {
    data.lead_status = '初始';
    withOptionValues(data, context.leadOptions, LEAD_COPY_OPTION_FIELDS);
    delete data.suspend_reason;
  } else if (record.objectType === 'Opportunity') {
    withOptionValues(data, context.opportunityOptions, OPPORTUNITY_COPY_OPTION_FIELDS);
  }
  const nowIso = new Date(context.nowMs).toISOString();
  // The spread comes first so that the new id, data and times override the source's.
  return {
    ...record,
    id: `${record.objectType.toLowerCase()}_${context.nowMs}`,
    data,
    createdAt: nowIso,
    updatedAt: nowIso,
  };
}
