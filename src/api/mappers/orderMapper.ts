/*
 * Converts an order and its five sub-tables between server records and form records. Inbound,
 * field tables drive most of the renaming, then custom fields are merged, server lists are turned
 * into form rows, and gaps are filled from copies stored under "__c" keys. Outbound, the form is
 * rebuilt under server names with fixed defaults, and the sub-tables are written twice: as server
 * rows and, in form shape, among the custom fields. The order of steps matters both ways, since it
 * decides whether a list or its stored copy wins.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { normalizeDate } from '@/i18n/dates';
import { firstNonEmpty, firstPresent } from './aliasRules';
import { asMap, isPlainMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import {
  attachCustomFields,
  gatherCustomFields,
  isCustomFieldKey,
  mergeCustomFieldsKeepingValues,
  restorePromotedKeys,
  storePromotedKeys,
} from './customFields';
import {
  mapRows,
  put,
  putOwnerName,
  readInboundFields,
  type InboundField,
  AUDIT_FIELDS,
} from './fieldTables';
import { copyEntries, setOwn } from './ownProperties';
import {
  isEmptyValue,
  textOf,
  toBooleanOrAbsent,
  toDecimalAmount,
  toNumberOrAbsent,
} from './valueConversions';

/** Form keys that an order also keeps whole in the server's custom fields, under the key followed by "__c". */
export const ORDER_EXTRA_FIELDS = [
  'is_standard',
  'poReviewOrderSkipConfirmed',
  'poInvoiceRows',
  'poDocuments',
  'proReviews',
  'compReview',
  'decision',
  'poClosure',
  'poClosureTodos',
  'poReviewProgress',
  'poSigning',
  'poReviewOrganizers',
  'statusHistory',
  'teamGroups',
  'leaderRoles',
  'offers',
  'products',
  'terms',
  'warranties',
  'team',
] as const;

/**
 * Both keys are listed in ORDER_EXTRA_FIELDS as well, so a change to either name has to be made in
 * both places.
 */
const PROMOTED_LISTS = ['teamGroups', 'leaderRoles'] as const;

/**
 * Each entry gives the server field, the form keys it fills and an optional fallback; without a
 * fallback a missing field becomes ''. Two form keys mean that both receive the value. The form's
 * contract_name therefore holds the PO name, and the server's contractName is found under
 * framework_contract. Outbound aliases are chosen separately in orderToServer, so an edit here
 * does not change what is saved.
 */
const ORDER_FIELDS: readonly InboundField[] = [
  ['companyPoCode', ['company_po_code']],
  ['companyPoName', ['company_po_name', 'contract_name']],
  ['customerPoCode', ['customer_po_code']],
  ['contractId', ['contract_id']],
  ['contractName', ['framework_contract']],
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['opportunityId', ['opportunity_id']],
  ['opportunityCode', ['opportunity_code']],
  ['opportunityName', ['opportunity_name']],
  ['opportunityLevel', ['opportunity_level']],
  ['organizationId', ['organization_id']],
  ['organizationName', ['organization_name', 'org_name']],
  ['signingPartyName', ['signing_party']],
  ['signingPartyCode', ['signing_party_code']],
  ['salesPersonId', ['sales_person_id']],
  ['salesPersonName', ['sales_person_name']],
  ['orderType', ['order_type']],
  ['orderSource', ['order_source']],
  ['isUrgent', ['is_urgent'], false],
  ['isNewOrder', ['is_new_order'], true],
  ['supplier', ['supplier']],
  ['engineerId', ['engineer_id']],
  ['engineerName', ['engineer_name']],
  ['purchaseOrderCode', ['purchase_order_code']],
  ['orderStatus', ['order_status', 'po_status']],
  ['totalPriceWithTax', ['total_amount_tax']],
  ['totalPriceWithoutTax', ['total_amount_no_tax']],
  ['discountAmount', ['discount_amount']],
  ['issuanceDate', ['po_send_date']],
  ['receiptDate', ['po_receive_date']],
  ['deliveryDate', ['required_delivery_date']],
  ['totalPriceWithTaxCurrency', ['total_amount_tax_currency'], 'CNY'],
  ['totalPriceWithoutTaxCurrency', ['total_amount_no_tax_currency'], 'CNY'],
  ['discountCurrency', ['discount_amount_currency'], 'CNY'],
  ['cancelDate', ['cancel_date']],
  ['remarks', ['remarks']],
  ...AUDIT_FIELDS,
  ['createdAt', ['created_at']],
  ['updatedAt', ['updated_at']],
];

