/*
 * Converts leads and their contacts, products, pain points and team between the server's shape and
 * the form's. Inbound, field tables fill the form keys with defaults, then custom fields and
 * mapped sub-table rows are laid over them. Outbound, values are read through alias lists and
 * `put` leaves out what is undefined, so a missing value and an empty one mean different things. A
 * save merges the edits, settles the contact rows and then builds the request body, in that order.
 * The contact helpers share one alias table for reading and writing.
 */
import { firstNonEmpty, firstPresent } from './aliasRules';
import { attachmentToForm } from './attachmentMapper';
import { asMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import { attachCustomFields, gatherCustomFields, spreadCustomFields } from './customFields';
import { evaluationRecordOf } from './evaluationRecords';
import {
  dropEmptyDateFields,
  withClearedDates,
  withEdits,
  type AliasGroups,
  type RecordSaveOf,
} from './formEdits';
import {
  NO_DEFAULT,
  mapRows,
  put,
  putRowCustomFields,
  readInboundFields,
  valueOr,
  type InboundField,
} from './fieldTables';
import {
  ensureArrayKeys,
  isEmptyValue,
  textOf,
  toDecimalAmount,
  toNumberOrAbsent,
  toSuspendedFlag,
  toTextOrAbsent,
} from './valueConversions';

/** The form keys read for one server date, first non-empty wins; an edit goes under all of them. */
const SIGN_DATE_KEYS = ['expected_close_date', 'estimated_sign_date'] as const;
const CONVERT_DATE_KEYS = ['expected_conversion_date', 'estimated_convert_date'] as const;
const ACTUAL_CONVERT_DATE_KEYS = ['actual_conversion_date', 'actual_convert_date'] as const;

/** The lead's alias groups: what the lead form edits must be written under each key of its group. */
export const LEAD_EDIT_ALIASES: AliasGroups = [SIGN_DATE_KEYS, CONVERT_DATE_KEYS, ACTUAL_CONVERT_DATE_KEYS];

/** The lists every outbound lead carries, empty when the form has none. */
export const LEAD_SUBTABLE_KEYS = ['contacts', 'painPoints', 'products', 'members'] as const;

/**
 * Each entry gives a server key, the form keys it fills and, optionally, a default for a null or
 * missing value; without one the form gets empty text. So a null `currency` becomes 'CNY' and a
 * missing `leadStatus` becomes ''. Lead size is not listed because `leadToForm` turns it into text
 * itself.
 */
const LEAD_FIELDS: readonly InboundField[] = [
  ['leadName', ['lead_name']],
  ['leadCode', ['lead_code']],
  ['leadStatus', ['lead_status']],
  ['leadSource', ['lead_source']],
  ['leadLevel', ['lead_level']],
  ['currency', ['currency'], 'CNY'],
  ['winProbability', ['win_probability']],
  ['accountName', ['account_name']],
  ['accountId', ['account_id']],
  ['organizationName', ['organization_name']],
  ['organizationId', ['organization_id']],
  ['leadDescription', ['lead_description']],
  ['painPointOverview', ['pain_point_overview']],
  ['purchaseMethod', ['purchase_method']],
  ['isSuspended', ['is_suspended'], false],
  ['suspendReason', ['suspend_reason']],
  ['estimatedSignAmount', ['estimated_sign_amount']],
  ['estimatedSignDate', SIGN_DATE_KEYS],
  ['estimatedConvertDate', CONVERT_DATE_KEYS],
  ['actualConvertDate', ACTUAL_CONVERT_DATE_KEYS],
  ['createdBy', ['created_by', 'creatorId']],
  ['createdByName', ['created_by_name', 'creatorId_name']],
  ['updatedBy', ['updated_by']],
  ['updatedByName', ['updated_by_name', 'updaterId_name']],
  ['createdAt', ['created_at']],
  ['updatedAt', ['updated_at']],
];

/**
 * `NO_DEFAULT` keeps a key out of the row when the server did not send it, so a contact without
 * custom fields does not gain an empty entry.
 */
const CONTACT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['contactName', ['name']],
  ['contactPhone', ['phone']],
  ['contactEmail', ['email']],
  ['contactDepartment', ['dept']],
  ['contactPosition', ['position']],
  ['isPrimary', ['isPrimary'], false],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/**
 * `productId` must stay without a default. `leadProductToServer` takes the first present of
 * `productId` and `id`, and empty text counts as present, so a '' here would block the fallback to
 * the row id.
 */
const PRODUCT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['productName', ['name']],
  ['productId', ['productId'], NO_DEFAULT],
  ['productCode', ['productCode'], NO_DEFAULT],
  ['estimatedSignDate', ['expectedDate']],
  ['estimatedAmount', ['amount']],
  ['estimatedCurrency', ['currency'], 'CNY'],
  ['quantity', ['quantity'], NO_DEFAULT],
  ['unitPrice', ['unitPrice'], NO_DEFAULT],
  ['displayOrder', ['displayOrder'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/** The pain-point rows of leads and opportunities share their server shape. */
export const PAIN_POINT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['proposedBy', ['proposer']],
  ['painPointDescription', ['description']],
  ['currentSituation', ['currentStatus']],
  ['capabilityGap', ['capabilityGap']],
  ['ourOpportunities', ['ourOpportunity']],
  ['priority', ['priority'], NO_DEFAULT],
  ['status', ['status'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/**
 * `roleType` is listed twice on purpose. The first entry gives `role` an empty text when the
 * server has none, and the second copies `roleType` just when it was sent. One entry with both
 * keys would give them the same default.
 */
const TEAM_MEMBER_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['employeeId', ['employee_id', 'employeeId']],
  ['employeeName', ['name', 'employee_name']],
  ['roleType', ['role']],
  ['roleType', ['roleType'], NO_DEFAULT],
  ['isActive', ['isActive'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/** True only for the flag itself: the text "true" of a half-edited row is not a primary mark. */
function primaryFlag(value: unknown): true | undefined {
  // Returns undefined instead of false so that `put` omits the key: an unmarked row sends no
  // `isPrimary` at all.
  return value === true ? true : undefined;
}

/** Inbound the server marks a primary product with true, 1 or "1". */
export function isPrimaryMark(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function leadContactToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), CONTACT_FIELDS);
}

/**
 * The server-style name is tried before the form's short name. An empty text counts as present and
 * null does not, so {contactName: '', name: 'n'} sends '' while {department: null, dept: 'D'}
 * sends 'D'.
 */
export function leadContactToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'contactName', firstPresent(row, ['contactName', 'name']));
  put(server, 'contactPhone', firstPresent(row, ['contactPhone', 'phone']));
  put(server, 'contactEmail', firstPresent(row, ['contactEmail', 'email']));
  put(server, 'contactDepartment', firstPresent(row, ['contactDepartment', 'department', 'dept']));
  put(server, 'contactPosition', firstPresent(row, ['contactPosition', 'position']));
  put(server, 'isPrimary', primaryFlag(row.isPrimary));
  putRowCustomFields(server, row);
  return server;
}

export function leadProductToForm(serverRow: unknown): Record<string, unknown> {
  const source = asMap(serverRow);
  const row = readInboundFields(source, PRODUCT_FIELDS);
  // The table has no entry for this mark because the raw value may be 1 or "1". It has to become a
  // real boolean here, since `primaryFlag` accepts nothing but true on the way back.
  row.isPrimary = isPrimaryMark(source.isPrimary);
  return row;
}

/** The server product; `leadToServer` adds its `displayOrder`. */
export function leadProductToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'isPrimary', primaryFlag(row.isPrimary));
  put(server, 'productName', firstPresent(row, ['productName', 'name']));
  // A row without a product id sends its own row id in that place.
  put(server, 'productId', firstPresent(row, ['productId', 'id']));
  put(server, 'productCode', firstPresent(row, ['productCode', 'code']));
  put(server, 'estimatedSignDate', firstPresent(row, ['estimatedSignDate', 'expectedDate']));
  // A usable decimal text is sent as text, so '10.50' keeps its last zero; an unusable one becomes
  // undefined and is left out.
  put(server, 'estimatedAmount', toDecimalAmount(firstPresent(row, ['estimatedAmount', 'amount'])));
  // The currency is sent for every product, because a missing or null one is replaced by 'CNY'.
  put(server, 'estimatedCurrency', valueOr(firstPresent(row, ['estimatedCurrency', 'currency']), 'CNY'));
  put(server, 'quantity', toNumberOrAbsent(row.quantity));
  put(server, 'unitPrice', toNumberOrAbsent(row.unitPrice));
  putRowCustomFields(server, row);
  return server;
}

export function leadPainPointToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), PAIN_POINT_FIELDS);
}

