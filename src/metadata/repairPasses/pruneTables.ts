/** Object types whose list filters are pruned to the fields the server can filter on. */
// prettier-ignore
export const STANDARD_FILTER_OBJECT_TYPES: readonly string[] = ['Lead', 'Opportunity', 'Contract', 'Order', 'Quote', 'Account', 'CustomerVoice', 'Contact', 'SalesTarget', 'ProductionOrder', 'PaymentSchedule', 'Product'];

const SEARCH_AND_SCOPE = ['searchTerm', 'scope'];

/** The built-in filters of each pruned type; sales targets have their own set and no search or view toggle. */
// prettier-ignore
export const BUILTIN_FILTER_KEYS: Readonly<Record<string, readonly string[]>> = {
  Lead: SEARCH_AND_SCOPE,
  Opportunity: SEARCH_AND_SCOPE,
  Contract: SEARCH_AND_SCOPE,
  Order: SEARCH_AND_SCOPE,
  Quote: SEARCH_AND_SCOPE,
  Account: SEARCH_AND_SCOPE,
  CustomerVoice: SEARCH_AND_SCOPE,
  Contact: SEARCH_AND_SCOPE,
  SalesTarget: ['targetName', 'targetYear', 'targetType', 'organizationName', 'productName', 'accountName', 'targetStatus'],
  ProductionOrder: SEARCH_AND_SCOPE,
  PaymentSchedule: SEARCH_AND_SCOPE,
  Product: SEARCH_AND_SCOPE,
};

/** The fields a list of the object type may filter on. */
// prettier-ignore
export const STANDARD_FILTER_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_code', 'lead_name', 'lead_source', 'win_probability', 'lead_level', 'lead_status', 'account_name', 'organization_name', 'lead_size', 'lead_description', 'estimated_sign_date', 'estimated_sign_amount', 'estimated_convert_date', 'actual_convert_date', 'expected_close_date', 'expected_conversion_date', 'actual_conversion_date', 'lead_size_amount', 'created_by_name', 'suspend_reason', 'updated_by_name', 'created_at', 'updated_at'],
  Opportunity: ['opportunity_code', 'opportunity_name', 'sales_stage', 'opportunity_type', 'opportunity_level', 'opportunity_status', 'account_name', 'organization_name', 'win_probability', 'estimated_sign_date', 'estimated_sign_amount', 'created_by_name', 'updated_by_name', 'created_at', 'updated_at'],
  Contract: ['contract_code', 'contract_name', 'contract_type', 'contract_status', 'organization_name', 'account_name', 'created_by_name', 'opportunity_id', 'opportunity_code', 'opportunity_name', 'created_at', 'updated_at'],
  Order: ['company_po_code', 'customer_po_code', 'order_status', 'order_type', 'opportunity_id', 'opportunity_code', 'opportunity_name', 'created_by_name', 'created_at', 'updated_at'],
  Quote: ['quote_code', 'quote_status', 'is_urgent', 'account_name', 'customer_product', 'quote_date', 'validity_date', 'created_by_name', 'created_at', 'updated_at'],
  Account: ['name', 'enterpriseType', 'enterpriseStatus', 'legalRepresentative', 'industry', 'customerLevel', 'source', 'tags', 'customerName', 'customerTag', 'created_by_name', 'created_at'],
  CustomerVoice: ['theme', 'status', 'proposer', 'responsible', 'customer', 'proposedDate', 'plannedDate', 'tag', 'overdue', 'created_by_name', 'created_at'],
  Contact: ['name', 'contactTags', 'contactName', 'contactTag', 'customer', 'contactPosition', 'jobLevel', 'kc', 'contactStatus', 'responsiblePerson', 'decisionInfluence', 'created_by_name', 'created_at'],
  Product: ['name', 'code', 'productCode', 'category', 'status', 'customerModel', 'createdAt', 'productType', 'customerProductName', 'customerProductCode', 'created_at', 'created_by_name'],
  PaymentSchedule: ['contractCode', 'contractName', 'planStatus', 'planInvoiceDate', 'actualInvoiceDate', 'actualCollectionDate', 'planInvoiceCategory', 'actualInvoiceCategory', 'paymentUnit', 'createdDate', 'updatedDate', 'createdAt', 'updatedAt', 'created_by_name'],
  ProductionOrder: ['ourPoNumber', 'customerPoNumber', 'customerModel', 'ourModel', 'supplier', 'status', 'salespersonName', 'isNewReturn', 'sampleBatch', 'isRush', 'layers', 'productionDeviationRatio', 'createdByName', 'created_by_name', 'createdAt', 'created_at'],
  SalesTarget: ['targetName', 'targetYear', 'targetType', 'organizationName', 'productName', 'accountName', 'targetStatus'],
};

/** Filters a list of the object type never shows, whatever the layout says. */
// prettier-ignore
export const DROPPED_LIST_FILTERS: Readonly<Record<string, readonly string[]>> = {
  SalesTarget: ['scope', 'searchTerm', 'searchKeyword'],
};

/**
 * Fields a list may show although no record stores them: the page computes them (the response priority
 * from a voice's progress, a product's creator). Only the names are kept.
 */
// prettier-ignore
export const PAGE_COMPUTED_FIELD_LABELS: Readonly<Record<string, readonly string[]>> = {
  CustomerVoice: ['responsePriority'],
  Product: ['creator'],
};
