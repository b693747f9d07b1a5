import type { User } from '@/access/types';
import { PermissionService } from '@/access/permissionService';
import { ApiClient } from '@/api/apiClient';
import { ApiError, failureReasonOf } from '@/api/apiError';
import { fetchAllPages } from '@/api/catalogue/paging';
import { accountToForm, accountToServer } from '@/api/mappers/accountMapper';
import { contactToForm, contactToServer } from '@/api/mappers/contactMapper';
import { contractToForm, contractToServer } from '@/api/mappers/contractMapper';
import type { CrmRecord, FormData } from '@/api/mappers/crmRecord';
import { customerVoiceToForm, customerVoiceToServer } from '@/api/mappers/customerVoiceMapper';
import { interactionToForm, interactionToServer } from '@/api/mappers/interactionMapper';
import { leadToForm, leadToServer } from '@/api/mappers/leadMapper';
import {
  OPPORTUNITY_SUBTABLE_KEYS,
  opportunityToForm,
  opportunityToServer,
} from '@/api/mappers/opportunityMapper';
import { orderToForm, orderToServer } from '@/api/mappers/orderMapper';
import { paymentToForm } from '@/api/mappers/paymentMappers';
import { quoteToForm, quoteToServer } from '@/api/mappers/quoteMapper';
import { todoFromDto, todoToTaskRecord } from '@/api/mappers/todoMapper';
import { ensureArrayKeys } from '@/api/mappers/valueConversions';
import { formatDateOnly, localDateAfter } from '@/i18n/dates';
import { getAppLanguage } from '@/i18n/language';
import type { RecordSaveResult } from '@/workspace/workspaceTypes';
import { showMessageBox } from '@/platform/messageBox';
import { now } from '@/platform/clock';
import { readStored, writeRecordSnapshot } from './sessionCaches';
import { cutText } from '@/i18n/textCut';
import { operationFailedText } from '@/i18n/phrases';
import { appText, translate, translatorFor } from '@/i18n/translations';

export const STARTUP_OBJECT_TYPES = [
  'Lead',
  'Opportunity',
  'Account',
  'Contact',
  'Quote',
  'Contract',
  'Order',
  'Payment',
  'CustomerVoice',
  'Interaction',
] as const;

type ServerReply = unknown;
type ListCall = (filters: { page: number; limit: number }) => Promise<ServerReply>;

type Dispatch = {
  list?: ListCall;
  toForm?: (server: unknown) => CrmRecord;
  /** Form data to the server's shape; absent for the types that travel unchanged. */
  toServer?: (form: FormData) => Record<string, unknown>;
  create?: (body: Record<string, unknown>) => Promise<ServerReply>;
  update?: (id: string, form: FormData) => Promise<ServerReply>;
  remove?: (id: string) => Promise<ServerReply>;
};

const withOpportunityLists = (form: FormData) =>
  ensureArrayKeys(opportunityToServer(form), [...OPPORTUNITY_SUBTABLE_KEYS]);
const accountBody = (form: FormData) => accountToServer(dropEmptyDateFields(withAccountName(form)));

