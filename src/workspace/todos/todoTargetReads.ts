import { ApiClient } from '@/api/apiClient';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { invoiceToForm, paymentScheduleToForm } from '@/api/mappers/paymentMappers';
import { readServerCopy } from '@/api/recordReads';
import type { DetailObjectType, LtcObjectType } from '@/workflow/todoLinks';

type RecordRead = (id: string) => Promise<CrmRecord>;

const serverCopyOf =
  (objectType: string): RecordRead =>
  (id) =>
    readServerCopy(objectType, id);

/**
 * Keyed by the whole union, so a new detail type does not compile until it has a read here.
 */
export const DETAIL_READS: Readonly<Record<DetailObjectType, RecordRead>> = {
  Lead: serverCopyOf('Lead'),
  Opportunity: serverCopyOf('Opportunity'),
  Account: serverCopyOf('Account'),
};

/**
 * Kept out of `LTC_READS` because it is a second try: it runs when the schedule read answers 404
 * and the link allows the payment fallback.
 */
export const readPayment: RecordRead = serverCopyOf('Payment');

/** The record reads cover every type a todo can lead to but the payment plan and the invoice. */
export const LTC_READS: Readonly<Record<LtcObjectType, RecordRead>> = {
  Quote: serverCopyOf('Quote'),
  Contract: serverCopyOf('Contract'),
  Order: serverCopyOf('Order'),
  PaymentSchedule: async (id) => paymentScheduleToForm(await ApiClient.getPaymentSchedule(id)),
  Invoice: async (id) => invoiceToForm(await ApiClient.getInvoice(id)),
  CustomerVoice: serverCopyOf('CustomerVoice'),
};
