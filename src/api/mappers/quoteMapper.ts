/*
 * Converts quotes between the server's camelCase shape and the snake_case form data. Reading is
 * driven by the QUOTE_FIELDS table, after which the products are expanded into two parallel
 * sub-tables, plain product rows and quote-detail rows with spec entries as columns. Writing names
 * each field explicitly, because conversions and alias precedence differ per field, and sends
 * fewer fields than are read. quoteProductToServer reverses a single row on its own; quoteToServer
 * does not call it. The save built at the end wraps quoteToServer for the shared save logic.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { firstNonEmpty, firstPresent } from './aliasRules';
import { asMap, isPlainMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import { attachCustomFields, gatherCustomFields, spreadCustomFields } from './customFields';
import { put, putOwnerName, readInboundFields, type InboundField } from './fieldTables';
import { copyEntries, setOwn } from './ownProperties';
import {
  isUnsetValue,
  nonEmptyTextOrAbsent,
  textOf,
  toBooleanOrAbsent,
  toNumberOrAbsent,
} from './valueConversions';

/**
 * Each entry holds the server key, the form keys that receive its value, and an optional default.
 * A testToolingFee of 5 therefore fills both test_tooling_fee and testing_tool_fee. An entry here
 * only makes a field readable: quoteToServer lists what it sends by itself, so a new editable
 * field has to be added in both places.
 */
const QUOTE_FIELDS: readonly InboundField[] = [
  ['quoteCode', ['quote_code']],
  ['quoteName', ['quote_name']],
  ['quoteStatus', ['quote_status']],
  ['quoteDate', ['quote_date']],
  ['currency', ['currency'], 'CNY'],
  ['quoteValidity', ['quote_validity', 'validity_date']],
  ['quoteQty', ['quote_qty']],
  ['area', ['area']],
  ['unitPrice', ['unit_price']],
  ['avgPrice', ['avg_price']],
  ['opportunityId', ['opportunity_id']],
  ['opportunityName', ['opportunity_name']],
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['organizationId', ['organization_id']],
  ['organizationName', ['organization_name']],
  ['freight', ['freight']],
  ['engineeringFee', ['engineering_fee']],
  ['testToolingFee', ['test_tooling_fee', 'testing_tool_fee']],
  ['flyingProbeTestFee', ['flying_probe_test_fee', 'flying_probe_fee']],
  ['otherEngineeringFee', ['other_engineering_fee']],
  ['minOrderQty', ['min_order_qty', 'min_reinspection_amount']],
  ['customerProduct', ['customer_product']],
  ['customerPo', ['customer_po']],
  ['isUrgent', ['is_urgent'], false],
  ['deliveryMethod', ['delivery_method']],
  ['paymentTerms', ['payment_terms', 'payment_term']],
  ['productionLeadTime', ['production_lead_time']],
  ['materialLeadTime', ['material_lead_time']],
  ['expeditedLeadTime', ['expedited_lead_time']],
  ['expediteFee', ['expedite_fee']],
  ['remarks', ['remarks']],
  ['supplementaryRemarks', ['supplementary_remarks']],
  ['liabilityStatement', ['liability_statement', 'disclaimer']],
  ['approverId', ['approver_id']],
  ['approverName', ['approver_name']],
  ['approvalComments', ['approval_comments']],
  ['approvalTime', ['approval_time'], null],
  ['acceptAt', ['accept_at'], null],
  ['acceptBy', ['accept_by']],
  ['acceptByName', ['accept_by_name']],
  ['createdBy', ['created_by']],
  ['createdByName', ['created_by_name']],
  ['createdAt', ['created_at']],
  ['updatedAt', ['updated_at']],
  ['updatedByName', ['updated_by_name']],
];

/** Plain product fields that the product row carries as the server sent them, absent when it sent none. */
const PRODUCT_PRICE_KEYS = ['listPrice', 'quantity', 'unitPrice', 'discountRate', 'amount', 'remarks'];

/** Product-spec entries shown as their own columns of a quote-detail row. */
const SPEC_COLUMNS = [
  'pricePerSqm',
  'shippingFee',
  'productionCycle',
  'materialTime',
  'rushDelivery',
  'rushFee',
];

/** Product-spec entries sent from the row's own column only when it holds visible text. */
const TEXT_SPEC_COLUMNS = ['area', 'pricePerSqm', 'shippingFee', 'productionCycle', 'materialTime'];

/** Rush entries are sent whenever present: an empty text clears them on the server. */
const RUSH_SPEC_COLUMNS = ['rushDelivery', 'rushFee'];

/**
 * Sent as numbers, since the form holds them as text: '5' goes out as 5, and text that is no
 * number, such as 'x', leaves the key out.
 */
