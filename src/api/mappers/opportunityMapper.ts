/*
 * Converts an opportunity and its sub-table rows between the server's shape and the form's.
 * Inbound, field tables give the renames and defaults; sub-tables, totals taken from the products,
 * establishment values, custom fields and promoted keys are then laid over the result, so a later
 * step wins over an earlier one. Outbound, each field is written by hand or from a list, and
 * values that come out undefined are left out of the body. Several fields are read but not written
 * back, so the two directions are not mirror images. Saving goes through opportunitySave, which
 * adds the sub-table lists a form lacks.
 */
import { establishmentInfoOf } from './establishmentHistory';
import { firstNonEmpty, firstPresent } from './aliasRules';
import { attachmentToForm } from './attachmentMapper';
import { asMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import {
  attachCustomFields,
  gatherCustomFields,
  restorePromotedKeys,
  spreadCustomFields,
  storePromotedKeys,
} from './customFields';
import {
  NO_DEFAULT,
  mapRows,
  put,
  putRowCustomFields,
  readInboundFields,
  valueOr,
  type InboundField,
  AUDIT_FIELDS,
} from './fieldTables';
import { mappedSave, type AliasGroups, type RecordSaveOf } from './formEdits';
import { PAIN_POINT_FIELDS, isPrimaryMark } from './leadMapper';
import { setOwn } from './ownProperties';
import {
  ensureArrayKeys,
  textOf,
  toDecimalAmount,
  toNumberOrAbsent,
  toSuspendedFlag,
  toTextOrAbsent,
} from './valueConversions';

/** The lists every opportunity sent on create or update carries. */
export const OPPORTUNITY_SUBTABLE_KEYS = ['painPoints', 'products', 'teamMembers'] as const;

/** Plain keys that the server keeps among the custom fields, under the key followed by "__c". */
const PROMOTED_KEYS = ['teamGroups', 'leaderRoles', 'decisionChain', 'projectClosure'] as const;

/**
 * Each entry names the server field, the form keys that receive it and, optionally, a default;
 * without one a missing value becomes an empty text. The status, the sign amount and the sign date
 * read here are provisional, since opportunityToForm may overwrite them.
 */
const OPPORTUNITY_FIELDS: readonly InboundField[] = [
  ['opportunityCode', ['opportunity_code']],
  ['opportunityName', ['opportunity_name']],
  ['organizationId', ['organization_id']],
  ['organizationName', ['organization_name', 'org_name']],
  ['leadId', ['lead_id']],
  ['leadName', ['lead_name']],
  ['leadCode', ['lead_code']],
  ['salesStage', ['sales_stage']],
  ['opportunityStatus', ['opportunity_status']],
  ['projectAlert', ['project_alert']],
  ['competitor', ['competitor']],
  ['opportunityType', ['opportunity_type']],
  ['opportunityLevel', ['opportunity_level']],
  ['isSuspended', ['is_suspended'], false],
  ['suspendReason', ['suspend_reason']],
  ['opportunitySize', ['opportunity_size']],
  ['currency', ['opportunity_scale_currency'], 'CNY'],
  ['winProbability', ['win_probability']],
  ['estimatedSignAmount', ['estimated_sign_amount']],
  ['estimatedSignDate', ['estimated_sign_date']],
  ['actualSignAmount', ['actual_sign_amount']],
  ['actualSignDate', ['actual_sign_date']],
  ['opportunityBackground', ['opportunity_background']],
  ['opportunityDescription', ['opportunity_description']],
  ['painPointOverview', ['pain_point_overview']],
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['purchaseMethod', ['purchase_method']],
  ['projectGroupName', ['project_group_name']],
  ['projectManagerId', ['project_manager_id']],
  ['projectManagerName', ['project_manager_name']],
  ['closedByName', ['closed_by_name']],
  ['closedAt', ['closed_at']],
  ['closureReason', ['closure_reason']],
  ...AUDIT_FIELDS,
  ['createdAt', ['created_at']],
  ['updatedAt', ['updated_at']],
];

/** Where an opportunity edit must be written so that the outbound body carries it. */
export const OPPORTUNITY_EDIT_ALIASES: AliasGroups = [['organization_name', 'org_name']];

/** Form keys sent unchanged under their server names. */
const PLAIN_OUTBOUND: readonly (readonly [string, string])[] = [
  ['opportunityName', 'opportunity_name'],
  ['organizationId', 'organization_id'],
  ['leadId', 'lead_id'],
  ['leadName', 'lead_name'],
  ['leadCode', 'lead_code'],
  ['salesStage', 'sales_stage'],
  ['opportunityStatus', 'opportunity_status'],
  ['projectAlert', 'project_alert'],
  ['competitor', 'competitor'],
  ['opportunityType', 'opportunity_type'],
  ['opportunityLevel', 'opportunity_level'],
  ['suspendReason', 'suspend_reason'],
  ['winProbability', 'win_probability'],
  ['opportunityBackground', 'opportunity_background'],
  ['opportunityDescription', 'opportunity_description'],
  ['painPointOverview', 'pain_point_overview'],
  ['accountId', 'account_id'],
  ['accountName', 'account_name'],
  ['purchaseMethod', 'purchase_method'],
  ['projectGroupName', 'project_group_name'],
  ['projectManagerId', 'project_manager_id'],
  ['projectManagerName', 'project_manager_name'],
];

/**
 * NO_DEFAULT keeps the key out of the row when the server sends no order, so that no empty text
 * goes back in its place.
 */
const OPPORTUNITY_PAIN_POINT_FIELDS: readonly InboundField[] = [
  ...PAIN_POINT_FIELDS,
  ['displayOrder', ['displayOrder'], NO_DEFAULT],
];

/**
 * The primary mark and the sign date are missing here because opportunityProductToForm converts
 * them itself. In the form, productName is called name and estimatedCurrency is called currency,
 * and the outbound mapper has to reverse both.
 */
const PRODUCT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['productName', ['name']],
  ['productId', ['productId'], NO_DEFAULT],
  ['productCode', ['productCode'], NO_DEFAULT],
  ['estimatedAmount', ['estimatedAmount']],
  ['actualAmount', ['actualAmount'], NO_DEFAULT],
  ['estimatedCurrency', ['currency'], 'CNY'],
  ['quantity', ['quantity'], NO_DEFAULT],
  ['unitPrice', ['unitPrice'], NO_DEFAULT],
  ['discountRate', ['discountRate'], NO_DEFAULT],
  ['remarks', ['remarks'], NO_DEFAULT],
  ['displayOrder', ['displayOrder'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/**
 * An absent isActive stays absent instead of turning into a value, so a save does not state a flag
 * that the server never gave.
 */
const TEAM_MEMBER_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['groupName', ['groupName']],
  ['employeeId', ['employeeId']],
  ['employeeName', ['name']],
  ['employeeType', ['employeeType']],
  ['roleType', ['roleType'], NO_DEFAULT],
  ['responsibility', ['responsibility'], NO_DEFAULT],
  ['isActive', ['isActive'], NO_DEFAULT],
  ['displayOrder', ['displayOrder'], NO_DEFAULT],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/**
 * roundNumber has no default because reviewRoundToServer sends it back without conversion, and an
 * empty text would then go out as the number.
 */
const REVIEW_ROUND_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['roundNumber', ['roundNumber'], NO_DEFAULT],
  ['roundName', ['roundName']],
  ['roundStatus', ['roundStatus']],
  ['applyLevel', ['applyLevel']],
  ['reviewDate', ['reviewDate']],
  ['reviewerId', ['reviewerId']],
  ['reviewerName', ['reviewerName']],
  ['reviewComments', ['reviewComments']],
  ['organizerId', ['organizerId']],
  ['organizerName', ['organizerName']],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/**
 * Used in both directions: it extends the inbound table below and drives the loop in
 * decisionRecordToServer. A name added here is therefore read and also sent as text.
 */
const DECISION_TEXT_FIELDS = [
  'roundId',
  'decisionLevel',
  'decisionStatus',
  'organizerId',
  'organizerName',
  'decisionMakerId',
  'decisionMakerName',
  'supporterId',
  'supporterName',
  'decisionComments',
] as const;

/**
 * Two fields stand outside the shared list: cancelledSupporterId is read but not sent, and
 * decisionTime is sent without conversion to text.
 */
const DECISION_RECORD_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ...DECISION_TEXT_FIELDS.map((field): InboundField => [field, [field]]),
  ['cancelledSupporterId', ['cancelledSupporterId']],
  ['decisionTime', ['decisionTime']],
  ['customFields', ['customFields'], NO_DEFAULT],
];

/** A row's display order: its place in the list when one is handed in, else the order it already holds. */
function displayOrderOf(row: Record<string, unknown>, position?: number): unknown {
  // Positions count from 0 and display orders from 1. The test is against undefined because
  // position 0 is the first row and would fail a plain truth test.
  return position === undefined ? row.displayOrder : position + 1;
}

/** The first non-empty of the values' text forms, else the last key's text form. */
function firstNonEmptyTextForm(row: Record<string, unknown>, keys: readonly string[]): string | undefined {
  // With employeeType '' and employee_type 7 the result is '7'. If no text is filled, the last key
  // decides: an empty text there is sent, while an absent value leaves the field out.
  const texts = keys.map((key) => toTextOrAbsent(row[key]));
  return texts.find((text) => text !== undefined && text !== '') ?? texts[texts.length - 1];
}

export function opportunityPainPointToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), OPPORTUNITY_PAIN_POINT_FIELDS);
}

