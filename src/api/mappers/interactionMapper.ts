/*
 * Translates one customer visit between its server shape and the form's, driven by two field
 * tables: one fills the form record, the other writes the request body. The visit date is read
 * outside the inbound table because it is trimmed first. `interactionSave` wraps the outbound
 * mapping for saving.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { asMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import {
  readInboundFields,
  writeOutboundFields,
  type InboundField,
  type OutboundField,
  AUDIT_FIELDS,
} from './fieldTables';
import { textOf } from './valueConversions';

const PLAIN_KEYS = ['participants', 'summary', 'painPoints', 'nextSteps', 'notes', 'owner'];

const INTERACTION_FIELDS: readonly InboundField[] = [
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['interactionType', ['type', 'interaction_type']],
  ...PLAIN_KEYS.map((key): InboundField => [key, [key]]),
  ...AUDIT_FIELDS,
];

const INTERACTION_OUTBOUND: readonly OutboundField[] = [
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['visitDate', ['visitDate', 'visit_date']],
  ['interactionType', ['type', 'interaction_type']],
  ...PLAIN_KEYS.map((key): OutboundField => [key, [key]]),
];

/** A customer visit; visits carry no custom fields either way. */
export function interactionToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, INTERACTION_FIELDS);
  const visitDate = source.visitDate;
  // Cuts a timestamp to its first ten characters, so '2024-05-01T08:00:00Z' shows as '2024-05-01'
  // with no time zone shift. A null or missing date becomes empty text.
  data.visitDate = visitDate === undefined || visitDate === null ? '' : textOf(visitDate).slice(0, 10);
  return toCrmRecord(server, 'Interaction', data);
}

export function interactionToServer(form: unknown): Record<string, unknown> {
  return writeOutboundFields(asMap(form), INTERACTION_OUTBOUND);
}

export const interactionSave: RecordSaveOf = mappedSave(interactionToServer);
