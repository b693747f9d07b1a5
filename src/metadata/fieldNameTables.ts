// Generated data module: alias and synonym tables, each in its exact order (order decides the
// order of the name lists built from them). `null` blocks the generic alias for that object type.

export type FieldAliasEntry = readonly [name: string, canonical: string | null];

// prettier-ignore
export const COMMON_FIELD_ALIASES: readonly (readonly [name: string, canonical: string])[] = [['created_at', 'createdAt'], ['created_time', 'createdAt'], ['updated_at', 'updatedAt'], ['updated_time', 'updatedAt'], ['created_by', 'creatorId'], ['updated_by', 'updaterId']];

// prettier-ignore
export const FIELD_ALIASES: Readonly<Record<string, readonly FieldAliasEntry[]>> = {
  ResourcePool: [['personName', 'personColumn'], ['person', 'personColumn']],
  Lead: [['estimated_sign_date', 'expected_close_date'], ['estimated_sign_amount', 'lead_size_amount'], ['estimated_convert_date', 'expected_conversion_date'], ['actual_convert_date', 'actual_conversion_date'], ['created_by', 'created_by_name'], ['creatorId', 'created_by_name'], ['updated_by', 'updated_by_name'], ['updaterId', 'updated_by_name']],
  Opportunity: [['organization_name', 'org_name'], ['opportunity_size', 'opportunity_scale'], ['created_by', 'created_by_name'], ['creatorId', 'created_by_name'], ['updated_by', 'updated_by_name'], ['updaterId', 'updated_by_name']],
  Order: [['created_by', 'owner'], ['creatorId', 'owner'], ['updated_by', null], ['updaterId', 'updated_by'], ['serial_number', '_sn'], ['company_po_code', 'po_code'], ['company_po_name', 'po_name'], ['customer_po_code', 'customer_po'], ['opportunity_name', 'opp_name'], ['organization_name', 'org_name'], ['order_status', 'po_status'], ['created_by_name', 'owner'], ['contract_name', 'framework_contract']],
  Account: [['created_by_name', 'createdBy'], ['updated_by_name', 'updatedBy'], ['creatorId', 'createdBy'], ['updaterId', 'updatedBy'], ['ad', 'systemDeptHead'], ['website', 'officialWebsite'], ['official_website', 'officialWebsite'], ['creditRating', 'customerCreditRating'], ['firstCooperationTime', 'firstCooperationDate'], ['contactPerson', 'enterpriseContact'], ['contactMobile', 'contactMobilePhone'], ['wechatPublicAccount', 'officialWechatAccount'], ['personnelScale', 'companySize'], ['riskInfo', 'riskInformation'], ['recentTransactionTime', 'latestTransactionTime'], ['organization_id', 'organizationId'], ['organization_name', 'organizationName'], ['sponsor', 'sponsors'], ['members', 'teamMembers']],
  Contact: [['creatorId', 'createdBy'], ['updaterId', 'updatedBy'], ['focusPoints', 'keyConcerns'], ['contactTag', 'contactTags'], ['hometown', 'nativePlace'], ['religion', 'religiousBelief'], ['hobbies', 'preferences'], ['education.period', 'educationPeriod'], ['education.school', 'graduateSchool'], ['education.degree', 'academicDegree'], ['career.period', 'careerPeriod'], ['career.company', 'companyName'], ['career.position', 'position']],
  CustomerVoice: [['subject', 'theme'], ['owner', 'responsible'], ['proposed_date', 'proposedDate'], ['planned_completion_time', 'plannedDate'], ['account_name', 'customer'], ['created_by_name', 'creator'], ['creatorId', 'creator']],
  Quote: [['created_by', null], ['creatorId', 'creator'], ['updated_by', null], ['updaterId', null], ['updated_at', null], ['updated_time', null], ['created_by_name', 'creator'], ['quote_validity', 'validity_date'], ['testing_tool_fee', 'test_tooling_fee'], ['flying_probe_fee', 'flying_probe_test_fee'], ['min_reinspection_amount', 'min_order_qty'], ['payment_term', 'payment_terms']],
  Contract: [['contract_code', 'contractNum']],
  Product: [['name', 'customerProductName'], ['code', 'productCode'], ['category', 'productType'], ['created_by_name', 'creator'], ['createdAt', 'createdDate'], ['creatorId', 'creator']],
  ProductionOrder: [['updaterId', 'updatedBy'], ['generatedProcessRatio', 'producedProcessRatio'], ['created_by_name', 'createdByName'], ['created_by', 'createdByName'], ['creator', 'createdByName'], ['created_at', 'createdAt'], ['created_time', 'createdAt'], ['updated_by_name', 'updatedByName'], ['updated_by', 'updatedByName'], ['updater', 'updatedByName'], ['updated_at', 'updatedAt'], ['updated_time', 'updatedAt']],
  SalesTarget: [['createdByName', 'creator'], ['updatedByName', 'lastModifier'], ['creatorId', 'creator'], ['updaterId', 'lastModifier']],
  PaymentSchedule: [['createdAt', 'createdDate'], ['created_at', 'createdDate'], ['created_time', 'createdDate'], ['updatedAt', 'updatedDate'], ['updated_at', 'updatedDate'], ['updated_time', 'updatedDate'], ['creatorId', 'creator'], ['created_by', 'creator'], ['created_by_name', 'creator'], ['updaterId', 'updater'], ['updated_by', 'updater'], ['updated_by_name', 'updater'], ['payment_status', 'planStatus'], ['plan_status', 'planStatus'], ['contract_name', 'contractName'], ['contract_code', 'contractCode'], ['account_name', 'customer'], ['invoice_clerk_name', 'invoiceClerkName'], ['invoice_condition', 'invoiceCondition'], ['plan_tax_rate', 'planTaxRate'], ['plan_invoice_type', 'planInvoiceCategory'], ['planInvoiceType', 'planInvoiceCategory'], ['planned_amount', 'planInvoiceAmount'], ['plan_amount', 'planInvoiceAmount'], ['planned_date', 'planInvoiceDate'], ['plan_invoice_date', 'planInvoiceDate'], ['planned_payment_date', 'planPaymentDate'], ['planned_payment_amount', 'planPaymentAmount'], ['actual_amount', 'actualCollectionAmount'], ['payment_date', 'actualCollectionDate'], ['alert_level', 'alertLevel'], ['riskLevel', 'alertLevel'], ['risk_level', 'alertLevel'], ['invoice_code', 'invoiceCode'], ['actual_invoice_date', 'actualInvoiceDate'], ['payment_unit', 'paymentUnit']],
};