/**
 * Reverses the form's names, such as currentStatus for currentSituation. The row id is not sent.
 * When called through mapRows the position is the row's place in the list, so the order held in
 * the row is ignored.
 */
export function opportunityPainPointToServer(formRow: unknown, position?: number): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'proposedBy', row.proposer);
  put(server, 'painPointDescription', row.description);
  put(server, 'currentSituation', row.currentStatus);
  put(server, 'capabilityGap', row.capabilityGap);
  put(server, 'ourOpportunities', row.ourOpportunity);
  put(server, 'priority', toTextOrAbsent(row.priority));
  put(server, 'status', toTextOrAbsent(row.status));
  put(server, 'displayOrder', displayOrderOf(row, position));
  putRowCustomFields(server, row);
  return server;
}

/**
 * Needs the raw row as well as the table's result, because the mark and the date call for
 * conversions that the table cannot express.
 */
export function opportunityProductToForm(serverRow: unknown): Record<string, unknown> {
  const source = asMap(serverRow);
  const row = readInboundFields(source, PRODUCT_FIELDS);
  // Gives a real boolean, which both keepFirstPrimary and the outbound mapper compare with true. A
  // mark sent as '1' counts, and 0 does not.
  row.isPrimary = isPrimaryMark(source.isPrimary);
  const date = source.estimatedSignDate;
  // Ten characters keep the day and drop the time: '2024-08-01T10:00:00' becomes '2024-08-01'.
  // earliestProductDate relies on this common length. Null is handled first so that it shows as an
  // empty date.
  row.estimatedSignDate = date === undefined || date === null ? '' : textOf(date).slice(0, 10);
  return row;
}

