/*
 * Converts a contract between the server record and the form, including its sub-tables, amounts
 * and custom fields. On reading, mapped fields come first, then custom fields are merged in, and
 * last the structured values are decoded from JSON text into plain keys. On sending, aliases are
 * resolved field by field and the custom fields are rebuilt from the form, with later steps
 * replacing what earlier ones stored. Both directions depend on that order, so moving a step can
 * change which value wins.
 */
import { mappedSave, type RecordSaveOf } from './formEdits';
import { normalizeDate } from '@/i18n/dates';
import { isUuid } from '@/api/isUuid';
import { firstNonBlank, firstPresent } from './aliasRules';
import { asMap, isPlainMap, toCrmRecord, type CrmRecord, type RecordData } from './crmRecord';
import {
  CUSTOM_FIELD_SUFFIX,
  attachCustomFields,
  gatherCustomFields,
  mergeCustomFieldsKeepingValues,
  restorePromotedKeys,
  storePromotedKeys,
} from './customFields';
import { put, putOwnerName, readInboundFields, type InboundField, AUDIT_FIELDS } from './fieldTables';
import { copyEntries, ownValue, setOwn } from './ownProperties';
import { isUnsetValue, isEmptyValue, nullifyEmptyFields, toDecimalAmount } from './valueConversions';

/** Plain keys that a contract keeps in the server's custom fields under the key followed by "__c". */
export const CONTRACT_JSON_FIELDS = [
  'invoiceRows',
  'statusHistory',
  'reviewTodos',
  'reviewProgress',
  'professionalReviews',
  'comprehensiveReviews',
  'decisionRows',
  'preSigningRows',
  'postSigningRows',
  'signingForm',
  'closeApprovalRecords',
  'closeApprovalStatus',
  'closeApprover',
  'closeFlowState',
  'closeSubmitter',
  'closeSubmitterId',
  'closureType',
  'closeExplanation',
  'closeChecklist',
  'closeSubmittedAt',
  'isDraft',
  'decisionReportFiles',
  'relatedMaterialFiles',
  'previousContractStatus',
  'contractStatusDetail',
  'contractDocStatuses',
] as const;

/**
 * All nine are set on the form, but contractToServer sends only offers, products, terms,
 * maintenances and teams.
 */
export const CONTRACT_SUBTABLE_KEYS = [
  'contractOffers',
  'contractProducts',
  'contractTerms',
  'contractMaintenances',
  'contractTeams',
  'contractAttachments',
  'contractReviews',
  'contractSignings',
  'contractCloses',
] as const;

/**
 * These two are decoded from JSON text on reading, and on sending even a null or empty value is
 * stored, so a cleared list replaces the old one.
 */
const PROMOTED_LISTS = ['teamGroups', 'leaderRoles'] as const;
/**
 * Unlike the lists, these are stored only when they hold a value, and they are not decoded on
 * reading.
 */
const PROMOTED_ORGANIZER = ['reviewOrganizer', 'reviewOrganizerName'] as const;
const PROMOTED_KEYS = [...PROMOTED_LISTS, ...PROMOTED_ORGANIZER];

/** Flags of a save that the server reads from the custom fields under their own names. */
const SAVE_FLAGS = ['resubmitReviewAfterReject', 'submitDocReview'] as const;

/**
 * Currency falls back to "CNY". The contract amount has no row because it needs a second server
 * field as its fallback, and contractCode is read here but not sent back.
 */
const CONTRACT_FIELDS: readonly InboundField[] = [
  ['contractCode', ['contract_code']],
  ['contractName', ['contract_name']],
  ['contractStatus', ['contract_status']],
  ['signDate', ['sign_date']],
  ['totalPriceWithTax', ['total_price_with_tax']],
  ['totalPriceWithoutTax', ['total_price_without_tax']],
  ['discountAmount', ['discount_amount']],
  ['currency', ['currency'], 'CNY'],
  ['contractType', ['contract_type']],
  ['startDate', ['start_date']],
  ['endDate', ['end_date']],
  ['paymentTerms', ['payment_terms']],
  ['deliveryTerms', ['delivery_terms']],
  ['opportunityId', ['opportunity_id']],
  ['opportunityCode', ['opportunity_code']],
  ['opportunityLevel', ['opportunity_level']],
  ['opportunityName', ['opportunity_name']],
  ['quoteId', ['quote_id']],
  ['accountId', ['account_id']],
  ['accountName', ['account_name']],
  ['organizationId', ['organization_id']],
  ['organizationName', ['organization_name']],
  ['signingPartyName', ['signing_party']],
  ['signingPartyCode', ['signing_party_code']],
  ['remarks', ['remarks']],
  ...AUDIT_FIELDS,
  ['createdAt', ['created_at']],
  ['updatedAt', ['updated_at']],
];

