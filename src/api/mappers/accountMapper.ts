/*
 * Translates accounts between the server's records and the form's data, which knows many fields
 * under several names. Inbound, accountToForm copies server fields to their form keys through
 * ACCOUNT_FIELDS, adds derived lists and spreads custom fields last. Outbound, accountToServer
 * picks one value per server field through ACCOUNT_OUTBOUND and drops what is undefined or, with a
 * few exceptions, empty. accountSave lays the edits over the latest record, runs that mapper and
 * then puts back the clearings it dropped. A field that is both shown and saved needs a row in
 * both tables or its own handling in the mappers.
 */
import { firstNonEmpty, firstPresent } from './aliasRules';
import { asMap, isPlainMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import { attachCustomFields, gatherCustomFields, spreadCustomFields } from './customFields';
import {
  put,
  readInboundFields,
  writeOutboundFields,
  type InboundField,
  type OutboundField,
  AUDIT_FIELDS,
} from './fieldTables';
import {
  aliasGroupsOf,
  dropEmptyDateFields,
  isDateLikeKey,
  withClearedDates,
  withEdits,
  type AliasGroups,
  type RecordSaveOf,
} from './formEdits';
import { isUnsetValue, nonEmptyTextOrAbsent, textOf } from './valueConversions';
import { cutText } from '@/i18n/textCut';

/**
 * A row names a server field and the form keys that receive its value: an accountName of 'A' fills
 * both `name` and `account_name`. Values that need a default or parsing, such as tags, contacts
 * and the file list, are set by accountToForm after the table has been read.
 */
const ACCOUNT_FIELDS: readonly InboundField[] = [
  ['accountName', ['name', 'account_name']],
  ['accountCode', ['customerId', 'account_code', 'accountCode']],
  ['status', ['status', 'enterpriseStatus']],
  ['enterpriseType', ['enterpriseType', 'enterprise_type']],
  ['legalRepresentative', ['legalRepresentative', 'legal_representative']],
  ['registeredCapital', ['registeredCapital', 'registered_capital']],
  ['companySize', ['companySize', 'company_size', 'personnelScale']],
  ['establishmentDate', ['establishmentDate', 'establishment_date']],
  ['businessTerm', ['businessTerm', 'business_term']],
  ['unifiedSocialCreditCode', ['unifiedSocialCreditCode', 'unified_social_credit_code']],
  // The account screens name the registered address `address`.
  ['registeredAddress', ['registeredAddress', 'registered_address', 'address']],
  ['businessScope', ['businessScope', 'business_scope']],
  ['customerSource', ['source', 'customerSource', 'customer_source']],
  ['customerTag', ['customerTag', 'customer_tag']],
  ['industryCategory', ['industry', 'industryCategory', 'industry_category']],
  ['customerCreditRating', ['customerCreditRating', 'customer_credit_rating', 'creditRating']],
  ['customerLevel', ['customerLevel', 'customer_level']],
  ['firstCooperationDate', ['firstCooperationDate', 'first_cooperation_date', 'firstCooperationTime']],
  ['cooperationDuration', ['cooperationDuration', 'cooperation_duration']],
  ['latestTransactionTime', ['latestTransactionTime', 'latest_transaction_time', 'recentTransactionTime']],
  ['riskInformation', ['riskInformation', 'risk_information', 'riskInfo']],
  ['ad', ['ad', 'systemDeptHead']],
  ['members', ['members', 'teamMembers']],
  ['sponsor', ['sponsor', 'sponsors']],
  ['enterpriseContact', ['enterpriseContact', 'enterprise_contact', 'contactPerson']],
  ['contactPosition', ['contactPosition', 'contact_position']],
  // The account form's phone and e-mail are the account's contact ways: the server has no others.
  ['contactMobilePhone', ['contactMobilePhone', 'contact_mobile_phone', 'contactMobile', 'phone']],
  ['contactEmail', ['contactEmail', 'contact_email', 'email']],
  ['officialWebsite', ['officialWebsite', 'official_website', 'website']],
  ['officialWechatAccount', ['officialWechatAccount', 'official_wechat_account', 'wechatPublicAccount']],
  ['otherOfficialAccounts', ['otherOfficialAccounts', 'other_official_accounts']],
  ['mailingAddress', ['mailingAddress', 'mailing_address']],
  ['qualificationFileId', ['qualificationFileId']],
  ['businessLicenseFileId', ['businessLicenseFileId']],
  ...AUDIT_FIELDS,
  ['createdAt', ['createdAt', 'created_at']],
  ['updatedAt', ['updatedAt', 'updated_at']],
];

/**
 * A row names a server field, the form keys to read in order of preference, and sometimes a
 * converter. The order decides conflicts: with website 'w' and officialWebsite 'o', 'w' is sent.
 * accountSave walks the same rows to find emptied fields. Tags, qualification files and the
 * organisation have no row because accountToServer treats them by their own rules.
 * businessTermToServer can be named before its definition because function declarations are
 * hoisted; as a const it would fail when the module loads.
 */
const ACCOUNT_OUTBOUND: readonly OutboundField[] = [
  ['accountName', ['name', 'account_name', 'accountName']],
  ['status', ['enterpriseStatus', 'status', 'account_status']],
  ['enterpriseType', ['enterpriseType', 'enterprise_type']],
  ['legalRepresentative', ['legalRepresentative', 'legal_representative']],
  ['registeredCapital', ['registeredCapital', 'registered_capital']],
  ['companySize', ['personnelScale', 'companySize', 'company_size']],
  ['establishmentDate', ['establishmentDate', 'establishment_date'], nonEmptyTextOrAbsent],
  ['businessTerm', ['businessTerm', 'business_term'], businessTermToServer],
  ['unifiedSocialCreditCode', ['unifiedSocialCreditCode', 'unified_social_credit_code']],
  ['registeredAddress', ['address', 'registeredAddress', 'registered_address']],
  ['businessScope', ['businessScope', 'business_scope']],
  ['customerSource', ['source', 'customerSource', 'customer_source']],
  ['industryCategory', ['industry', 'industryCategory', 'industry_category']],
  ['customerCreditRating', ['creditRating', 'customerCreditRating', 'customer_credit_rating']],
  ['customerLevel', ['customerLevel', 'customer_level']],
  [
    'firstCooperationDate',
    ['firstCooperationTime', 'firstCooperationDate', 'first_cooperation_date'],
    nonEmptyTextOrAbsent,
  ],
  ['cooperationDuration', ['cooperationDuration', 'cooperation_duration']],
  [
    'latestTransactionTime',
    ['recentTransactionTime', 'latestTransactionTime', 'latest_transaction_time'],
    nonEmptyTextOrAbsent,
  ],
  ['riskInformation', ['riskInfo', 'riskInformation', 'risk_information']],
  ['ad', ['systemDeptHead', 'ad']],
  ['members', ['teamMembers', 'members']],
  ['sponsor', ['sponsors', 'sponsor']],
  ['enterpriseContact', ['contactPerson', 'enterpriseContact', 'enterprise_contact']],
  ['contactPosition', ['contactPosition', 'contact_position']],
  ['contactMobilePhone', ['contactMobile', 'contactMobilePhone', 'contact_mobile_phone', 'phone']],
  ['contactEmail', ['contactEmail', 'contact_email', 'email']],
  ['officialWebsite', ['website', 'officialWebsite', 'official_website']],
  ['officialWechatAccount', ['wechatPublicAccount', 'officialWechatAccount', 'official_wechat_account']],
  ['otherOfficialAccounts', ['otherOfficialAccounts', 'other_official_accounts']],
  ['mailingAddress', ['mailingAddress', 'mailing_address']],
  ['businessLicenseFileId', ['businessLicenseFileId', 'business_license_file_id']],
];

/**
 * Where an account edit must be written so that the outbound body carries it. The full name is left
 * out: `account_name` beside it is the short name, a field of its own on the form.
 */
export const ACCOUNT_EDIT_ALIASES: AliasGroups = [
  ...aliasGroupsOf(ACCOUNT_OUTBOUND.filter(([serverField]) => serverField !== 'accountName')),
  ['customerTag', 'customer_tag'],
  ['organizationId', 'organization_id'],
  ['organizationName', 'organization_name'],
];

/** File fields that the account screens clear by sending empty text. */
const CLEARABLE_FIELDS = new Set(['qualificationFileId', 'businessLicenseFileId', 'contactEmail']);

/** Keys the account screens keep among the custom fields under their own names. */
const OWN_NAME_CUSTOM_KEYS = ['businessLicenseName', 'avatarFileId', 'avatarName'];

const BUSINESS_TERM_LENGTH = 50;

/**
 * As built by pickFiles, the id is never missing, while the name may be empty text.
 */
export type QualificationFile = { id: string; name: string };

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * Entries that are not maps or have no id are dropped without an error. The rest are rebuilt with
 * id and name alone, so extra keys never reach the stored JSON. Order and duplicates are kept.
 */
function pickFiles(rows: readonly unknown[]): QualificationFile[] {
  return rows
    .filter(
      (row): row is Record<string, unknown> =>
        isPlainMap(row) && firstNonEmpty(row, ['id'], 'absent') !== undefined,
    )
    .map((row) => ({ id: textOf(row.id), name: textOrEmpty(row.name) }));
}

/**
 * Undefined stands for both broken JSON and JSON that is not a list, since the caller treats the
 * two alike. An id made of digits parses as a number and so still counts as an id.
 */
function parsedList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The account's qualification documents. The server keeps them in one text
 * field: compact JSON of a list of files, or, from older records, a bare file
 * id whose name stands in a custom field.
 */
export function parseQualificationFiles(value: unknown, customFields?: unknown): QualificationFile[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return pickFiles(value);
  const text = textOf(value).trim();
  if (text === '') return [];
  const list = parsedList(text);
  // An empty array is truthy, so the text "[]" ends here with no files and is not mistaken for a
  // file id.
  if (list) return pickFiles(list);
  return [{ id: text, name: textOrEmpty(asMap(customFields).qualificationDocumentName) }];
}

/**
 * There are three outcomes: a list with usable files becomes JSON, a list without any becomes
 * empty text that clears the field, and without a list the single id is used. Undefined means the
 * field is left out.
 */
export function qualificationFilesToServer(files: unknown, singleId?: unknown): string | undefined {
  if (Array.isArray(files)) {
    const picked = pickFiles(files);
    return picked.length > 0 ? JSON.stringify(picked) : '';
  }
  return singleId === undefined || singleId === null ? undefined : textOf(singleId);
}

/**
 * Gives empty text, not undefined, when nothing is found, so the caller can join or test both ends
 * of a period by truthiness.
 */
function firstNonEmptyTrimmed(source: Record<string, unknown>, keys: readonly string[]): string {
  const value = firstNonEmpty(source, keys, 'absent');
  return value === undefined ? '' : textOf(value).trim();
}

/** The business term as the server stores it: free text or a period "start~end", at most 50 characters. */
export function businessTermToServer(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    // Trimming comes before the cut, so surrounding spaces do not use up the limit.
    return text === '' ? undefined : cutText(text, BUSINESS_TERM_LENGTH);
  }
  if (!isPlainMap(value)) return undefined;
  const start = firstNonEmptyTrimmed(value, ['start', 'from']);
  const end = firstNonEmptyTrimmed(value, ['end', 'to']);
  if (!start && !end) return undefined;
  // The separator appears only when both ends are known: a lone start or end is sent bare. The cut
  // below applies to the joined text, so the end date loses characters first.
  const term = start && end ? `${start}~${end}` : start || end;
  return cutText(term, BUSINESS_TERM_LENGTH);
}