export function leadPainPointToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'proposedBy', firstPresent(row, ['proposedBy', 'proposer']));
  put(server, 'painPointDescription', firstPresent(row, ['painPointDescription', 'description']));
  put(server, 'currentSituation', firstPresent(row, ['currentSituation', 'currentStatus']));
  put(server, 'capabilityGap', row.capabilityGap);
  put(server, 'ourOpportunities', firstPresent(row, ['ourOpportunities', 'ourOpportunity']));
  // Priority and status go out as text or not at all, whatever type the form holds them in.
  put(server, 'priority', toTextOrAbsent(row.priority));
  put(server, 'status', toTextOrAbsent(row.status));
  putRowCustomFields(server, row);
  return server;
}

export function leadTeamMemberToForm(serverRow: unknown): Record<string, unknown> {
  const source = asMap(serverRow);
  const row = readInboundFields(source, TEAM_MEMBER_FIELDS);
  // Either spelling is accepted, and null counts as missing. Both times are for display:
  // `leadTeamMemberToServer` does not send them back.
  row.assignedTime = source.assignedTime ?? source.assigned_time ?? '';
  row.createdAt = source.createdAt ?? source.created_at ?? '';
  return row;
}

export function leadTeamMemberToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  // `id` comes last because on a row read from the server it identifies the row, not the employee.
  // It serves rows that carry an employee under `id` alone.
  put(server, 'employeeId', firstPresent(row, ['employeeId', 'employee_id', 'id']));
  put(server, 'employeeName', firstPresent(row, ['employeeName', 'name', 'employee_name']));
  put(server, 'roleType', toTextOrAbsent(firstPresent(row, ['roleType', 'role'])));
  // The type check lets false through, which a truth test would lose, and drops texts such as
  // 'yes'.
  if (typeof row.isActive === 'boolean') server.isActive = row.isActive;
  putRowCustomFields(server, row);
  return server;
}