/** Form keys sent unchanged under their server names. */
const PLAIN_OUTBOUND: readonly (readonly [string, string])[] = [
  ['customerPoCode', 'customer_po_code'],
  ['contractId', 'contract_id'],
  ['contractName', 'framework_contract'],
  ['accountId', 'account_id'],
  ['accountName', 'account_name'],
  ['opportunityId', 'opportunity_id'],
  ['opportunityCode', 'opportunity_code'],
  ['opportunityName', 'opportunity_name'],
  ['organizationId', 'organization_id'],
  ['signingPartyCode', 'signing_party_code'],
  ['salesPersonId', 'sales_person_id'],
  ['salesPersonName', 'sales_person_name'],
  ['orderType', 'order_type'],
  ['supplier', 'supplier'],
  ['engineerId', 'engineer_id'],
  ['engineerName', 'engineer_name'],
  ['purchaseOrderCode', 'purchase_order_code'],
  ['remarks', 'remarks'],
];

/**
 * Kept apart from the plain fields because an empty date is sent as null instead of being passed
 * through.
 */
const DATE_OUTBOUND: readonly (readonly [string, string])[] = [
  ['issuanceDate', 'po_send_date'],
  ['receiptDate', 'po_receive_date'],
  ['deliveryDate', 'required_delivery_date'],
  ['cancelDate', 'cancel_date'],
];

/**
 * The same three currencies default to 'CNY' in ORDER_FIELDS; keep the two defaults equal, or an
 * untouched order would change its currency when saved.
 */
const CURRENCY_OUTBOUND: readonly (readonly [string, string])[] = [
  ['totalPriceWithTaxCurrency', 'total_amount_tax_currency'],
  ['totalPriceWithoutTaxCurrency', 'total_amount_no_tax_currency'],
  ['discountCurrency', 'discount_amount_currency'],
];

/**
 * Gives the row a customFields map in every case, {} when the server's value is not a plain map.
 * The server's map is put on the row without being copied here, which is why rowCustomFields
 * copies it before adding keys.
 */
function rowWithCustomFields(source: unknown, fields: readonly InboundField[]): Record<string, unknown> {
  const server = asMap(source);
  const row = readInboundFields(server, fields);
  row.customFields = isPlainMap(server.customFields) ? server.customFields : {};
  return row;
}

/**
 * A product without a currency shows 'CNY', matching the default that orderProductToServer sends.
 */
const PRODUCT_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['productId', ['product_id']],
  ['productName', ['name']],
  ['companyModel', ['company_model']],
  ['customerModel', ['customer_model']],
  ['quantity', ['quantity']],
  ['unitPrice', ['unit_price']],
  ['amount', ['amount']],
  ['currency', ['currency'], 'CNY'],
  ['deliveryDate', ['delivery_date']],
  ['remarks', ['remarks']],
];

const TERM_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['termType', ['type']],
  ['termName', ['name']],
  ['termContent', ['content']],
];

/**
 * startDate and endDate are not listed because orderWarrantyToForm adds them after passing them
 * through normalizeDate.
 */
const WARRANTY_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['maintenanceType', ['type']],
  ['maintenanceScope', ['scope']],
  ['maintenanceContent', ['desc']],
  ['completionDays', ['grace_days']],
];

/**
 * Form names differ from the server's here: personnelName '李四' is read into member, and
 * responsibility '实施' into duty. orderTeamMemberToServer holds the reverse pairs, so the two must
 * change together.
 */
const TEAM_FIELDS: readonly InboundField[] = [
  ['id', ['id']],
  ['groupName', ['group']],
  ['personType', ['member_type']],
  ['personnelId', ['member_id']],
  ['personnelName', ['member']],
  ['role', ['role']],
  ['responsibility', ['duty']],
];

export function orderProductToForm(server: unknown): Record<string, unknown> {
  return rowWithCustomFields(server, PRODUCT_FIELDS);
}

/**
 * The server keeps an offer's attachment count apart from its list. A row read
 * with a count and no list shows the count as its attachment; the count is kept
 * on the row so that saving the row unchanged sends the count back, not an
 * attachment named after it.
 */