export function opportunityProductToServer(formRow: unknown, position?: number): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  // Only a set mark is sent. A product without one goes out with no isPrimary key rather than with
  // false.
  if (row.isPrimary === true) server.isPrimary = true;
  put(server, 'productName', row.name);
  put(server, 'productId', row.productId);
  put(server, 'productCode', row.productCode);
  put(server, 'estimatedSignDate', row.estimatedSignDate);
  put(server, 'estimatedAmount', toDecimalAmount(row.estimatedAmount));
  put(server, 'actualAmount', toDecimalAmount(row.actualAmount));
  // Null or a missing currency becomes CNY, but an empty text is sent as it is.
  put(server, 'estimatedCurrency', valueOr(row.currency, 'CNY'));
  put(server, 'quantity', toNumberOrAbsent(row.quantity));
  put(server, 'unitPrice', toNumberOrAbsent(row.unitPrice));
  // A rate typed as '0.9' is sent as the number 0.9; a value that yields no number is left out.
  put(server, 'discountRate', toNumberOrAbsent(row.discountRate));
  put(server, 'remarks', toTextOrAbsent(row.remarks));
  put(server, 'displayOrder', displayOrderOf(row, position));
  putRowCustomFields(server, row);
  return server;
}

export function opportunityTeamMemberToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), TEAM_MEMBER_FIELDS);
}

/**
 * Rows may carry a value under either of two names, so each pair is read in a fixed order in which
 * the first filled name wins.
 */
export function opportunityTeamMemberToServer(formRow: unknown, position?: number): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'groupName', toTextOrAbsent(row.groupName));
  put(server, 'employeeId', firstNonEmpty(row, ['employee_id', 'employeeId']));
  put(server, 'employeeName', firstNonEmpty(row, ['name', 'employee_name']));
  put(server, 'employeeType', firstNonEmptyTextForm(row, ['employeeType', 'employee_type']));
  // The inbound mapper fills roleType, so a filled role in the row takes precedence over what the
  // server sent.
  put(server, 'roleType', firstNonEmptyTextForm(row, ['role', 'roleType']));
  put(server, 'responsibility', toTextOrAbsent(row.responsibility));
  // Texts such as 'true' are not interpreted; the field is then left out. False is a real value
  // and is sent.
  if (typeof row.isActive === 'boolean') server.isActive = row.isActive;
  put(server, 'displayOrder', displayOrderOf(row, position));
  putRowCustomFields(server, row);
  return server;
}

