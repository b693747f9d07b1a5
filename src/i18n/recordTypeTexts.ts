import type { AppTextKey } from './appTexts';

/** The table's name of each record type the client lists, by the server's object type. */
export const RECORD_TYPE_TEXT_KEYS: ReadonlyMap<string, AppTextKey> = new Map<string, AppTextKey>([
  ['Lead', 'recordTypeLead'],
  ['Opportunity', 'recordTypeOpportunity'],
  ['Quote', 'recordTypeQuote'],
  ['Contract', 'recordTypeContract'],
  ['Order', 'recordTypeOrder'],
  ['Account', 'recordTypeAccount'],
  ['Contact', 'recordTypeContact'],
  ['Payment', 'recordTypePayment'],
  ['CustomerVoice', 'recordTypeCustomerVoice'],
  ['Interaction', 'recordTypeInteraction'],
]);
