/*
 * Turns server payment schedules, payments and invoices into form records for display. Each kind
 * has its own table of server fields and form keys, and a shared function applies the table, adds
 * the owner name and wraps the result with its object type. Schedules alone also have their custom
 * fields spread into the record.
 */
import { asMap, toCrmRecord, type CrmRecord, type ObjectType } from './crmRecord';
import { spreadCustomFields } from './customFields';
import { AUDIT_FIELDS, putOwnerName, readInboundFields, type InboundField } from './fieldTables';

/* Payment schedules, payments and invoices are only read on the phone; no outbound mapper exists. */

const field = (serverField: string, formKey: string, fallback?: unknown): InboundField =>
  fallback === undefined ? [serverField, [formKey]] : [serverField, [formKey], fallback];

/**
 * The fallback 0 for alertLevel takes effect because field tests for undefined rather than for a
 * falsy value. Here contractName is read into contract_name, whereas an order's contract_name
 * holds its PO name; the same key must not be treated alike across the two records.
 */
const PAYMENT_SCHEDULE_FIELDS: readonly InboundField[] = [
  field('contractId', 'contract_id'),
  field('contractName', 'contract_name'),
  field('accountId', 'account_id'),
  field('accountName', 'account_name'),
  field('milestone', 'milestone'),
  field('plannedAmount', 'planned_amount'),
  field('plannedDate', 'planned_date'),
  field('actualAmount', 'actual_amount'),
  field('actualDate', 'actual_date'),
  field('paymentStatus', 'payment_status'),
  field('actualInvoiceDate', 'actual_invoice_date'),
  field('paymentDate', 'payment_date'),
  field('alertLevel', 'alert_level', 0),
  field('remarks', 'remarks'),
  ...AUDIT_FIELDS,
  field('createdAt', 'created_at'),
  field('updatedAt', 'updated_at'),
  field('invoiceCode', 'invoice_code'),
  field('invoiceCondition', 'invoice_condition'),
  field('planTaxRate', 'plan_tax_rate'),
  field('planInvoiceType', 'plan_invoice_type'),
  field('plannedPaymentDate', 'planned_payment_date'),
  field('plannedPaymentAmount', 'planned_payment_amount'),
  field('invoiceClerkId', 'invoice_clerk_id'),
  field('invoiceClerkName', 'invoice_clerk_name'),
];

/**
 * The two timestamps keep their camelCase names in a payment, while a schedule has them as
 * created_at and updated_at. Code that shows both kinds has to read different keys.
 */
const PAYMENT_FIELDS: readonly InboundField[] = [
  field('paymentCode', 'payment_code'),
  field('contractId', 'contract_id'),
  field('scheduleId', 'schedule_id'),
  field('accountId', 'account_id'),
  field('accountName', 'account_name'),
  field('amount', 'amount'),
  field('currency', 'currency', 'CNY'),
  field('paymentMethod', 'payment_method'),
  field('paymentDate', 'payment_date'),
  field('bankName', 'bank_name'),
  field('bankAccount', 'bank_account'),
  field('referenceNo', 'reference_no'),
  field('remarks', 'remarks'),
  ...AUDIT_FIELDS,
  field('createdAt', 'createdAt'),
  field('updatedAt', 'updatedAt'),
];

/**
 * Unlike the other two tables, this one adds no createdAt or updatedAt entries after AUDIT_FIELDS,
 * and it gives no field a fallback.
 */
const INVOICE_FIELDS: readonly InboundField[] = [
  field('invoiceCode', 'invoice_code'),
  field('contractId', 'contract_id'),
  field('accountId', 'account_id'),
  field('accountName', 'account_name'),
  field('invoiceType', 'invoice_type'),
  field('invoiceAmount', 'invoice_amount'),
  field('taxRate', 'tax_rate'),
  field('amountWithoutTax', 'amount_without_tax'),
  field('taxAmount', 'tax_amount'),
  field('invoiceDate', 'invoice_date'),
  field('invoiceStatus', 'invoice_status'),
  field('invoiceNo', 'invoice_no'),
  field('scheduleId', 'schedule_id'),
  field('remarks', 'remarks'),
  ...AUDIT_FIELDS,
];

/**
 * Runs the steps common to all three kinds; a new kind needs only a table, an object type and the
 * choice about custom fields.
 */
function readOnlyRecord(
  server: unknown,
  objectType: ObjectType,
  fields: readonly InboundField[],
  withCustomFields: boolean,
): CrmRecord {
  const source = asMap(server);
  const data = readInboundFields(source, fields);
  putOwnerName(data, source);
  // Done last, when the table's fields and the owner name are already in data. With the flag
  // false, the server's customFields are not spread into the record's data.
  if (withCustomFields) spreadCustomFields(data, source.customFields);
  return toCrmRecord(server, objectType, data);
}

/**
 * Passes true, so custom entries of a schedule become keys beside its standard fields.
 */
export function paymentScheduleToForm(server: unknown): CrmRecord {
  return readOnlyRecord(server, 'PaymentSchedule', PAYMENT_SCHEDULE_FIELDS, true);
}

export function paymentToForm(server: unknown): CrmRecord {
  return readOnlyRecord(server, 'Payment', PAYMENT_FIELDS, false);
}

export function invoiceToForm(server: unknown): CrmRecord {
  return readOnlyRecord(server, 'Invoice', INVOICE_FIELDS, false);
}