/** Server fields read from their alias keys by the first non-blank rule, sent as they stand. */
const TEXT_OUTBOUND: readonly (readonly [string, readonly string[]])[] = [
  ['contractName', ['contract_name', 'contractName']],
  ['contractStatus', ['contract_status', 'contractStatus']],
  ['signDate', ['sign_date', 'signDate']],
  ['contractType', ['contract_type', 'contractType']],
  ['startDate', ['start_date', 'startDate']],
  ['endDate', ['end_date', 'endDate']],
  ['paymentTerms', ['payment_terms', 'paymentTerms']],
  ['deliveryTerms', ['delivery_terms', 'deliveryTerms']],
  ['opportunityId', ['opportunity_id', 'opportunityId']],
  ['opportunityCode', ['opportunity_code', 'opportunityCode']],
  ['opportunityLevel', ['opportunity_level', 'opportunityLevel']],
  ['opportunityName', ['opportunity_name', 'opportunityName', 'opportunity']],
  ['quoteId', ['quote_id', 'quoteId']],
  ['accountId', ['account_id', 'accountId']],
  ['organizationId', ['organization_id', 'organizationId']],
  ['organizationName', ['organization_name', 'organizationName', 'organization']],
  ['signingPartyName', ['signing_party_name', 'signingPartyName', 'signing_party']],
  ['signingPartyCode', ['signing_party_code', 'signingPartyCode']],
];

/**
 * Kept apart from the text fields because each chosen value must also pass through
 * toDecimalAmount.
 */
const AMOUNT_OUTBOUND: readonly (readonly [string, readonly string[]])[] = [
  ['contractAmount', ['contract_amount', 'contractAmount']],
  ['totalPriceWithTax', ['total_price_with_tax', 'totalPriceWithTax']],
  ['totalPriceWithoutTax', ['total_price_without_tax', 'totalPriceWithoutTax']],
  ['discountAmount', ['discount_amount', 'discountAmount']],
];

/**
 * The value of JSON text that holds a list or a map; any other value, and text
 * that does not parse, as it stands. The server keeps structured contract data
 * in custom fields, some of it serialised.
 */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  // Text such as "5" or "true" is valid JSON too, but it must stay text, so only an opening brace
  // or bracket leads to parsing.
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return value;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    // Returns the original text, with its outer spaces, not the trimmed copy.
    return value;
  }
}

function maintenanceDate(row: Record<string, unknown>, keys: readonly string[]): string | null {
  // Turns the empty result for a missing or unreadable date into null. "2024-03-01 08:00:00" comes
  // out as "2024-03-01".
  return normalizeDate(firstPresent(row, keys)) || null;
}

function contractMaintenanceToForm(row: unknown): unknown {
  if (!isPlainMap(row)) return row;
  // The row belongs to the server record, so the dates are written to a copy.
  const copy = copyEntries(row);
  copy.startDate = maintenanceDate(row, ['startDate', 'maintenanceStartDate']);
  copy.endDate = maintenanceDate(row, ['endDate', 'maintenanceEndDate']);
  return copy;
}