export function orderOfferToForm(server: unknown): Record<string, unknown> {
  const source = asMap(server);
  const row: Record<string, unknown> = { id: source.id ?? '', name: source.offerName ?? '' };
  row.send_time = normalizeDate(source.offerSentTime);
  row.receive_time = normalizeDate(source.offerReceivedTime);
  // A list wins over a count, and even an empty list counts as present, so the row then carries no
  // attachment_count.
  if (source.attachments !== undefined && source.attachments !== null) {
    row.attachment = source.attachments;
  } else if (!isEmptyValue(source.attachmentCount)) {
    // Both keys get the identical text, for example '3' for a count of 3. orderOfferToServer
    // compares them with === to tell an untouched row from an edited one, so a change to only one
    // of them would make the count look like a new attachment.
    row.attachment = textOf(source.attachmentCount);
    row.attachment_count = row.attachment;
  } else {
    // A count of 0 ends here too: the row shows no attachment and keeps no count.
    row.attachment = '';
  }
  row.customFields = isPlainMap(source.customFields) ? source.customFields : {};
  return row;
}

export function orderTermToForm(server: unknown): Record<string, unknown> {
  return rowWithCustomFields(server, TERM_FIELDS);
}

export function orderWarrantyToForm(server: unknown): Record<string, unknown> {
  const source = asMap(server);
  const row = rowWithCustomFields(source, WARRANTY_FIELDS);
  // Dates lose their time part, and an absent or '0000-00-00' date becomes ''.
  row.start_date = normalizeDate(source.startDate);
  row.end_date = normalizeDate(source.endDate);
  return row;
}

export function orderTeamMemberToForm(server: unknown): Record<string, unknown> {
  return rowWithCustomFields(server, TEAM_FIELDS);
}

/**
 * Takes the order's own fields first, then custom fields, then sub-tables, then the stored copies.
 * Each later step relies on what the earlier ones left in data.
 */
export function orderToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, ORDER_FIELDS);
  // Must run before the keys are restored, because restorePromotedKeys is given only data and
  // finds the "__c" entries there. Values already read are not blanked: remarks '加急' survives a
  // custom remarks of ''.
  mergeCustomFieldsKeepingValues(data, source.customFields);
  restorePromotedKeys(data, PROMOTED_LISTS);
  // A list the server did not send leaves its key open for the stored copy, whereas an empty list
  // sets [] and closes it.
  put(data, 'products', mapRows(source.products, orderProductToForm));
  put(data, 'offers', mapRows(source.offers, orderOfferToForm));
  put(data, 'terms', mapRows(source.terms, orderTermToForm));
  // The server names this list maintenance on the way in, while orderToServer sends it as
  // orderMaintenances.
  put(data, 'warranties', mapRows(source.maintenance, orderWarrantyToForm));
  put(data, 'team', mapRows(source.team, orderTeamMemberToForm));
  // Runs after the sub-tables so that server rows take precedence over their copies. With no
  // products list and a products__c copy, the form gets the copy; with team [] it keeps the empty
  // list.
  restorePromotedKeys(data, ORDER_EXTRA_FIELDS);
  putOwnerName(data, source);
  return toCrmRecord(server, 'Order', data);
}

/** Absent for nothing and for blank text; any other value as trimmed text. */
function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return text === '' ? undefined : text;
}

/**
 * Collects a row's custom fields from its customFields map and from "__c" keys on the row itself.
 * The row's keys are applied second and win: { b__c: 'old' } in the map and 'new' on the row give
 * 'new'. Returns undefined when nothing was collected, so that no empty map is sent.
 */
function rowCustomFields(row: Record<string, unknown>): Record<string, unknown> | undefined {
  const custom = isPlainMap(row.customFields) ? copyEntries(row.customFields) : {};
  for (const key of Object.keys(row)) {
    // An undefined value is skipped so that it cannot overwrite the entry already copied from the
    // map.
    if (isCustomFieldKey(key) && row[key] !== undefined) setOwn(custom, key, row[key]);
  }
  return Object.keys(custom).length > 0 ? custom : undefined;
}

/**
 * Accepts form names and, for the renamed fields, server names as well, so a row in either shape
 * can be sent. The position is the row's index in its list.
 */