/** What each object type is loaded, created, changed and deleted with. */
export const RECORD_DISPATCH: ReadonlyMap<string, Dispatch> = new Map<string, Dispatch>([
  [
    'Lead',
    {
      list: (f) => ApiClient.getLeads(f),
      toForm: leadToForm,
      toServer: (form) => leadToServer(dropEmptyDateFields(form)),
      create: (body) => ApiClient.createLead(body),
      update: (id, form) => ApiClient.updateLead(id, leadToServer(dropEmptyDateFields(form))),
      remove: (id) => ApiClient.deleteLead(id),
    },
  ],
  [
    'Opportunity',
    {
      list: (f) => ApiClient.getOpportunities(f),
      toForm: opportunityToForm,
      toServer: (form) => withOpportunityLists(dropEmptyDateFields(form)),
      create: (body) => ApiClient.createOpportunity(body),
      // The catalogue operation maps and completes the sub-table lists itself.
      update: (id, form) => ApiClient.updateOpportunityWithSubs(id, dropEmptyDateFields(form)),
      remove: (id) => ApiClient.deleteOpportunity(id),
    },
  ],
  [
    'Account',
    {
      list: (f) => ApiClient.getAccounts(f),
      toForm: accountToForm,
      toServer: accountBody,
      create: (body) => ApiClient.createAccount(body),
      update: (id, form) => ApiClient.updateAccount(id, accountBody(form)),
      remove: (id) => ApiClient.deleteAccount(id),
    },
  ],
  mapped('Contact', (f) => ApiClient.getContacts(f), contactToForm, contactToServer, {
    create: (body) => ApiClient.createContact(body),
    update: (id, body) => ApiClient.updateContact(id, body),
    remove: (id) => ApiClient.deleteContact(id),
  }),
  mapped('Quote', (f) => ApiClient.getQuotes(f), quoteToForm, quoteToServer, {
    create: (body) => ApiClient.createQuote(body),
    update: (id, body) => ApiClient.updateQuote(id, body),
    remove: (id) => ApiClient.deleteQuote(id),
  }),
  mapped('Contract', (f) => ApiClient.getContracts(f), contractToForm, contractToServer, {
    create: (body) => ApiClient.createContract(body),
    update: (id, body) => ApiClient.updateContract(id, body),
    remove: (id) => ApiClient.deleteContract(id),
  }),
  mapped('Order', (f) => ApiClient.getOrders(f), orderToForm, orderToServer, {
    create: (body) => ApiClient.createOrder(body),
    update: (id, body) => ApiClient.updateOrder(id, body),
    remove: (id) => ApiClient.deleteOrder(id),
  }),
  // Payments are read with their own mapper but written through the generic record endpoints.
  ['Payment', { list: (f) => ApiClient.getPayments(f), toForm: paymentToForm }],
  mapped('CustomerVoice', (f) => ApiClient.getCustomerVoices(f), customerVoiceToForm, customerVoiceToServer, {
    create: (body) => ApiClient.createCustomerVoice(body),
    update: (id, body) => ApiClient.updateCustomerVoice(id, body),
    remove: (id) => ApiClient.deleteCustomerVoice(id),
  }),
  mapped('Interaction', (f) => ApiClient.getInteractions(f), interactionToForm, interactionToServer, {
    create: (body) => ApiClient.createInteraction(body),
    update: (id, body) => ApiClient.updateInteraction(id, body),
    remove: (id) => ApiClient.deleteInteraction(id),
  }),
]);

function mapped(
  type: string,
  list: ListCall,
  toForm: (server: unknown) => CrmRecord,
  toServerMapper: (form: FormData) => Record<string, unknown>,
  calls: {
    create: (body: Record<string, unknown>) => Promise<ServerReply>;
    update: (id: string, body: Record<string, unknown>) => Promise<ServerReply>;
    remove: (id: string) => Promise<ServerReply>;
  },
): [string, Dispatch] {
  const toServer = (form: FormData) => toServerMapper(dropEmptyDateFields(form));
  return [
    type,
    {
      list,
      toForm,
      toServer,
      create: calls.create,
      update: (id, form) => calls.update(id, toServer(form)),
      remove: calls.remove,
    },
  ];
}

function dispatchOf(type: string): Dispatch {
  return RECORD_DISPATCH.get(type) ?? {};
}

const DATE_LIKE_KEY = /(date|time|deadline)$/i;

/** Empty date-like entries would be rejected by the server's date parser; other empties stay. */
export function dropEmptyDateFields(data: FormData): FormData {
  const copy: FormData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === '' && DATE_LIKE_KEY.test(key)) continue;
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

export function withAccountName(data: FormData): FormData {
  const name =
    typeof data.name === 'string' ? data.name.trim() : data.name == null ? '' : String(data.name).trim();
  if (name === '') return data;
  return { ...data, account_name: name };
}

/** The app root's side of the record operations: its list, its user, and whether it is still the same session. */
export type RecordHost = {
  getRecords(): CrmRecord[];
  /** Replaces the list; always hand over a new array so the workspace rebuilds its copy. */
  setRecords(records: CrmRecord[]): void;
  getCurrentUser(): User | null;
  /** A token of the session this call began in; results of an older session are dropped. */
  sessionToken(): number;
};