/**
 * Builds the form record in layers, and a later layer overwrites an earlier one under the same
 * key: mapped fields, custom fields, sub-tables, then evaluation records.
 */
export function leadToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, LEAD_FIELDS);
  data.lead_size = source.leadSize === undefined || source.leadSize === null ? '' : textOf(source.leadSize);
  // Without an earliest date of its own the lead shows its estimated signing date, and likewise
  // the total below falls back to the signing amount: a lead with just `estimatedSignAmount` 300
  // shows a total of 300.
  data.earliest_estimated_sign_date = source.earliestEstimatedSignDate ?? source.estimatedSignDate ?? '';
  data.total_estimated_amount = source.totalEstimatedAmount ?? source.estimatedSignAmount ?? '';
  // Must stay between the mapped fields and the sub-tables. Earlier, the mapped fields would
  // overwrite custom values; later, a custom field named `contacts` would replace the real rows.
  spreadCustomFields(data, source.customFields);
  // `mapRows` gives undefined when the server sent no list, and `put` then writes nothing. The key
  // stays absent, or keeps what a custom field put there.
  put(data, 'contacts', mapRows(source.contacts, leadContactToForm));
  put(data, 'products', mapRows(source.products, leadProductToForm));
  put(data, 'painPoints', mapRows(source.painPoints, leadPainPointToForm));
  put(data, 'team', mapRows(source.employees, leadTeamMemberToForm));
  put(data, 'documents', mapRows(source.attachments, attachmentToForm));
  if (Array.isArray(source.verifications)) data.verifications = source.verifications;
  // Tests `data` and not `source`, so a verifications list that arrived through the custom fields
  // is turned into records too. An empty list adds no records.
  if (Array.isArray(data.verifications) && data.verifications.length > 0) {
    data.evaluationRecords = data.verifications.map(evaluationRecordOf);
  }
  return toCrmRecord(server, 'Lead', data);
}

/**
 * For fields where empty means "do not send". Besides empty text this covers 0, so an organisation
 * id of 0 is left out.
 */
function unlessEmpty(value: unknown): unknown {
  return isEmptyValue(value) ? undefined : value;
}

/** The first date set under the keys; null when the keys hold none but a cleared one, so the server clears it. */
function dateOf(data: Record<string, unknown>, keys: readonly string[]): unknown {
  const value = firstNonEmpty(data, keys, 'absent');
  if (value !== undefined) return value;
  // Separates a cleared date from an untouched one: {expected_close_date: null,
  // estimated_sign_date: ''} gives null, which is sent, while two empty texts give undefined,
  // which is not.
  return keys.some((key) => data[key] === null) ? null : undefined;
}

/**
 * Builds the request body from the form record. A form key that is missing is not sent, but null
 * and empty text pass through for fields copied directly, such as the account name.
 */