export function orderProductToServer(formRow: unknown, position: number): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'id', trimmedText(row.id));
  put(server, 'productId', trimmedText(firstPresent(row, ['product_id', 'productId'])));
  // Set directly rather than through put, because the name is sent even when blank: '  ' becomes
  // ''. Currency below is handled the same way with 'CNY'.
  server.productName = trimmedText(firstPresent(row, ['name', 'product_name', 'productName'])) ?? '';
  put(server, 'companyModel', trimmedText(firstPresent(row, ['company_model', 'companyModel'])));
  put(server, 'customerModel', trimmedText(firstPresent(row, ['customer_model', 'customerModel'])));
  put(server, 'quantity', toNumberOrAbsent(row.quantity));
  put(server, 'unitPrice', toNumberOrAbsent(firstPresent(row, ['unit_price', 'unitPrice'])));
  // Amounts go through a different conversion from quantity and unit price: '10.005' gives no
  // value here, while a unit price of '2.5' becomes 2.5.
  put(server, 'amount', toDecimalAmount(row.amount));
  server.currency = trimmedText(row.currency) ?? 'CNY';
  put(server, 'deliveryDate', trimmedText(firstPresent(row, ['delivery_date', 'deliveryDate'])));
  put(server, 'remarks', trimmedText(row.remarks));
  // Numbers the rows from 0 by their current place, so reordering the form list renumbers them on
  // the next save.
  server.sortNo = position;
  put(server, 'customFields', rowCustomFields(row));
  return server;
}

/**
 * Counts the entries of a list; any other value counts as one attachment unless it is absent or
 * blank. Thus ['a', 'b', 'c'] gives 3, 'file.pdf' gives 1 and '  ' gives 0.
 */
function attachmentCountOf(attachment: unknown): number {
  if (Array.isArray(attachment)) return attachment.length;
  return trimmedText(attachment) === undefined ? 0 : 1;
}

export function orderOfferToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'id', trimmedText(row.id));
  put(server, 'offerName', trimmedText(firstPresent(row, ['name', 'offer_name'])));
  put(server, 'offerSentTime', trimmedText(firstPresent(row, ['send_time', 'offerSentTime'])));
  put(server, 'offerReceivedTime', trimmedText(firstPresent(row, ['receive_time', 'offerReceivedTime'])));
  const { attachment } = row;
  // True only while the attachment is still the text that orderOfferToForm stored. The undefined
  // check keeps a row with neither key from passing as unchanged.
  const keptCount = row.attachment_count !== undefined && attachment === row.attachment_count;
  if (keptCount) {
    // Sends '3' back as the number 3 and adds no attachments, since the text is a count and not a
    // file. Counting it as an attachment is the fallback for text that gives no number.
    put(server, 'attachmentCount', toNumberOrAbsent(attachment) ?? attachmentCountOf(attachment));
  } else {
    // For a new or edited attachment the count is worked out afresh and is sent even when it is 0;
    // the attachment itself goes along untrimmed unless it is absent or ''.
    server.attachmentCount = attachmentCountOf(attachment);
    if (attachment !== undefined && attachment !== null && attachment !== '') server.attachments = attachment;
  }
  put(server, 'customFields', rowCustomFields(row));
  return server;
}

/**
 * Shared by terms, warranties and team members: each field takes its value from the listed keys as
 * trimmed text, and blank text counts as absent. Numbers and custom fields are left to the
 * callers, because this path turns everything into text.
 */
function rowToServer(
  formRow: unknown,
  fields: readonly (readonly [string, readonly string[]])[],
): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  put(server, 'id', trimmedText(row.id));
  for (const [field, keys] of fields) put(server, field, trimmedText(firstPresent(row, keys)));
  return server;
}

export function orderTermToServer(formRow: unknown): Record<string, unknown> {
  const server = rowToServer(formRow, [
    ['termType', ['type', 'termType']],
    ['termName', ['name', 'termName']],
    ['termContent', ['content', 'termContent']],
  ]);
  put(server, 'customFields', rowCustomFields(asMap(formRow)));
  return server;
}

/**
 * A blank start or end date is left out of the row, unlike the order's own dates, which
 * orderToServer sends as null.
 */