export class RecordLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecordLoadError';
  }
}

const PAGE_FAILED = '部分数据加载失败，请检查网络后重试';

async function loadType(type: string): Promise<CrmRecord[]> {
  const { list, toForm } = dispatchOf(type);
  if (!list || !toForm) return [];
  let failure: unknown = null;
  const items = await fetchAllPages((page, limit) => list({ page, limit }), {
    onPageError: (error: unknown) => {
      failure ??= error;
    },
  });
  // A page that could not be read would otherwise pass for the end of the list and replace the
  // records on screen (and the snapshot) with a partial list.
  if (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : PAGE_FAILED;
    throw new RecordLoadError(message, { cause: failure });
  }
  return items.map((item) => toForm(item));
}

async function loadOpenTodos(): Promise<CrmRecord[]> {
  try {
    const reply = await ApiClient.getTodos({ limit: 200, status: 1 });
    const items = Array.isArray(reply)
      ? reply
      : Array.isArray((reply as { items?: unknown })?.items)
        ? (reply as { items: unknown[] }).items
        : [];
    const tenantId = readStored('current_tenant_id') ?? '';
    return items.map((item) => todoToTaskRecord(todoFromDto(item), tenantId));
  } catch (error) {
    console.warn('[MOBILE] 待办拉取失败（不阻塞启动）', error);
    return [];
  }
}

/**
 * Reads every record of the start-up types and the open todos, replaces the host's list and
 * writes the snapshot. Fails, leaving list and snapshot alone, when a type cannot be read whole or
 * a server object cannot be mapped.
 */
export async function loadAllRecords(host: RecordHost): Promise<CrmRecord[]> {
  const session = host.sessionToken();
  // The todo read waits for nothing of the lists: started with them, it costs no round trip of its
  // own. Its records still go last, and a failed load drops them with the rest.
  const pendingTodos = loadOpenTodos();
  const perType = await Promise.all(STARTUP_OBJECT_TYPES.map((type) => loadType(type)));
  const todos = await pendingTodos;
  const records = [...perType.flat(), ...todos];
  if (host.sessionToken() !== session) return records;
  host.setRecords(records);
  writeRecordSnapshot(records);
  return records;
}

// "删除失败：…" and its kin are in the stored language, like the translated server messages.
function deleteFailedText(error: unknown): string {
  const language = getAppLanguage();
  return appText(language, 'deleteFailed', { reason: failureReasonOf(error, language) });
}

function operationFailedAlert(error: unknown): string {
  const language = getAppLanguage();
  return operationFailedText(language, translatorFor(language), failureReasonOf(error, language));
}

/**
 * The failure as the user may read it. Only an `ApiError` carries a message meant for users; anything
 * else (a parser's complaint, a fault of our own) reads as a network error.
 */
function saveFailureOf(error: unknown): ApiError {
  if (error instanceof ApiError && error.message) return error;
  return new ApiError(
    translate(getAppLanguage(), 'xhrErrorTitle'),
    error instanceof ApiError ? error.status : undefined,
  );
}