export function reviewRoundToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), REVIEW_ROUND_FIELDS);
}

/**
 * The id, organizer and custom fields of a round are read into the form but not written here.
 */
export function reviewRoundToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'roundNumber', row.roundNumber);
  put(server, 'roundName', toTextOrAbsent(row.roundName));
  put(server, 'roundStatus', toTextOrAbsent(row.roundStatus));
  put(server, 'applyLevel', toTextOrAbsent(row.applyLevel));
  // Sent as it is, so a null date goes out as null, whereas null in the text fields around it
  // drops the field.
  put(server, 'reviewDate', row.reviewDate);
  put(server, 'reviewerId', toTextOrAbsent(row.reviewerId));
  put(server, 'reviewerName', toTextOrAbsent(row.reviewerName));
  put(server, 'reviewComments', toTextOrAbsent(row.reviewComments));
  return server;
}

export function decisionRecordToForm(serverRow: unknown): Record<string, unknown> {
  return readInboundFields(asMap(serverRow), DECISION_RECORD_FIELDS);
}

export function decisionRecordToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  // A numeric roundId such as 1 is sent as '1', and null values are left out.
  for (const field of DECISION_TEXT_FIELDS) put(server, field, toTextOrAbsent(row[field]));
  put(server, 'decisionTime', row.decisionTime);
  return server;
}

/**
 * Accepts an optional minus, 1 to 16 whole digits and, after a point, one or two decimals. Forms
 * such as '1e3', '.5', '+5' and '1.005' do not match.
 */
const CENTS_AMOUNT = /^(-?)(\d{1,16})(?:\.(\d{1,2}))?$/;

/**
 * Turns one amount into whole cents and never rounds. Spaces around it and commas anywhere are
 * removed first, so '1,234.5' gives 123450.
 */
function centsOf(amount: unknown): bigint {
  const text = (amount === undefined || amount === null ? '' : textOf(amount)).trim().replaceAll(',', '');
  const match = CENTS_AMOUNT.exec(text);
  // An empty or unreadable amount counts as zero, so one bad row does not stop the total of the
  // others.
  if (!match) return 0n;
  // A single decimal means tenths: '10.5' gives 1000 + 50 = 1050 cents. Without the padding the 5
  // would be added as five cents.
  const cents = BigInt(match[2]) * 100n + BigInt((match[3] ?? '').padEnd(2, '0'));
  // The sign is captured apart from the digits because the whole part of '-0.50' is 0 and could
  // not carry it.
  return match[1] ? -cents : cents;
}

/**
 * The exact sum of the products' amounts. Summed in whole cents with big
 * integers, because adding the amounts as floats loses cents (0.1 + 0.2) and
 * amounts of 16 digits do not fit a float at all.
 */