export function leadToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server: Record<string, unknown> = {};
  put(server, 'leadName', data.lead_name);
  put(server, 'leadStatus', data.lead_status);
  put(server, 'leadSource', data.lead_source);
  put(server, 'leadLevel', data.lead_level);
  put(server, 'leadSize', toDecimalAmount(data.lead_size));
  put(server, 'currency', unlessEmpty(data.currency));
  put(server, 'winProbability', data.win_probability);
  put(server, 'accountName', data.account_name);
  put(server, 'accountId', data.account_id);
  put(server, 'organizationName', data.organization_name);
  put(server, 'organizationId', unlessEmpty(data.organization_id));
  put(server, 'leadDescription', data.lead_description);
  put(server, 'painPointOverview', data.pain_point_overview);
  put(server, 'purchaseMethod', data.purchase_method);
  // A form without the flag sends false, and an unrecognised text sends nothing.
  put(server, 'isSuspended', toSuspendedFlag(data.is_suspended));
  // Unlike the lead size, which may stay text, this amount is sent as a number: '3000' becomes
  // 3000.
  put(server, 'estimatedSignAmount', toNumberOrAbsent(data.estimated_sign_amount));
  put(server, 'estimatedSignDate', dateOf(data, SIGN_DATE_KEYS));
  put(server, 'estimatedConvertDate', dateOf(data, CONVERT_DATE_KEYS));
  put(server, 'actualConvertDate', dateOf(data, ACTUAL_CONVERT_DATE_KEYS));
  put(server, 'painPoints', mapRows(data.painPoints, leadPainPointToServer));
  put(server, 'contacts', mapRows(data.contacts, leadContactToServer));
  // The order is recounted from the list position, starting at 1, so moved or deleted rows leave
  // no gaps or duplicates. The optional call covers a form without a product list, where `mapRows`
  // returns undefined.
  put(
    server,
    'products',
    mapRows(data.products, leadProductToServer)?.map((row, index) => ({ ...row, displayOrder: index + 1 })),
  );
  // The team has three names: the server sends it as `employees`, the form holds it as `team`, and
  // it goes back as `members`.
  put(server, 'members', mapRows(data.team, leadTeamMemberToServer));
  attachCustomFields(server, gatherCustomFields(data));
  // Runs after all the lists have been written, so just the missing ones are filled with an empty
  // list.
  return ensureArrayKeys(server, LEAD_SUBTABLE_KEYS);
}

type PrimaryContactFields = {
  contact_name: string;
  contact_phone: string;
  contact_email: string;
  contact_department: string;
  contact_position: string;
};

/**
 * Order matters when reading, because the first non-empty key wins and the form's names stand
 * before the server's. For writing, `withPrimaryContactEdits` uses every key of an entry.
 */
const CONTACT_ALIASES = {
  name: ['name', 'contactName'],
  phone: ['phone', 'contactPhone'],
  email: ['email', 'contactEmail'],
  department: ['department', 'dept', 'contactDepartment'],
  position: ['position', 'contactPosition'],
} as const;

/**
 * Gives empty text when none of the keys holds a value, so callers can rely on a string.
 */
function firstNonEmptyText(source: Record<string, unknown>, keys: readonly string[]): string {
  return textOf(firstNonEmpty(source, keys, 'absent'));
}

/** The five flat contact fields of a lead: its own values first, else those of its first contact row. */
export function primaryContactFields(form: unknown): PrimaryContactFields {
  const data = asMap(form);
  const contacts = data.contacts;
  // With no rows, or something that is not a list, this is an empty map and the picks below end in
  // empty text.
  const first = asMap(Array.isArray(contacts) && contacts.length > 0 ? contacts[0] : undefined);
  // The fallback is decided per field, not per contact: a lead with its own phone but no name
  // shows its phone beside the first row's name.
  const pick = (flatKey: string, contactKeys: readonly string[]): string =>
    textOf(firstNonEmpty(data, [flatKey], 'absent') ?? firstNonEmpty(first, contactKeys, 'absent'));
  return {
    contact_name: pick('contact_name', CONTACT_ALIASES.name),
    contact_phone: pick('contact_phone', CONTACT_ALIASES.phone),
    contact_email: pick('contact_email', CONTACT_ALIASES.email),
    contact_department: pick('contact_department', CONTACT_ALIASES.department),
    contact_position: pick('contact_position', CONTACT_ALIASES.position),
  };
}