/**
 * Splitting empty text gives one empty part, which the filter removes, so no tag text means an
 * empty list. Parts are not trimmed: 'a, b' gives 'a' and ' b'.
 */
function tagsOf(tag: unknown): string[] {
  return textOrEmpty(tag)
    .split(',')
    .filter((part) => part !== '');
}

export function accountToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, ACCOUNT_FIELDS);
  data.tags = tagsOf(source.customerTag);
  const files = parseQualificationFiles(source.qualificationFileId, source.customFields);
  data.qualificationDocumentFiles = files;
  data.qualificationDocumentFileId = files.length > 0 ? files[0].id : '';
  // `??` passes over null and undefined but keeps empty text, and the final '' means the form
  // always finds a value here before custom fields are spread.
  data.organizationId = source.organizationId ?? source.organization_id ?? '';
  data.organizationName = source.organizationName ?? source.organization_name ?? '';
  data.contacts = Array.isArray(source.contacts) ? source.contacts : [];
  // Must stay after the assignments above, because a custom field is meant to replace a mapped key
  // of the same name.
  spreadCustomFields(data, source.customFields);
  return toCrmRecord(server, 'Account', data);
}

export function accountToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server = writeOutboundFields(data, ACCOUNT_OUTBOUND);
  // A tag list wins over the tag text even when it is empty. An empty list joins to '', which the
  // loop at the end removes; accountSave adds it back when the user cleared the tags.
  server.customerTag = Array.isArray(data.tags)
    ? data.tags.map(textOrEmpty).join(',')
    : firstPresent(data, ['customerTag', 'customer_tag']);
  put(
    server,
    'qualificationFileId',
    qualificationFilesToServer(
      data.qualificationDocumentFiles,
      firstPresent(data, ['qualificationDocumentFileId', 'qualificationFileId']),
    ),
  );
  put(server, 'organizationId', firstNonEmpty(data, ['organizationId', 'organization_id'], 'absent'));
  put(server, 'organizationName', firstNonEmpty(data, ['organizationName', 'organization_name'], 'absent'));
  const customFields = gatherCustomFields(data);
  for (const key of OWN_NAME_CUSTOM_KEYS) put(customFields, key, data[key]);
  attachCustomFields(server, customFields);
  // Runs last so that it covers what the table and the special cases wrote. Null passes through,
  // and so does empty text in a clearable field. Values inside customFields are not looked at.
  // Object.keys makes its own list first, so deleting while looping is fine.
  for (const key of Object.keys(server)) {
    const value = server[key];
    if (value === undefined || (value === '' && !CLEARABLE_FIELDS.has(key))) delete server[key];
  }
  return server;
}