export function sumProductAmounts(products: readonly Record<string, unknown>[]): string {
  const total = products.reduce((sum, product) => sum + centsOf(product.estimatedAmount), 0n);
  // At least three digits are needed so that one remains before the point: 5 cents become '005'
  // and then '0.05'. The sign is taken off first, as it would count as a digit in the padding.
  const digits = (total < 0n ? -total : total).toString().padStart(3, '0');
  // The minus depends on the total and not on the rows, so -50 cents give '-0.50' and amounts that
  // cancel out give '0.00' without a sign.
  return `${total < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * Returns an empty text when no product has a date. Comparing as text gives the right order only
 * for dates written year first with padded months and days, and the mapped rows are already cut to
 * the day.
 */
function earliestProductDate(products: readonly Record<string, unknown>[]): string {
  let earliest = '';
  for (const { estimatedSignDate: date } of products) {
    // A blank text would sort before every date and win.
    if (typeof date !== 'string' || date.trim() === '') continue;
    if (earliest === '' || date < earliest) earliest = date;
  }
  return earliest;
}

/** Only the first product marked primary keeps the mark; the server may send several. */
function keepFirstPrimary(products: Record<string, unknown>[]): void {
  let seen = false;
  for (const product of products) {
    if (product.isPrimary !== true) continue;
    // Writes into the row itself, which is a form row newly made by opportunityProductToForm and
    // not the server's. Marks of false, true, true become false, true, false.
    if (seen) product.isPrimary = false;
    seen = true;
  }
}

/**
 * Builds the form record from any server value. The steps below depend on their order, because
 * each may overwrite keys that an earlier one has set.
 */
export function opportunityToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, OPPORTUNITY_FIELDS);
  put(data, 'painPoints', mapRows(source.painPoints, opportunityPainPointToForm));
  const products = mapRows(source.products, opportunityProductToForm);
  // Without a product list the server's own sign amount and date stay. An empty list passes this
  // test and gives '0.00' and an empty date.
  if (products) {
    keepFirstPrimary(products);
    data.products = products;
    // Both totals are computed from the mapped rows and replace what the field table read from the
    // server.
    data.estimated_sign_date = earliestProductDate(products);
    data.estimated_sign_amount = sumProductAmounts(products);
  }
  put(data, 'teamMembers', mapRows(source.teamMembers, opportunityTeamMemberToForm));
  put(data, 'attachments', mapRows(source.attachments, attachmentToForm));
  put(data, 'reviewRounds', mapRows(source.reviewRounds, reviewRoundToForm));
  put(data, 'decisionRecords', mapRows(source.decisionRecords, decisionRecordToForm));
  // Comes after the field table so that the establishment status replaces the server's status.
  // setOwn writes each entry as the data's own property.
  for (const [key, value] of Object.entries(establishmentInfoOf(source))) setOwn(data, key, value);
  // Spread this late, custom entries win over everything set so far, sub-tables included.
  spreadCustomFields(data, source.customFields);
  // Has to follow the spread, which brings in the "__c" keys it reads. A plain key that is already
  // there is kept, and a null copy is restored as null.
  restorePromotedKeys(data, PROMOTED_KEYS);
  return toCrmRecord(server, 'Opportunity', data);
}

/**
 * The server opportunity. Callers that create or update pass it through
 * `ensureArrayKeys` with `OPPORTUNITY_SUBTABLE_KEYS`.
 */
export function opportunityToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server: Record<string, unknown> = {};
  // The opportunity code and the closing details have no entry in this list or below, so those
  // server fields are read but not written.
  for (const [serverField, formKey] of PLAIN_OUTBOUND) put(server, serverField, data[formKey]);
  // Null does not count as present, so a null organization_name falls back to org_name.
  put(server, 'organizationName', firstPresent(data, ['organization_name', 'org_name']));
  put(server, 'isSuspended', toSuspendedFlag(data.is_suspended));
  // An amount that cannot be converted, such as one of 17 digits, yields undefined, and the field
  // is left out of the body.
  put(server, 'opportunitySize', toDecimalAmount(data.opportunity_size));
  put(server, 'currency', valueOr(data.opportunity_scale_currency, 'CNY'));
  put(server, 'estimatedSignAmount', toDecimalAmount(data.estimated_sign_amount));
  // Null goes out: it is how a cleared date reaches the server.
  put(server, 'estimatedSignDate', data.estimated_sign_date);
  put(server, 'actualSignAmount', toDecimalAmount(data.actual_sign_amount));
  put(server, 'actualSignDate', data.actual_sign_date);
  // A missing list leaves its key out; filling it with an empty list is left to the caller. Each
  // row is numbered by its place, so reordering rows in the form is what changes the display
  // order. Review rounds, decision records and attachments are not mapped here.
  put(server, 'painPoints', mapRows(data.painPoints, opportunityPainPointToServer));
  put(server, 'products', mapRows(data.products, opportunityProductToServer));
  put(server, 'teamMembers', mapRows(data.teamMembers, opportunityTeamMemberToServer));
  const customFields = gatherCustomFields(data);
  // Runs after the gathering so that the current plain values replace older "__c" copies:
  // teamGroups ['new'] beats teamGroups__c ['old']. A null plain value is stored as well, which is
  // how such a key is cleared.
  storePromotedKeys(customFields, data, PROMOTED_KEYS);
  attachCustomFields(server, customFields);
  return server;
}

/** The server replaces the three sub-tables with what a save carries, so they always go along. */
export const opportunitySave: RecordSaveOf = mappedSave(
  (form) => ensureArrayKeys(opportunityToServer(form), [...OPPORTUNITY_SUBTABLE_KEYS]),
  OPPORTUNITY_EDIT_ALIASES,
);