export function orderWarrantyToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server = rowToServer(row, [
    ['maintenanceType', ['type', 'maintenanceType']],
    ['maintenanceScope', ['scope', 'maintenanceScope']],
    ['maintenanceContent', ['desc', 'maintenanceContent']],
    ['startDate', ['start_date', 'startDate']],
    ['endDate', ['end_date', 'endDate']],
  ]);
  // Added outside rowToServer so that '30' is sent as the number 30 and not as text.
  put(server, 'completionDays', toNumberOrAbsent(firstPresent(row, ['grace_days', 'completionDays'])));
  put(server, 'customFields', rowCustomFields(row));
  return server;
}

export function orderTeamMemberToServer(formRow: unknown): Record<string, unknown> {
  const server = rowToServer(formRow, [
    ['groupName', ['group', 'groupName']],
    ['personType', ['member_type', 'personType']],
    ['personnelId', ['member_id', 'personnelId']],
    ['personnelName', ['member', 'personnelName']],
    ['role', ['role']],
    ['responsibility', ['duty', 'responsibility']],
  ]);
  put(server, 'customFields', rowCustomFields(asMap(formRow)));
  return server;
}

function emptyToNull(value: unknown): unknown {
  return isEmptyValue(value) ? null : value;
}

/**
 * Builds the whole order for saving. Urgency, status, the four dates and the three currencies are
 * set even from an empty form; the other fields depend on the form holding a value. Sub-tables are
 * read under their form names and sent under names starting with "order".
 */
export function orderToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server: Record<string, unknown> = {};
  for (const [field, key] of PLAIN_OUTBOUND) put(server, field, data[key]);
  // An empty company_po_name gives way to contract_name, the other key that orderToForm fills with
  // the PO name.
  put(server, 'companyPoName', firstNonEmpty(data, ['company_po_name', 'contract_name']));
  put(server, 'opportunityLevel', firstPresent(data, ['opportunity_level', 'opportunityLevel']));
  put(server, 'organizationName', firstNonEmpty(data, ['organization_name', 'org_name'], 'absent'));
  put(server, 'signingPartyName', firstPresent(data, ['signing_party_name', 'signing_party']));
  put(server, 'orderSource', firstPresent(data, ['order_source', 'po_source']));
  // A missing or unrecognised value is sent as false, whereas isNewOrder just below is left
  // without a default.
  server.isUrgent = toBooleanOrAbsent(data.is_urgent) ?? false;
  put(server, 'isNewOrder', toBooleanOrAbsent(data.is_new_order));
  // Only po_status is read. Inbound, order_status gets the same value, but a change made to that
  // key alone is not sent.
  server.orderStatus = isEmptyValue(data.po_status) ? 'draft' : data.po_status;
  put(server, 'totalPriceWithTax', toDecimalAmount(data.total_amount_tax));
  put(server, 'totalPriceWithoutTax', toDecimalAmount(data.total_amount_no_tax));
  put(server, 'discountAmount', toDecimalAmount(data.discount_amount));
  for (const [field, key] of DATE_OUTBOUND) server[field] = emptyToNull(data[key]);
  for (const [field, key] of CURRENCY_OUTBOUND) server[field] = isEmptyValue(data[key]) ? 'CNY' : data[key];
  // mapRows hands each row's index to orderProductToServer as its position; three products get
  // sortNo 0, 1 and 2.
  put(server, 'orderProducts', mapRows(data.products, orderProductToServer));
  put(server, 'orderOffers', mapRows(data.offers, orderOfferToServer));
  put(server, 'orderTerms', mapRows(data.terms, orderTermToServer));
  put(server, 'orderMaintenances', mapRows(data.warranties, orderWarrantyToServer));
  put(server, 'orderTeams', mapRows(data.team, orderTeamMemberToServer));
  const customFields = gatherCustomFields(data);
  // Comes after gathering so that current form values replace older copies: teamGroups ['g']
  // overwrites a teamGroups__c of 'old'. The second call stores the sub-tables in form shape,
  // which orderToForm falls back on when the server sends no list.
  storePromotedKeys(customFields, data, PROMOTED_LISTS);
  storePromotedKeys(customFields, data, ORDER_EXTRA_FIELDS);
  attachCustomFields(server, customFields);
  return server;
}

export const orderSave: RecordSaveOf = mappedSave(orderToServer);
