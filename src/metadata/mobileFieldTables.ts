// Generated data module: which fields the phone shows by default, always, or never on create forms.

// prettier-ignore
export const DEFAULT_VISIBLE_OPTION_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Account: ['customerLevel'],
  PaymentSchedule: ['paymentMethod'],
  CustomerVoice: ['status', 'tag'],
  Lead: ['is_suspended'],
  Quote: ['quote_status'],
  Contract: ['currency'],
  Order: ['order_type'],
  Contact: ['decisionInfluence', 'jobLevel', 'contactStatus'],
};

// prettier-ignore
export const DEFAULT_HIDDEN_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Contract: ['term_type'],
  Order: ['order_source', 'term_type'],
  Contact: ['gender', 'nationality', 'contactTags', 'kc'],
};

// prettier-ignore
export const DEFAULT_VISIBLE_BASE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_name', 'lead_source', 'organization_id', 'organization_name', 'lead_level', 'lead_size', 'win_probability', 'estimated_sign_date', 'estimated_convert_date', 'account_name', 'purchase_method', 'pain_point_overview', 'contact_name', 'contact_phone', 'contact_email', 'contact_department', 'contact_position', 'lead_description', 'lead_status'],
  Opportunity: ['opportunity_name', 'account_name', 'organization_id', 'organization_name', 'opportunity_type', 'win_probability', 'opportunity_size', 'opportunity_background', 'opportunity_status', 'opportunity_level', 'sales_stage'],
  Account: ['name', 'account_name', 'organization_id', 'organization_name', 'enterprise_type', 'account_status', 'industry', 'source', 'legal_representative', 'registered_capital', 'establishment_date', 'unified_social_credit_code', 'address', 'phone', 'email', 'website', 'tags', 'business_scope'],
  Contact: ['name', 'full_name', 'department', 'contactPosition', 'position', 'mobilePhone', 'mobile_phone', 'officeEmail', 'office_email'],
  Quote: ['quote_name', 'quote_status', 'account_name', 'quote_date', 'owner', 'quote_code', 'customer_product', 'validity_date', 'opportunity_name'],
  Contract: ['contract_name', 'contract_status', 'account_name', 'term', 'startDate', 'owner', 'contract_type', 'contract_code', 'contractNum', 'opportunity_name', 'signing_party'],
  Order: ['po_name', 'orderNum', 'po_status', 'account_name', 'pot_issue_date', 'owner', 'po_code', 'contract_name', 'signing_party'],
  Payment: ['paymentId', 'amount', 'account_name', 'paidAt', 'owner', 'contractNum'],
  PaymentSchedule: ['invoiceCode', 'contractName', 'contractCode', 'customer', 'account_name', 'planInvoiceDate', 'actualCollectionDate', 'creator'],
  CustomerVoice: ['theme', 'subject', 'account_name', 'customer', 'responsible', 'owner', 'proposed_date', 'proposedDate', 'status', 'activityType', 'description'],
};

// prettier-ignore
export const CREATE_HIDDEN_STATUS_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_status', 'is_suspended', 'suspend_reason'],
  Opportunity: ['opportunity_level', 'opportunity_status', 'sales_stage'],
};

// prettier-ignore
export const ALWAYS_VISIBLE_DETAIL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_name', 'lead_status', 'account_name', 'contact_name', 'contact_phone', 'contact_email', 'contact_department', 'contact_position', 'lead_size'],
  Opportunity: ['opportunity_name', 'opportunity_status', 'account_name', 'total_estimated_amount', 'estimated_sign_amount'],
  Account: ['name', 'account_name', 'account_status', 'enterpriseStatus', 'phone', 'email', 'website', 'address'],
  Quote: ['quote_name', 'name', 'quote_status', 'account_name', 'totalPrice', 'amount'],
  Contract: ['contract_name', 'contract_status', 'account_name'],
  Order: ['po_name', 'orderNum', 'po_status', 'account_name', 'totalAmount'],
  Payment: ['paymentId', 'payment_code', 'payment_status', 'amount', 'account_name'],
  PaymentSchedule: ['invoiceCode', 'contractName', 'account_name', 'customer', 'planStatus'],
  CustomerVoice: ['theme', 'subject', 'name', 'account_name'],
  Contact: ['name', 'full_name', 'customer', 'account_name', 'accountName', 'mobilePhone', 'mobile_phone', 'phone', 'officeEmail', 'office_email', 'email'],
};

// prettier-ignore
export const ALWAYS_VISIBLE_CREATE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_name', 'lead_source', 'lead_level', 'lead_size', 'win_probability', 'contact_name', 'contact_phone'],
  Opportunity: ['opportunity_name', 'account_name', 'opportunity_type', 'win_probability'],
  Account: ['name'],
};

// prettier-ignore
export const MOBILE_OBJECT_TYPES = ['Lead', 'Opportunity', 'Account', 'Contact', 'Quote', 'Contract', 'Order', 'PaymentSchedule', 'Payment', 'CustomerVoice'] as const;

/** Compared in lower case. */
// prettier-ignore
export const SYSTEM_COLUMNS: readonly string[] = ['tenant_id', 'tenantid', 'is_deleted', 'isdeleted', 'it_updated_by', 'itupdatedby', 'deleted_at', 'deletedat', 'deleted_by', 'deletedby'];

/** Compared in lower case. */
// prettier-ignore
export const USER_REFERENCE_COLUMNS: readonly string[] = ['created_by', 'updated_by', 'accept_by', 'createdby', 'updatedby', 'acceptby', 'owner_id', 'ownerid'];

/** Compared exactly, after trimming. */
export const OBJECT_HIDDEN_FIELDS: Readonly<Record<string, readonly string[]>> = {
  ProductionOrder: ['customer', 'salesperson'],
};
