/*
 * Maps the name of a record type to the server calls that read it and to the mapper that turns a
 * reply into a form record. A single read looks up the type, fetches the record by id and passes
 * the reply through the mapper of the same entry. A type has to be entered in the table before it
 * can be read this way.
 */
import { ApiClient } from './apiClient';
import { accountToForm } from './mappers/accountMapper';
import { contactToForm } from './mappers/contactMapper';
import { contractToForm } from './mappers/contractMapper';
import type { CrmRecord } from './mappers/crmRecord';
import { customerVoiceToForm } from './mappers/customerVoiceMapper';
import { interactionToForm } from './mappers/interactionMapper';
import { leadToForm } from './mappers/leadMapper';
import { opportunityToForm } from './mappers/opportunityMapper';
import { orderToForm } from './mappers/orderMapper';
import { paymentToForm } from './mappers/paymentMappers';
import { quoteToForm } from './mappers/quoteMapper';

/**
 * Replies stay unknown until a mapper has read them, so the compiler stops code from using their
 * fields directly.
 */
type ServerReply = unknown;

/** How the records of a type are read: the list in pages, one record by id, and the inbound mapper. */
export type RecordReads = {
  /**
   * Gives the raw reply for one page; unlike readServerCopy, it does not run the mapper.
   */
  list: (filters: { page: number; limit: number }) => Promise<ServerReply>;
  get: (id: string) => Promise<ServerReply>;
  toForm: (server: unknown) => CrmRecord;
};

/**
 * The arrow functions look up the ApiClient method at the time of the call and call it on
 * ApiClient; a bare method reference would lose its "this". The three parts of an entry must
 * belong to the same type, because the compiler cannot notice a mapper paired with the wrong call.
 */
export const RECORD_READS: ReadonlyMap<string, RecordReads> = new Map<string, RecordReads>([
  ['Lead', { list: (f) => ApiClient.getLeads(f), get: (id) => ApiClient.getLead(id), toForm: leadToForm }],
  [
    'Opportunity',
    {
      list: (f) => ApiClient.getOpportunities(f),
      get: (id) => ApiClient.getOpportunity(id),
      toForm: opportunityToForm,
    },
  ],
  [
    'Account',
    { list: (f) => ApiClient.getAccounts(f), get: (id) => ApiClient.getAccount(id), toForm: accountToForm },
  ],
  [
    'Contact',
    { list: (f) => ApiClient.getContacts(f), get: (id) => ApiClient.getContact(id), toForm: contactToForm },
  ],
  [
    'Quote',
    { list: (f) => ApiClient.getQuotes(f), get: (id) => ApiClient.getQuote(id), toForm: quoteToForm },
  ],
  [
    'Contract',
    {
      list: (f) => ApiClient.getContracts(f),
      get: (id) => ApiClient.getContract(id),
      toForm: contractToForm,
    },
  ],
  [
    'Order',
    { list: (f) => ApiClient.getOrders(f), get: (id) => ApiClient.getOrder(id), toForm: orderToForm },
  ],
  [
    'Payment',
    { list: (f) => ApiClient.getPayments(f), get: (id) => ApiClient.getPayment(id), toForm: paymentToForm },
  ],
  [
    'CustomerVoice',
    {
      list: (f) => ApiClient.getCustomerVoices(f),
      get: (id) => ApiClient.getCustomerVoice(id),
      toForm: customerVoiceToForm,
    },
  ],
  [
    'Interaction',
    {
      list: (f) => ApiClient.getInteractions(f),
      get: (id) => ApiClient.getInteraction(id),
      toForm: interactionToForm,
    },
  ],
]);

/** The record as the server holds it now; fails like any server call, and for a type it cannot read. */
export async function readServerCopy(objectType: string, id: string): Promise<CrmRecord> {
  // The name must match exactly: "Lead" is found, "lead" is not.
  const reads = RECORD_READS.get(objectType);
  // In an async function this throw reaches the caller as a rejected promise, and no request has
  // been sent by then.
  if (!reads) throw new Error(`no single read for ${objectType}`);
  return reads.toForm(await reads.get(id));
}