// prettier-ignore
export const LEGACY_FILTER_FIELD_ALIASES: Readonly<Record<string, readonly (readonly [fieldId: string, filterField: string])[]>> = {
  Contract: [['contractCode', 'contract_code'], ['contractName', 'contract_name'], ['contractType', 'contract_type'], ['opportunityCode', 'opportunity_code'], ['organizationName', 'organization_name'], ['contractStatus', 'contract_status'], ['customerName', 'account_name'], ['createdBy', 'created_by_name']],
  Order: [['po_code', 'company_po_code'], ['customer_po', 'customer_po_code'], ['po_status', 'order_status'], ['po_type', 'order_type']],
  Lead: [['created_by', 'created_by_name'], ['creatorId', 'created_by_name'], ['updated_by', 'updated_by_name'], ['updaterId', 'updated_by_name']],
  Contact: [['contactName', 'name'], ['contactTag', 'contactTags']],
  Opportunity: [['account_id', 'account_name'], ['organization_id', 'organization_name'], ['creatorId', 'created_by_name'], ['created_by', 'created_by_name'], ['updaterId', 'updated_by_name'], ['updated_by', 'updated_by_name']],
  PaymentSchedule: [['contract_code', 'contractCode'], ['contract_name', 'contractName'], ['payment_status', 'planStatus'], ['plan_status', 'planStatus'], ['planned_date', 'planInvoiceDate'], ['plan_invoice_date', 'planInvoiceDate'], ['actual_invoice_date', 'actualInvoiceDate'], ['payment_date', 'actualCollectionDate'], ['plan_invoice_type', 'planInvoiceCategory'], ['planInvoiceType', 'planInvoiceCategory'], ['payment_unit', 'paymentUnit'], ['created_at', 'createdDate'], ['updated_at', 'updatedDate'], ['createdAt', 'createdDate'], ['updatedAt', 'updatedDate']],
  CustomerVoice: [['created_at', 'createdAt'], ['created_time', 'createdAt'], ['updated_at', 'updatedAt'], ['updated_time', 'updatedAt']],
  Product: [['category', 'productType'], ['name', 'customerProductName'], ['customerProductCode', 'customerModel'], ['code', 'productCode'], ['createdAt', 'created_at']],
};

// prettier-ignore
export const FIELD_NAME_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  paymentMethod: ['paymentMethod', 'payment_method'],
  payment_method: ['paymentMethod', 'payment_method'],
  is_suspended: ['is_suspended', 'isSuspended'],
  isSuspended: ['is_suspended', 'isSuspended'],
  customerLevel: ['customerLevel', 'customer_level'],
  customer_level: ['customerLevel', 'customer_level'],
  quote_status: ['quote_status', 'quoteStatus'],
  quoteStatus: ['quote_status', 'quoteStatus'],
  order_type: ['order_type', 'orderType'],
  orderType: ['order_type', 'orderType'],
  order_source: ['order_source', 'orderSource'],
  lead_status: ['lead_status', 'leadStatus'],
  opportunity_level: ['opportunity_level', 'opportunityLevel', 'opp_level'],
  opportunityLevel: ['opportunity_level', 'opportunityLevel', 'opp_level'],
  opportunity_status: ['opportunity_status', 'opportunityStatus'],
  sales_stage: ['sales_stage', 'salesStage'],
  suspend_reason: ['suspend_reason', 'suspendReason'],
  contactTags: ['contactTags', 'contact_tags', 'contactTag'],
  proposedDate: ['proposedDate', 'proposed_date'],
  proposed_date: ['proposedDate', 'proposed_date'],
  account_status: ['account_status', 'enterpriseStatus', 'enterprise_status'],
  enterprise_type: ['enterprise_type', 'enterpriseType'],
  enterpriseType: ['enterprise_type', 'enterpriseType'],
  decisionInfluence: ['decisionInfluence', 'decision_role', 'decisionRole', 'influence'],
  decision_role: ['decisionInfluence', 'decision_role', 'decisionRole', 'influence'],
  decisionRole: ['decisionInfluence', 'decision_role', 'decisionRole', 'influence'],
  jobLevel: ['jobLevel', 'job_level'],
  job_level: ['jobLevel', 'job_level'],
  contactStatus: ['contactStatus', 'contact_status', 'status'],
  contact_status: ['contactStatus', 'contact_status', 'status'],
  kc: ['kc', 'kcName'],
  kcName: ['kc', 'kcName'],
  contactPosition: ['contactPosition', 'position'],
  position: ['contactPosition', 'position'],
  mobilePhone: ['mobilePhone', 'mobile_phone', 'phone'],
  officeEmail: ['officeEmail', 'office_email', 'email'],
};

// prettier-ignore
export const ORGANIZATION_FIELD_NAMES: readonly string[] = ['org_name', 'orgName', 'organization_name', 'organizationName', 'organization_id', 'organizationId'];