function handOverAgain(host: RecordHost): void {
  host.setRecords([...host.getRecords()]);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function fillCreateDefaults(objectType: string, data: FormData, user: User | null): void {
  if (isEmpty(data.created_by) && user?.id) data.created_by = user.id;
  if (objectType === 'Contact' && isEmpty(data.full_name) && !isEmpty(data.name)) data.full_name = data.name;
  if (objectType === 'CustomerVoice') {
    if (isEmpty(data.proposer) && user?.name) data.proposer = user.name;
    if (isEmpty(data.responsible) && isEmpty(data.owner)) data.responsible = user?.name ?? '';
    // Local calendar dates, as every other form date of the app shows them.
    if (isEmpty(data.proposed_date)) data.proposed_date = formatDateOnly(now());
    if (isEmpty(data.planned_date)) data.planned_date = localDateAfter(now(), 7);
    if (isEmpty(data.theme) && isEmpty(data.subject) && !isEmpty(data.description)) {
      data.theme = cutText(String(data.description), 100);
    }
  }
}

const NO_PERMISSION = '无权限执行此操作';
const NO_PERMISSION_TEXT = {
  'zh-CN': NO_PERMISSION,
  'en-US': 'No permission to perform this action',
} as const;

function isPermitted(host: RecordHost, objectType: string, action: 'create' | 'delete'): boolean {
  if (objectType === 'Interaction') return true;
  return PermissionService.checkPermission(host.getCurrentUser()?.id ?? '', objectType, action);
}

/**
 * Creates the record on the server and puts it first in the list. A refusal or failure leaves the list
 * as it was and is answered to the caller, who tells the user where the input is.
 */
export async function handleCreateRecord(
  host: RecordHost,
  objectType: string,
  data: FormData,
): Promise<RecordSaveResult> {
  if (!isPermitted(host, objectType, 'create')) {
    handOverAgain(host);
    return { ok: false, error: new ApiError(NO_PERMISSION_TEXT[getAppLanguage()], 403) };
  }
  const session = host.sessionToken();
  try {
    fillCreateDefaults(objectType, data, host.getCurrentUser());
    const { toServer, create, toForm } = dispatchOf(objectType);
    let created: CrmRecord;
    if (create && toServer && toForm) {
      created = toForm(await create(toServer(data)));
    } else {
      created = (await ApiClient.createRecord(objectType, data)) as CrmRecord;
    }
    if (host.sessionToken() === session) host.setRecords([created, ...host.getRecords()]);
    return { ok: true, record: created };
  } catch (error) {
    console.error('[MOBILE-CREATE] 保存失败', objectType, error);
    handOverAgain(host);
    return { ok: false, error: saveFailureOf(error) };
  }
}

/** Sends the changed record; on success it takes the place of the list's entry, on failure the list stays. */
export async function handleUpdateRecord(host: RecordHost, record: CrmRecord): Promise<RecordSaveResult> {
  const objectType = record.objectType || 'Lead';
  const data = record.data ?? {};
  const session = host.sessionToken();
  try {
    const { update } = dispatchOf(objectType);
    if (update) await update(record.id, data);
    else await ApiClient.updateRecord(record.id, objectType, data);
    if (host.sessionToken() !== session) return { ok: true, record };
    const list = host.getRecords();
    if (list.some((entry) => entry.id === record.id)) {
      host.setRecords(list.map((entry) => (entry.id === record.id ? record : entry)));
    }
    return { ok: true, record };
  } catch (error) {
    console.error('[MOBILE-UPDATE] 更新失败', objectType, error);
    handOverAgain(host);
    return { ok: false, error: saveFailureOf(error) };
  }
}

export async function handleDeleteRecord(host: RecordHost, id: string): Promise<void> {
  const record = host.getRecords().find((entry) => entry.id === id);
  if (!record) return;
  const objectType = record.objectType || 'Lead';
  if (!isPermitted(host, objectType, 'delete')) {
    handOverAgain(host);
    showMessageBox(NO_PERMISSION_TEXT[getAppLanguage()]);
    return;
  }
  const session = host.sessionToken();
  try {
    const { remove } = dispatchOf(objectType);
    if (remove) await remove(id);
    else await ApiClient.deleteRecord(id, objectType);
    if (host.sessionToken() === session)
      host.setRecords(host.getRecords().filter((entry) => entry.id !== id));
  } catch (error) {
    console.error('[MOBILE-DELETE] 删除失败', objectType, error);
    handOverAgain(host);
    showMessageBox(deleteFailedText(error));
  }
}

export async function handleTodoToggle(host: RecordHost, id: string, completed: boolean): Promise<void> {
  // A completed todo is not reopened from the app.
  if (!completed) return;
  const session = host.sessionToken();
  try {
    await ApiClient.markTodoComplete(id);
    if (host.sessionToken() === session)
      host.setRecords(host.getRecords().filter((entry) => entry.id !== id));
  } catch (error) {
    console.error('[MOBILE-TODO] 完成待办失败', error);
    handOverAgain(host);
    showMessageBox(operationFailedAlert(error));
  }
}
