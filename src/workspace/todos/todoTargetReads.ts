import { ApiClient } from '@/api/apiClient';
import { accountToForm } from '@/api/mappers/accountMapper';
import { contractToForm } from '@/api/mappers/contractMapper';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { customerVoiceToForm } from '@/api/mappers/customerVoiceMapper';
import { leadToForm } from '@/api/mappers/leadMapper';
import { opportunityToForm } from '@/api/mappers/opportunityMapper';
import { orderToForm } from '@/api/mappers/orderMapper';
import { invoiceToForm, paymentScheduleToForm, paymentToForm } from '@/api/mappers/paymentMappers';
import { quoteToForm } from '@/api/mappers/quoteMapper';
import type { DetailObjectType, LtcObjectType } from '@/workflow/todoLinks';

type RecordRead = (id: string) => Promise<CrmRecord>;

export const DETAIL_READS: Readonly<Record<DetailObjectType, RecordRead>> = {
  Lead: async (id) => leadToForm(await ApiClient.getLead(id)),
  Opportunity: async (id) => opportunityToForm(await ApiClient.getOpportunity(id)),
  Account: async (id) => accountToForm(await ApiClient.getAccount(id)),
};

export const readPayment: RecordRead = async (id) => paymentToForm(await ApiClient.getPayment(id));

export const LTC_READS: Readonly<Record<LtcObjectType, RecordRead>> = {
  Quote: async (id) => quoteToForm(await ApiClient.getQuote(id)),
  Contract: async (id) => contractToForm(await ApiClient.getContract(id)),
  Order: async (id) => orderToForm(await ApiClient.getOrder(id)),
  PaymentSchedule: async (id) => paymentScheduleToForm(await ApiClient.getPaymentSchedule(id)),
  Invoice: async (id) => invoiceToForm(await ApiClient.getInvoice(id)),
  CustomerVoice: async (id) => customerVoiceToForm(await ApiClient.getCustomerVoice(id)),
};