export function contractToForm(server: unknown): CrmRecord {
  const source = asMap(server);
  const data: RecordData = readInboundFields(source, CONTRACT_FIELDS);
  // Only null or absent moves on to the total, so a contract amount of 0 is kept.
  data.contract_amount = source.contractAmount ?? source.totalPriceWithTax ?? '';
  putOwnerName(data, source);
  // Anything that is not a list becomes an empty one, which the map call on the next line relies
  // on.
  for (const key of CONTRACT_SUBTABLE_KEYS) data[key] = Array.isArray(source[key]) ? source[key] : [];
  data.contractMaintenances = (data.contractMaintenances as unknown[]).map(contractMaintenanceToForm);
  // Must follow the mapped fields, because it compares against them: an empty custom value does
  // not blank a filled one.
  mergeCustomFieldsKeepingValues(data, source.customFields);
  // Puts the promoted values under their plain keys, which the last loop needs before it can
  // decode them.
  restorePromotedKeys(data, PROMOTED_KEYS);
  for (const key of CONTRACT_JSON_FIELDS) {
    const plain = ownValue(data, key);
    // A plain value wins over the "__c" copy, and null counts as a value here, so the copy is read
    // only when the plain key is absent.
    if (plain !== undefined) {
      setOwn(data, key, decodeJsonText(plain));
      continue;
    }
    const decoded = decodeJsonText(ownValue(data, key + CUSTOM_FIELD_SUFFIX));
    // Skipping undefined keeps keys without a stored value off the form.
    if (decoded !== undefined) setOwn(data, key, decoded);
  }
  for (const key of PROMOTED_LISTS) {
    if (data[key] !== undefined) data[key] = decodeJsonText(data[key]);
  }
  return toCrmRecord(server, 'Contract', data);
}

/** An account name that is a record id was picked from a list that had no names; the server must not store it. */
function accountNameToSend(value: unknown): unknown {
  // The trim serves only the id test; a real name is sent with its spaces.
  return typeof value === 'string' && isUuid(value.trim()) ? undefined : value;
}

export function contractToServer(form: unknown): Record<string, unknown> {
  const data = asMap(form);
  const server: Record<string, unknown> = {};
  // Blank aliases are passed over, and when all of them are blank the field is left out of the
  // request.
  for (const [field, keys] of TEXT_OUTBOUND) put(server, field, firstNonBlank(data, keys));
  for (const [field, keys] of AMOUNT_OUTBOUND) put(server, field, toDecimalAmount(firstNonBlank(data, keys)));
  put(
    server,
    'accountName',
    accountNameToSend(firstNonBlank(data, ['account_name', 'accountName', 'customer'])),
  );
  // Currency and remarks have no aliases and are read directly, so empty text or null is sent and
  // can clear them.
  put(server, 'currency', data.currency);
  put(server, 'remarks', data.remarks);
  // Empty or missing dates in the rows go out as null instead of empty text.
  put(
    server,
    'contractOffers',
    nullifyEmptyFields(data.contractOffers, ['offerSentTime', 'offerReceivedTime']),
  );
  put(server, 'contractProducts', nullifyEmptyFields(data.contractProducts, ['deliveryDate']));
  put(server, 'contractTerms', data.contractTerms);
  put(
    server,
    'contractMaintenances',
    nullifyEmptyFields(data.contractMaintenances, ['startDate', 'endDate']),
  );
  put(server, 'contractTeams', data.contractTeams);

  // Starts from the form's "__c" keys, so the plain keys stored below replace older copies of the
  // same fields.
  const customFields = gatherCustomFields(data);
  storePromotedKeys(customFields, data, PROMOTED_LISTS);
  // The filter keeps a blank organizer from being stored over a value already gathered.
  storePromotedKeys(customFields, data, PROMOTED_ORGANIZER, (value) => !isUnsetValue(value));
  for (const flag of SAVE_FLAGS) {
    // A set flag is stored as true under its own name, without "__c"; a false or empty one is left
    // out.
    if (!isEmptyValue(ownValue(data, flag))) customFields[flag] = true;
  }
  // Runs last, so an edited invoiceRows list replaces an older invoiceRows__c. Values are stored
  // as they are, not turned back into JSON text, and false is kept.
  storePromotedKeys(customFields, data, CONTRACT_JSON_FIELDS);
  // With nothing gathered, the request carries no customFields at all.
  attachCustomFields(server, customFields);
  return server;
}

export const contractSave: RecordSaveOf = mappedSave(contractToServer);
