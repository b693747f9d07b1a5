import { FALLBACK_TENANT_ID } from '@/access/tenants';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { setOwn } from '@/api/mappers/ownProperties';
import { defaultOptionValue, type FieldOptionsApi } from '@/metadata/fieldOptions';
import { textOf } from '@/api/mappers/valueConversions';
import { accountSave } from '@/api/mappers/accountMapper';
import { editsOf } from '../forms/formChanges';
import { newRecordStamp } from '../forms/newRecordStamp';

/** The form's values: the listed keys as text, plus whatever an edited record's data carries. */
export type AccountFormValues = Record<string, unknown>;

type OptionValueOf = FieldOptionsApi['valueOf'];
type StatusReader = (data: Readonly<Record<string, unknown>>) => string;
type FormUser = { id?: string; name?: string; organizationId?: string; organizationName?: string };

/** The option-set field a select of the form reads its choices and values from. */
export function accountOptionFieldId(key: string): string {
  if (key === 'enterprise_type') return 'enterpriseType';
  if (key === 'account_status') return 'enterpriseStatus';
  return key;
}

// Keys the form keeps as typed text; the edit starts them from the stored value.
const PLAIN_TEXT_KEYS: readonly string[] = [
  'source',
  'phone',
  'email',
  'website',
  'address',
  'legal_representative',
  'registered_capital',
  'establishment_date',
  'unified_social_credit_code',
  'business_scope',
];

export function buildAccountFormDefaults(
  options: FieldOptionsApi,
  user: FormUser | null | undefined,
): AccountFormValues {
  const values: AccountFormValues = {};
  for (const key of ['name', 'account_name', ...PLAIN_TEXT_KEYS]) values[key] = '';
  values.account_status = defaultOptionValue(options, 'enterpriseStatus', '在业');
  values.enterprise_type = defaultOptionValue(options, 'enterpriseType');
  values.industry = defaultOptionValue(options, 'industry');
  values.tags = defaultOptionValue(options, 'tags');
  values.organization_id = user?.organizationId || '';
  values.organization_name = user?.organizationName || '';
  return values;
}

function firstFilled(data: Readonly<RecordData>, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = Object.hasOwn(data, key) ? data[key] : undefined;
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return '';
}

/** The values an edit of the record starts from. */
export function accountEditValues(
  record: CrmRecord,
  defaults: AccountFormValues,
  accountStatusOf: StatusReader,
): AccountFormValues {
  const data = record.data;
  const values: AccountFormValues = { ...defaults };
  for (const key of Object.keys(data)) setOwn(values, key, data[key]);
  values.name = firstFilled(data, 'name', 'account_name');
  values.account_name = firstFilled(data, 'account_name');
  values.account_status = accountStatusOf(data) || defaults.account_status;
  values.enterprise_type = firstFilled(data, 'enterprise_type', 'enterpriseType');
  for (const key of ['industry', ...PLAIN_TEXT_KEYS]) values[key] = firstFilled(data, key);
  values.tags = Array.isArray(data.tags)
    ? data.tags.map(textOf).join(',')
    : firstFilled(data, 'customerTag', 'tags');
  values.organization_id = firstFilled(data, 'organization_id', 'organizationId');
  values.organization_name = firstFilled(data, 'organization_name', 'organizationName');
  return values;
}

/** The tag text as option values: labels typed or stored become their values, blanks and empty parts go. */
export function tagValuesText(tags: unknown, valueOf: OptionValueOf): string {
  return textOf(tags)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => valueOf('tags', part))
    .join(',');
}

function valuePart(values: AccountFormValues, valueOf: OptionValueOf): RecordData {
  const part: RecordData = {};
  for (const key of Object.keys(values)) setOwn(part, key, values[key]);
  for (const key of ['enterprise_type', 'account_status', 'industry']) {
    part[key] = valueOf(accountOptionFieldId(key), textOf(values[key]));
  }
  part.tags = tagValuesText(values.tags, valueOf);
  return part;
}

function organizationPart(values: AccountFormValues): RecordData {
  const id = textOf(values.organization_id);
  const name = textOf(values.organization_name);
  return { organization_id: id, organizationId: id, organization_name: name, organizationName: name };
}

export function isAccountNameMissing(values: AccountFormValues): boolean {
  return textOf(values.name).trim() === '';
}

/**
 * The tags as the record keeps them: a list of option values, and the server's comma text beside it.
 * The outbound mapper reads the list first, so a tag text alone would never be sent.
 */
function withTagList(part: RecordData): RecordData {
  if (!Object.hasOwn(part, 'tags')) return part;
  const text = textOf(part.tags);
  const next: RecordData = { ...part };
  next.tags = text.split(',').filter((tag) => tag !== '');
  next.customerTag = text;
  return next;
}

/** What a save writes of the form: its values as stored, the organisation pair and the short name, which mirrors the full name. */
function savedPartOf(values: AccountFormValues, valueOf: OptionValueOf): RecordData {
  const part: RecordData = {};
  for (const source of [valuePart(values, valueOf), organizationPart(values)]) {
    for (const key of Object.keys(source)) setOwn(part, key, source[key]);
  }
  part.account_name = textOf(values.name).trim();
  return part;
}

/**
 * What the user changed on the account since the form opened, as the record keeps it. Both sides are
 * read the same way, so an option stored by its label is no edit until the user picks another.
 */
export function accountEdits(
  values: AccountFormValues,
  initial: AccountFormValues,
  valueOf: OptionValueOf,
): RecordData {
  return withTagList(editsOf(savedPartOf(initial, valueOf), savedPartOf(values, valueOf)));
}

export type NewAccountContext = {
  valueOf: OptionValueOf;
  user: FormUser | null | undefined;
  tenantId: string | null | undefined;
  nowMs: number;
  /** The text that names the author when the signed-in user has no name. */
  currentPersonText: string;
};

export function buildNewAccount(values: AccountFormValues, context: NewAccountContext): CrmRecord {
  const nowIso = new Date(context.nowMs).toISOString();
  const tenantId = context.tenantId || FALLBACK_TENANT_ID;
  const data = accountSave({}, withTagList(savedPartOf(values, context.valueOf))).data;
  Object.assign(data, {
    name: textOf(values.name),
    ...newRecordStamp({ ...context, nowIso, tenantId }),
  });
  return {
    id: `account_${context.nowMs}`,
    objectType: 'Account',
    tenantId,
    data,
    createdAt: nowIso,
    updatedAt: nowIso,
  };
}