const NUMBER_KEYS = ['listPrice', 'quantity', 'unitPrice', 'discountRate', 'amount'];

/**
 * Keeps empty maps out of the output, so a row without spec or custom fields carries no such key.
 */
function hasEntries(value: unknown): value is Record<string, unknown> {
  return isPlainMap(value) && Object.keys(value).length > 0;
}

/**
 * Builds the plain product row. The id, productId and price keys appear only if the server sent
 * them, whereas the two names fall back to empty text so that both columns exist in every row.
 */
function quoteProductRow(product: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  put(row, 'id', product.id);
  put(row, 'productId', product.productId);
  row.productName = product.productName ?? '';
  row.customerPartName = product.customerPartName ?? '';
  for (const key of PRODUCT_PRICE_KEYS) put(row, key, product[key]);
  return row;
}

/**
 * Tests for null and undefined rather than falsiness, so a quantity of 0 is still converted to
 * text instead of turning blank.
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * Builds the editable detail row from the same product as quoteProductRow. Missing values become
 * empty text, so the fixed columns are present in every row.
 */
function quoteDetailRow(product: Record<string, unknown>, position: number): Record<string, unknown> {
  const spec = asMap(product.parameterSpec);
  // A product without an id gets one from its zero-based position, such as pd_1 for the second
  // product. Such an id is only a row key: quoteProductToServer does not send _id.
  const row: Record<string, unknown> = {
    _id: isUnsetValue(product.id) ? `pd_${position}` : product.id,
    productId: product.productId ?? '',
    customerProduct: firstNonEmpty(product, ['customerPartName', 'productName'], 'absent') ?? '',
    quantity: textOrEmpty(product.quantity),
    area: spec.area ?? '',
    unitPrice: textOrEmpty(product.unitPrice),
  };
  for (const key of SPEC_COLUMNS) row[key] = spec[key] ?? '';
  // The whole spec travels along as a copy, including entries that have no column. productSpecOf
  // starts from it on the way back, so an entry such as color is not lost.
  row.specs = copyEntries(spec);
  if (hasEntries(product.customFields)) row.customFields = product.customFields;
  return row;
}

/**
 * Reads a server quote into a form record. Input that is no map is treated as an empty quote and
 * yields the defaults, for instance currency CNY.
 */
export function quoteToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, QUOTE_FIELDS);
  data.approval_history = Array.isArray(source.approvalHistory) ? source.approvalHistory : [];
  // Both sub-tables come from one normalised list, so row n of products and row n of quote_details
  // describe the same product. Without an array neither key is set.
  if (Array.isArray(source.products)) {
    const products = source.products.map(asMap);
    data.products = products.map(quoteProductRow);
    data.quote_details = products.map(quoteDetailRow);
  }
  // The detail's amount and owner: the server's total (totalPrice, else totalAmount) and owner name.
  const total = firstPresent(source, ['totalPrice', 'totalAmount']);
  // A total of 0 is kept; only a missing or null one leaves the key unset.
  if (total !== undefined && total !== null) data.totalPrice = total;
  putOwnerName(data, source);
  // Runs after the standard fields on purpose: a custom field with the same key, such as
  // quote_details, replaces the value built above.
  spreadCustomFields(data, source.customFields);
  return toCrmRecord(server, 'Quote', data);
}

/**
 * Rebuilds a product spec in layers, later ones winning: parameterSpec, then specs, then the row's
 * own columns. With area 1 in parameterSpec, 3.2 in specs and a blank area column, the result is
 * 3.2. The copy keeps the form row itself unchanged.
 */
function productSpecOf(row: Record<string, unknown>): Record<string, unknown> {
  const spec = copyEntries(asMap(row.parameterSpec));
  if (isPlainMap(row.specs)) for (const key of Object.keys(row.specs)) setOwn(spec, key, row.specs[key]);
  for (const key of TEXT_SPEC_COLUMNS) {
    const value = row[key];
    // The trim applies to the test only; a value that passes is stored as it was entered. A blank
    // column leaves the entry from the lower layers in place.
    if (value !== undefined && value !== null && textOf(value).trim() !== '') spec[key] = value;
  }
  for (const key of RUSH_SPEC_COLUMNS) {
    // Unlike the text columns, an empty text passes here and overwrites the spec entry; null and
    // undefined do not.
    if (row[key] !== undefined && row[key] !== null) spec[key] = row[key];
  }
  return spec;
}

