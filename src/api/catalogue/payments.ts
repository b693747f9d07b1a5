/*
 * Describes the requests for payment schedules, payments and invoices as a table: an entry gives
 * the argument list, then the method and route, whose placeholders are filled from those
 * arguments. The three list entries take an optional filter object and name the filters that may
 * enter the query. Collections, invoices and the invoice trigger of a schedule hang below that
 * schedule's own path.
 */
import { op } from './operation';

/**
 * A listed filter is dropped when it is 0, false, NaN, null or empty text, so { limit: 20, page: 0
 * } gives ?limit=20. Filters that are not listed never enter the query.
 */
export const PAYMENT_OPERATIONS = {
  getPaymentSchedules: op('filters?', 'GET /payment-schedules?query', {
    query: ['page, limit, contractId, paymentStatus'],
  }),
  getPaymentSchedule: op('id', 'GET /payment-schedules/{id}'),
  createPaymentSchedule: op('data', 'POST /payment-schedules, body data'),
  updatePaymentSchedule: op('id, data', 'PUT /payment-schedules/{id}, body data'),
  deletePaymentSchedule: op('id', 'DELETE /payment-schedules/{id}'),
  recordCollectionForSchedule: op('id, data', 'POST /payment-schedules/{id}/payments, body data'),
  recordInvoiceForSchedule: op('id, data', 'POST /payment-schedules/{id}/invoices, body data'),
  triggerInvoiceForSchedule: op('id', 'POST /payment-schedules/{id}/trigger-invoice, no body'),

  getPayments: op('filters?', 'GET /payments?query', { query: ['page, limit, contractId, accountId'] }),
  getPayment: op('id', 'GET /payments/{id}'),
  createPayment: op('data', 'POST /payments, body data'),
  updatePayment: op('id, data', 'PUT /payments/{id}, body data'),
  deletePayment: op('id', 'DELETE /payments/{id}'),

  getInvoices: op('filters?', 'GET /invoices?query', {
    query: ['page, limit, contractId, invoiceStatus'],
  }),
  getInvoice: op('id', 'GET /invoices/{id}'),
  createInvoice: op('data', 'POST /invoices, body data'),
  updateInvoice: op('id, data', 'PUT /invoices/{id}, body data'),
  deleteInvoice: op('id', 'DELETE /invoices/{id}'),
};