/**
 * Anything that is not a list counts as no contacts, while a list with one blank row counts as
 * having some.
 */
export function leadHasNoContacts(form: unknown): boolean {
  const contacts = asMap(form).contacts;
  return !Array.isArray(contacts) || contacts.length === 0;
}

/**
 * Whatever aliases the row uses, the result has the same five text keys; note `department` here,
 * where `leadContactToForm` writes `dept`.
 */
export function normalizeContactRow(row: unknown): {
  name: string;
  phone: string;
  email: string;
  department: string;
  position: string;
} {
  const source = asMap(row);
  return {
    name: firstNonEmptyText(source, CONTACT_ALIASES.name),
    phone: firstNonEmptyText(source, CONTACT_ALIASES.phone),
    email: firstNonEmptyText(source, CONTACT_ALIASES.email),
    department: firstNonEmptyText(source, CONTACT_ALIASES.department),
    position: firstNonEmptyText(source, CONTACT_ALIASES.position),
  };
}

/** The flat contact field of the lead form and the keys of a contact row that hold the same value. */
const FLAT_CONTACT_KEYS: readonly (readonly [string, readonly string[]])[] = [
  ['contact_name', CONTACT_ALIASES.name],
  ['contact_phone', CONTACT_ALIASES.phone],
  ['contact_email', CONTACT_ALIASES.email],
  ['contact_department', CONTACT_ALIASES.department],
  ['contact_position', CONTACT_ALIASES.position],
];

/**
 * The contact rows with the edited flat contact fields written into the first row, the one the form
 * showed them from, under every key that row could hold them by. Other rows and fields stay.
 */
export function withPrimaryContactEdits(rows: readonly unknown[], edits: RecordData): unknown[] {
  if (rows.length === 0) return [];
  // Works on a copy, so the caller's row is not changed.
  const first: Record<string, unknown> = { ...asMap(rows[0]) };
  for (const [flatKey, rowKeys] of FLAT_CONTACT_KEYS) {
    // Skips fields the user did not edit. An edit to empty text is still an own key, so it does
    // clear the value in the row.
    if (!Object.hasOwn(edits, flatKey)) continue;
    const value = textOf(edits[flatKey]);
    // Every alias must get the new value, because readers differ in which they try first. If just
    // `name` were changed to 'B' in a row that also has `contactName` 'A', `leadContactToServer`
    // would still send 'A'.
    for (const key of rowKeys) first[key] = value;
  }
  return [first, ...rows.slice(1)];
}

/**
 * Uses the form's key names. `isPrimary` is fixed to true because this row is made when the lead
 * has no other, and true is the value `primaryFlag` lets through.
 */
export type LeadContactRow = {
  name: string;
  phone: string;
  email: string;
  department: string;
  position: string;
  isPrimary: true;
};

/** The one contact row that a lead's flat contact fields make, when a name or phone is set. */
export function leadContactRowsOf(values: RecordData): LeadContactRow[] {
  // An email, department or position alone is not enough to make a contact row.
  if (textOf(values.contact_name) === '' && textOf(values.contact_phone) === '') return [];
  return [
    {
      name: textOf(values.contact_name),
      phone: textOf(values.contact_phone),
      email: textOf(values.contact_email),
      department: textOf(values.contact_department),
      position: textOf(values.contact_position),
      isPrimary: true,
    },
  ];
}

/**
 * A lead save. The form shows the contact fields of the lead's first contact row, so edits of them go
 * into that row; a lead without rows gets the one its contact fields make.
 */
export const leadSave: RecordSaveOf = (latest, edits) => {
  // The cleared dates are worked out against the latest record before the edits are merged, and
  // both steps use the same alias groups so that the keys of one date stay in step.
  const data = withEdits(latest, withClearedDates(latest, edits, LEAD_EDIT_ALIASES), LEAD_EDIT_ALIASES);
  // Read from the merged record, not from `latest`, so the contact edits below land on the rows
  // this save will send.
  const rows = data.contacts;
  // With no rows, `primaryContactFields` can draw on the flat fields alone, and the result is one
  // primary row or an empty list.
  data.contacts =
    Array.isArray(rows) && rows.length > 0
      ? withPrimaryContactEdits(rows, edits)
      : leadContactRowsOf(primaryContactFields(data));
  // The contacts must be settled by now, because `leadToServer` reads them from this record. The
  // caller gets the merged form record as `data` and its server shape as `body`.
  return { data, body: leadToServer(dropEmptyDateFields(data)) };
};