/** One server quote product from a quote-detail row (or a plain product row), its columns folded back into the spec. */
export function quoteProductToServer(formRow: unknown): Record<string, unknown> {
  const row = asMap(formRow);
  const server: Record<string, unknown> = {};
  // The non-empty rule matters because a detail row fills a missing productId with empty text,
  // which must not hide a product_id next to it.
  put(server, 'productId', firstNonEmpty(row, ['productId', 'product_id']));
  put(server, 'productName', firstNonEmpty(row, ['productName', 'product_name']));
  put(
    server,
    'customerPartName',
    firstNonEmpty(row, ['customerProduct', 'customer_product', 'customerPartName']),
  );
  for (const key of NUMBER_KEYS) put(server, key, toNumberOrAbsent(row[key]));
  put(server, 'remarks', row.remarks);
  const spec = productSpecOf(row);
  if (hasEntries(spec)) server.parameterSpec = spec;
  if (hasEntries(row.customFields)) server.customFields = row.customFields;
  return server;
}

/**
 * Builds the server body from form data, leaving out keys whose value is absent. The quote code,
 * quote status and expedited lead time are read into the form but not sent.
 */
export function quoteToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  // Picks the first present alias and only then converts it. Null is passed over, but an empty
  // text counts as present: it stops the search and leaves the field out, even if a later alias
  // holds '9'.
  const number = (keys: readonly string[]) => toNumberOrAbsent(firstPresent(data, keys));
  const server: Record<string, unknown> = {};
  put(server, 'quoteName', data.quote_name);
  put(server, 'quoteDate', nonEmptyTextOrAbsent(data.quote_date));
  put(server, 'currency', data.currency);
  // Validity skips empty aliases, so an empty validity_date falls back to a quote_validity of
  // '30天'. If both are empty, nothing is sent.
  put(
    server,
    'quoteValidity',
    nonEmptyTextOrAbsent(firstNonEmpty(data, ['validity_date', 'quote_validity'])),
  );
  put(server, 'quoteQty', number(['quote_qty']));
  put(server, 'area', data.area);
  put(server, 'unitPrice', number(['unit_price']));
  put(server, 'avgPrice', number(['avg_price']));
  put(server, 'opportunityId', data.opportunity_id);
  put(server, 'opportunityName', data.opportunity_name);
  put(server, 'accountId', data.account_id);
  put(server, 'accountName', data.account_name);
  put(server, 'organizationId', data.organization_id);
  put(server, 'organizationName', data.organization_name);
  put(server, 'freight', number(['freight']));
  put(server, 'engineeringFee', number(['engineering_fee']));
  // Alias order sets precedence here, unlike in QUOTE_FIELDS, where each alias receives the value.
  // After an edit the aliases can differ, and the first one listed wins.
  put(server, 'testToolingFee', number(['testing_tool_fee', 'test_tooling_fee']));
  put(server, 'flyingProbeTestFee', number(['flying_probe_fee', 'flying_probe_test_fee']));
  put(server, 'otherEngineeringFee', number(['other_engineering_fee']));
  put(server, 'minOrderQty', number(['min_reinspection_amount', 'min_order_qty']));
  put(server, 'customerProduct', data.customer_product);
  put(server, 'customerPo', data.customer_po);
  put(server, 'isUrgent', toBooleanOrAbsent(data.is_urgent));
  put(server, 'deliveryMethod', data.delivery_method);
  // No number conversion follows, so an empty payment_term is sent as empty text and hides
  // payment_terms.
  put(server, 'paymentTerms', firstPresent(data, ['payment_term', 'payment_terms']));
  put(server, 'productionLeadTime', number(['production_lead_time']));
  put(server, 'materialLeadTime', number(['material_lead_time']));
  put(server, 'expediteFee', number(['expedite_fee']));
  put(server, 'remarks', data.remarks);
  put(server, 'supplementaryRemarks', data.supplementary_remarks);
  put(server, 'liabilityStatement', firstNonEmpty(data, ['disclaimer', 'liability_statement']));
  put(server, 'approverId', firstNonEmpty(data, ['approver_id', 'approver']));
  put(server, 'approverName', data.approver_name);
  put(server, 'approvalComments', data.approval_comments);
  put(server, 'approvalTime', nonEmptyTextOrAbsent(data.approval_time));
  put(server, 'acceptAt', nonEmptyTextOrAbsent(data.accept_at));
  put(server, 'acceptByName', data.accept_by_name);
  // Custom fields are collected from the whole form and sent under one customFields key: x__c with
  // 'y' becomes customFields { x__c: 'y' }.
  attachCustomFields(server, gatherCustomFields(data));
  return server;
}

/**
 * Takes the base data and the edits and returns the merged data with the body to send; recordSaves
 * registers it under 'Quote'.
 */
export const quoteSave: RecordSaveOf = mappedSave(quoteToServer);