/** The short name mirrors the full name: the server keeps one name, and a typed short name would be lost. */
export function withAccountName(data: RecordData): RecordData {
  const name =
    typeof data.name === 'string' ? data.name.trim() : data.name == null ? '' : String(data.name).trim();
  // With a blank full name there is nothing to mirror, so the same object comes back and its short
  // name stays.
  if (name === '') return data;
  // Builds a copy, leaving the caller's object alone. The short name gets the trimmed text, while
  // `name` keeps its spaces as typed.
  return { ...data, account_name: name };
}

/**
 * An account save. The outbound mapper leaves empty texts out, which on an edit would keep the old
 * value: a field the user emptied goes out as empty text (a date as null), so the server clears it.
 */
export const accountSave: RecordSaveOf = (latest, edits) => {
  // The edits are merged before the name is mirrored, so the short name follows a full name
  // changed in this very save.
  const data = withAccountName(
    withEdits(latest, withClearedDates(latest, edits, ACCOUNT_EDIT_ALIASES), ACCOUNT_EDIT_ALIASES),
  );
  const body = accountToServer(dropEmptyDateFields(data));
  // Restores what accountToServer left out. If the latest record has a phone and the edits hold
  // phone: '', the contactMobilePhone row finds the cleared key, sees that a value was held, and
  // sets the field to ''.
  for (const [serverField, formKeys] of ACCOUNT_OUTBOUND) {
    const cleared = formKeys.find(
      (key) => Object.hasOwn(edits, key) && (edits[key] === '' || edits[key] === null),
    );
    // Looks at the latest record under any of the row's names, so emptying a field that was
    // already unset adds nothing to the body.
    const held = formKeys.some((key) => Object.hasOwn(latest, key) && !isUnsetValue(latest[key]));
    // Whether null or empty text goes out is decided by the form key the user emptied, not by the
    // server field's name.
    if (cleared !== undefined && held) body[serverField] = isDateLikeKey(cleared) ? null : '';
  }
  const tagsEdited = ['tags', 'customerTag', 'customer_tag'].some((key) => Object.hasOwn(edits, key));
  // Tags need their own check because customerTag has no row in the table walked above. Empty text
  // is sent when three things hold: tags were edited, the mapper left customerTag out, and the
  // latest record had at least one tag. Passing the latest record through accountToServer lets a
  // list and a comma-separated text be judged the same way. With tags ['a'] edited to [], the join
  // gives '', the mapper drops it, and it is put back here.
  if (
    tagsEdited &&
    body.customerTag === undefined &&
    tagsOf(accountToServer(latest).customerTag).length > 0
  ) {
    body.customerTag = '';
  }
  // `data` is the merged form under its form keys; `body` holds the server's field names,
  // including the clearings added above.
  return { data, body };
};
