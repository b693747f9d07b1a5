import { idText } from '@/api/mappers/crmRecord';
import { parseEstablishmentTodoLink, type EstablishmentTodoType } from './establishmentTodos';

/*
 * Server todos point at what to handle with a `link`: a path such as "/ltc/quote/Q1", a full web
 * address, or an establishment step. These routes turn it into something the phone can open.
 */

export type DetailTab = 'leads' | 'opportunities' | 'accounts';
export type DetailObjectType = 'Lead' | 'Opportunity' | 'Account';
export type LtcObjectType = 'Quote' | 'Contract' | 'Order' | 'PaymentSchedule' | 'Invoice' | 'CustomerVoice';

export type TodoLinkTarget =
  | { kind: 'est'; opportunityId: string; todoType: EstablishmentTodoType }
  | { kind: 'empty' }
  | { kind: 'detail'; tab: DetailTab; obj: DetailObjectType; id: string; accountTab?: 'insights' }
  | { kind: 'ltc'; obj: LtcObjectType; id: string; paymentFallback?: true }
  | { kind: 'desktop-only'; seg: string }
  | { kind: 'unknown' };

/** The todo's own pointer at its record, used where the link leaves the id out. */
export type TodoLinkSource = { sourceType?: unknown; sourceId?: unknown };

type DetailRoute = { tab: DetailTab; obj: DetailObjectType };
type LtcRoute = { obj: LtcObjectType; paymentFallback?: true };
type CollectionRoute = ({ kind: 'detail' } & DetailRoute) | ({ kind: 'ltc' } & LtcRoute);

export const TASK_LINK_DETAIL_SEGMENTS: ReadonlyMap<string, DetailRoute> = new Map([
  ['lead', { tab: 'leads', obj: 'Lead' }],
  ['opportunity', { tab: 'opportunities', obj: 'Opportunity' }],
  ['account', { tab: 'accounts', obj: 'Account' }],
]);

export const TASK_LINK_LTC_SEGMENTS: ReadonlyMap<string, LtcRoute> = new Map<string, LtcRoute>([
  ['quote', { obj: 'Quote' }],
  ['contract', { obj: 'Contract' }],
  ['order', { obj: 'Order' }],
  ['po', { obj: 'Order' }],
  // Payment todos name the schedule, but older ones point at the payment itself.
  ['payment', { obj: 'PaymentSchedule', paymentFallback: true }],
  ['invoice', { obj: 'Invoice' }],
  ['customer-voice', { obj: 'CustomerVoice' }],
]);

export const TASK_LINK_DESKTOP_ONLY_SEGMENTS: ReadonlySet<string> = new Set([
  'assessment',
  'contact',
  'production-order',
  'permission',
  'workflow',
]);

/** Links whose first segment names a whole collection in the plural. */
export const TASK_LINK_COLLECTION_ROUTES: ReadonlyMap<string, CollectionRoute> = new Map<
  string,
  CollectionRoute
>([
  ['contracts', { kind: 'ltc', obj: 'Contract' }],
  ['opportunities', { kind: 'detail', tab: 'opportunities', obj: 'Opportunity' }],
  ['leads', { kind: 'detail', tab: 'leads', obj: 'Lead' }],
  ['orders', { kind: 'ltc', obj: 'Order' }],
  ['quotes', { kind: 'ltc', obj: 'Quote' }],
]);

/** The workspace view of the approval centre. */
export const APPROVAL_CENTER_VIEW = 'approval-center';

const WEB_ADDRESS = /^https?:\/\//i;
// An id segment is a run of ASCII letters, digits, "_" and "-"; whatever follows it is ignored.
const LTC_PATH = /^\/(ltc|mcr)\/([\w-]+)\/([\w-]+)/;
const SALES_LEADS_PATH = /^\/sales\/leads(?:\/([\w-]+))?(?![\w-])/;
const WORKFLOW_INSTANCE_PATH = /^\/workflow\/instances\/[\w-]+/;
const COLLECTION_PATH = /^\/(\w+)\/([\w-]+)/;

/** The path and query of a link, or "". */
export function normalizeTodoLinkPath(link: string | null | undefined): string {
  const text = typeof link === 'string' ? link.trim() : '';
  if (!text) return '';
  if (WEB_ADDRESS.test(text)) {
    try {
      const address = new URL(text);
      return address.pathname + address.search;
    } catch {
      return text;
    }
  }
  return text.startsWith('/') ? text : `/${text}`;
}

function ltcPathTarget(type: string, id: string, sourceType: string): TodoLinkTarget {
  const detail = TASK_LINK_DETAIL_SEGMENTS.get(type);
  if (detail) {
    const target: TodoLinkTarget = { kind: 'detail', ...detail, id };
    if (detail.obj === 'Account' && sourceType.toLowerCase() === 'insight') target.accountTab = 'insights';
    return target;
  }
  const ltc = TASK_LINK_LTC_SEGMENTS.get(type);
  if (ltc) return { kind: 'ltc', ...ltc, id };
  if (TASK_LINK_DESKTOP_ONLY_SEGMENTS.has(type)) return { kind: 'desktop-only', seg: type };
  return { kind: 'unknown' };
}

export function resolveTodoLink(
  link: string | null | undefined,
  source: TodoLinkSource | null | undefined,
): TodoLinkTarget {
  const establishment = parseEstablishmentTodoLink(link);
  if (establishment) {
    return { kind: 'est', opportunityId: establishment.opportunityId, todoType: establishment.todoType };
  }

  const path = normalizeTodoLinkPath(link);
  if (path === '' || path === '/') return { kind: 'empty' };

  const ltc = LTC_PATH.exec(path);
  if (ltc)
    return ltcPathTarget(ltc[2], ltc[3], typeof source?.sourceType === 'string' ? source.sourceType : '');

  const salesLeads = SALES_LEADS_PATH.exec(path);
  if (salesLeads) {
    const id = salesLeads[1] ?? idText(source?.sourceId);
    return id ? { kind: 'detail', tab: 'leads', obj: 'Lead', id } : { kind: 'unknown' };
  }

  if (WORKFLOW_INSTANCE_PATH.test(path)) return { kind: 'desktop-only', seg: 'workflow' };

  const collection = COLLECTION_PATH.exec(path);
  const route = collection ? TASK_LINK_COLLECTION_ROUTES.get(collection[1]) : undefined;
  if (collection && route) return { ...route, id: collection[2] };

  return { kind: 'unknown' };
}
