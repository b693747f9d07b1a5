import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import { LEAD_STATUS_LABEL_TO_CODE } from '@/workflow/transitionRunners';
import { statusShown } from '@/workflow/workflowTexts';
import { toLeadStatusLabel } from './recordDisplay';
import type { OptionSetType } from '../state/lookupsContext';
import { STATUS_NAMES } from './statusTables';
import { pickText } from '@/i18n/language';

/**
 * Status names and option labels in the workspace's language over the tenant's option sets. A
 * tenant's option set renames a status on every screen; without one the built-in names show.
 */

/**
 * A status value's name in the UI language: the status table's, else the name the workflow tables
 * know; a value nobody names shows as an unknown status rather than as an id.
 */
export function statusDisplayName(value: unknown, language: string): string {
  const text = textOf(value);
  const names = STATUS_NAMES.get(text);
  if (names) return pickText(names, language);
  return statusShown(text, language).text;
}

export function leadStatusText(raw: unknown, leadOptions: FieldOptionsApi, language: string): string {
  const label = toLeadStatusLabel(raw);
  const code = Object.hasOwn(LEAD_STATUS_LABEL_TO_CODE, label)
    ? LEAD_STATUS_LABEL_TO_CODE[label]
    : textOf(raw).trim();
  const optionText = leadOptions.labelOf('lead_status', code);
  return optionText === code ? statusDisplayName(label, language) : optionText;
}

function optionOrName(options: FieldOptionsApi, field: string, raw: unknown, language: string): string {
  const status = textOf(raw).trim();
  const optionText = options.labelOf(field, status);
  return optionText !== status ? optionText : statusDisplayName(status, language);
}

export function opportunityStatusText(raw: unknown, options: FieldOptionsApi, language: string): string {
  return optionOrName(options, 'opportunity_status', raw, language);
}

// The account status lives in the option field named enterpriseStatus.
export function accountStatusText(raw: unknown, options: FieldOptionsApi, language: string): string {
  return optionOrName(options, 'enterpriseStatus', raw, language);
}

/** The option label of a trimmed value; "" for a blank one. */
export function optionLabelOf(options: FieldOptionsApi, field: string, value: unknown): string {
  const text = textOf(value).trim();
  return text === '' ? '' : options.labelOf(field, text);
}

const LTC_TYPES: ReadonlySet<string> = new Set(['Quote', 'Contract', 'Order', 'Payment']);

/**
 * The option label of a value of a quote, contract, order or payment; the fallback for a blank value,
 * another type, or a value the type's option set does not name.
 */
export function ltcOptionLabelOf(
  optionSets: Readonly<Record<OptionSetType, FieldOptionsApi>>,
  record: CrmRecord,
  field: string,
  value: unknown,
  fallback: string,
): string {
  const text = textOf(value).trim();
  if (text === '' || !LTC_TYPES.has(record.objectType)) return fallback;
  const label = optionSets[record.objectType as OptionSetType].labelOf(field, text);
  return label === text ? fallback : label;
}

const ACCOUNT_OPTION_FIELDS: ReadonlyMap<string, string> = new Map([
  ['enterprise_type', 'enterpriseType'],
  ['account_status', 'enterpriseStatus'],
]);

/** Account form keys are looked up under their option fields; tags are a comma list, each labelled. */
export function accountOptionLabel(options: FieldOptionsApi, field: string, value: unknown): string {
  const optionField = ACCOUNT_OPTION_FIELDS.get(field) ?? field;
  if (field !== 'tags') return optionLabelOf(options, optionField, value);
  const pieces = textOf(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.map((piece) => options.labelOf(optionField, piece)).join('、');
}
