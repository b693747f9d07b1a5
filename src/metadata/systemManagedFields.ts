/**
 * Fields the server fills by itself (codes, creator and updater, time stamps, a few derived values):
 * no create form offers them. Types without a row have none.
 */
// prettier-ignore
export const SYSTEM_MANAGED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Lead: ['lead_code', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'created_at', 'updated_at', 'suspend_reason'],
  Opportunity: ['opportunity_code', 'lead_code', 'projectPlanningStatus', 'tenant_id', 'is_deleted', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'created_at', 'updated_at'],
  Contract: ['contract_code', 'opportunity_level', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'created_at', 'updated_at'],
  Quote: ['quote_code', 'quote_status', 'is_urgent', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'created_at', 'updated_at'],
  Order: ['company_po_code', 'order_status', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'created_at', 'updated_at', 'opp_level'],
  Account: ['accountCode', 'createdAt', 'updatedAt'],
  Product: ['code', 'parameterSpec', 'created_by', 'created_by_name', 'updated_by', 'updated_by_name', 'createdAt', 'updatedAt'],
  Contact: ['createdAt', 'updatedAt', 'contactID', 'createdBy', 'updatedBy'],
  CustomerVoice: ['createdAt', 'updatedAt', 'customer', 'customerLevel', 'responsePriority', 'progress', 'creator', 'overdue'],
  PaymentSchedule: ['alert_level', 'alertLevel', 'invoice_code', 'created_by', 'updated_by', 'created_at', 'updated_at', 'createdAt', 'updatedAt'],
};

/**
 * The exact test the create-layout pruning relies on: letter case counts, so "leadCode" of a Lead is not
 * system-managed here although the looser visibility comparison treats it as such.
 */
export function isNotSystemManaged(objectType: string, fieldName: string): boolean {
  if (!Object.hasOwn(SYSTEM_MANAGED_FIELDS, objectType)) return true;
  return !SYSTEM_MANAGED_FIELDS[objectType].includes(fieldName);
}
