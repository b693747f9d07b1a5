import { CURRENT_TENANT_KEY, readStored } from '@/platform/deviceSession';
import type { User } from '@/access/types';
import { PermissionService } from '@/access/permissionService';
import { ApiClient } from '@/api/apiClient';
import { ApiError, failureReasonOf } from '@/api/apiError';
import { fetchAllPages, unwrapList } from '@/api/catalogue/paging';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { holdsSentBody, recordSaveOf } from '@/api/mappers/recordSaves';
import { RECORD_READS, readServerCopy } from '@/api/recordReads';
import { isUnanswered } from '@/api/httpClient';
import { todoFromDto, todoToTaskRecord } from '@/api/mappers/todoMapper';
import { formatDateOnly, localDateAfter } from '@/i18n/dates';
import { getAppLanguage } from '@/i18n/language';
import type { RecordSaveResult } from '@/workspace/workspaceTypes';
import { showMessageBox } from '@/platform/messageBox';
import { now } from '@/platform/clock';
import { writeRecordSnapshot } from './sessionCaches';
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
type Body = Record<string, unknown>;

type Writes = {
  create: (body: Body) => Promise<ServerReply>;
  update: (id: string, body: Body) => Promise<ServerReply>;
  remove: (id: string) => Promise<ServerReply>;
};

/**
 * What each mapped object type is created, changed and deleted with. The body comes from the type's
 * save beside its mapper; the other types (payments among them) use the generic record endpoints.
 */
export const RECORD_WRITES: ReadonlyMap<string, Writes> = new Map<string, Writes>([
  [
    'Lead',
    {
      create: (body) => ApiClient.createLead(body),
      update: (id, body) => ApiClient.updateLead(id, body),
      remove: (id) => ApiClient.deleteLead(id),
    },
  ],
  [
    'Opportunity',
    {
      create: (body) => ApiClient.createOpportunity(body),
      update: (id, body) => ApiClient.updateOpportunity(id, body),
      remove: (id) => ApiClient.deleteOpportunity(id),
    },
  ],
  [
    'Account',
    {
      create: (body) => ApiClient.createAccount(body),
      update: (id, body) => ApiClient.updateAccount(id, body),
      remove: (id) => ApiClient.deleteAccount(id),
    },
  ],
  [
    'Contact',
    {
      create: (body) => ApiClient.createContact(body),
      update: (id, body) => ApiClient.updateContact(id, body),
      remove: (id) => ApiClient.deleteContact(id),
    },
  ],
  [
    'Quote',
    {
      create: (body) => ApiClient.createQuote(body),
      update: (id, body) => ApiClient.updateQuote(id, body),
      remove: (id) => ApiClient.deleteQuote(id),
    },
  ],
  [
    'Contract',
    {
      create: (body) => ApiClient.createContract(body),
      update: (id, body) => ApiClient.updateContract(id, body),
      remove: (id) => ApiClient.deleteContract(id),
    },
  ],
  [
    'Order',
    {
      create: (body) => ApiClient.createOrder(body),
      update: (id, body) => ApiClient.updateOrder(id, body),
      remove: (id) => ApiClient.deleteOrder(id),
    },
  ],
  [
    'CustomerVoice',
    {
      create: (body) => ApiClient.createCustomerVoice(body),
      update: (id, body) => ApiClient.updateCustomerVoice(id, body),
      remove: (id) => ApiClient.deleteCustomerVoice(id),
    },
  ],
  [
    'Interaction',
    {
      create: (body) => ApiClient.createInteraction(body),
      update: (id, body) => ApiClient.updateInteraction(id, body),
      remove: (id) => ApiClient.deleteInteraction(id),
    },
  ],
]);

function writesOf(objectType: string): Writes {
  return (
    RECORD_WRITES.get(objectType) ?? {
      create: (body) => ApiClient.createRecord(objectType, body),
      update: (id, body) => ApiClient.updateRecord(id, objectType, body),
      remove: (id) => ApiClient.deleteRecord(id, objectType),
    }
  );
}

/** A record of a mapped type can be read back and compared with what was sent. */
function canReadBack(objectType: string): boolean {
  return RECORD_WRITES.has(objectType) && RECORD_READS.has(objectType);
}

/** The app root's side of the record operations: its list, its user, and whether it is still the same session. */
export type RecordHost = {
  getRecords(): CrmRecord[];
  /** Replaces the list; always hand over a new array so the workspace rebuilds its copy. */
  setRecords(records: CrmRecord[]): void;
  getCurrentUser(): User | null;
  /** A token of the session this call began in; results of an older session are dropped. */
  sessionToken(): number;
  /** Hears, with each full load, the types whose list stopped at the cap and the server's count of each. */
  setCappedTotals?(totals: ReadonlyMap<string, number>): void;
};

export class RecordLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecordLoadError';
  }
}

async function loadType(type: string, capped: Map<string, number>): Promise<CrmRecord[]> {
  const reads = RECORD_READS.get(type);
  if (!reads) return [];
  const { list, toForm } = reads;
  let failure: unknown = null;
  const items = await fetchAllPages((page, limit) => list({ page, limit }), {
    onPageError: (error: unknown) => {
      failure ??= error;
    },
    onCapped: (serverTotal) => capped.set(type, serverTotal),
  });
  // A page that could not be read would otherwise pass for the end of the list and replace the
  // records on screen (and the snapshot) with a partial list.
  if (failure) {
    const message =
      failure instanceof Error && failure.message
        ? failure.message
        : appText(getAppLanguage(), 'recordPagesFailed');
    throw new RecordLoadError(message, { cause: failure });
  }
  return items.map((item) => toForm(item));
}

async function loadOpenTodos(): Promise<CrmRecord[]> {
  try {
    const reply = await ApiClient.getTodos({ limit: 200, status: 1 });
    const items = unwrapList(reply);
    const tenantId = readStored(CURRENT_TENANT_KEY) ?? '';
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
  const capped = new Map<string, number>();
  const perType = await Promise.all(STARTUP_OBJECT_TYPES.map((type) => loadType(type, capped)));
  const todos = await pendingTodos;
  const records = [...perType.flat(), ...todos];
  if (host.sessionToken() !== session) return records;
  host.setRecords(records);
  host.setCappedTotals?.(capped);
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

function fillCreateDefaults(objectType: string, data: RecordData, user: User | null): void {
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

function isPermitted(host: RecordHost, objectType: string, action: 'create' | 'delete'): boolean {
  if (objectType === 'Interaction') return true;
  return PermissionService.checkPermission(host.getCurrentUser()?.id ?? '', objectType, action);
}

/** Clocks of the phone and the server differ; a record created this long before the save began still counts. */
const CLOCK_SKEW_MS = 120_000;
/** How many of the newest records are looked through for a create whose reply never came. */
const CREATED_LOOKUP_LIMIT = 200;

function createdAtMs(record: CrmRecord): number {
  const ms = Date.parse(record.createdAt ?? '');
  return Number.isNaN(ms) ? Number.NaN : ms;
}

/**
 * The record a create whose reply never came made after all: one of the type's newest records, made by
 * this user since the save began, that the list did not hold before and that carries what was sent.
 * Only then may the user's next try create it again.
 */
async function findCreated(
  objectType: string,
  body: Record<string, unknown>,
  userId: string,
  startedAtMs: number,
  knownIds: ReadonlySet<string>,
): Promise<CrmRecord | null> {
  const reads = RECORD_READS.get(objectType);
  if (!reads || !canReadBack(objectType)) return null;
  const reply = await reads.list({ page: 1, limit: CREATED_LOOKUP_LIMIT });
  for (const item of unwrapList(reply)) {
    const record = reads.toForm(item);
    if (knownIds.has(record.id)) continue;
    if (userId && String(record.data.created_by ?? '') !== userId) continue;
    if (!(createdAtMs(record) >= startedAtMs - CLOCK_SKEW_MS)) continue;
    if (holdsSentBody(objectType, record.data, body)) return record;
  }
  return null;
}

/**
 * Creates the record on the server and puts it first in the list. A create whose reply never came is
 * looked for on the server before it is called failed. A refusal or failure leaves the list as it was
 * and is answered to the caller, who tells the user where the input is.
 */
export async function handleCreateRecord(
  host: RecordHost,
  objectType: string,
  data: RecordData,
): Promise<RecordSaveResult> {
  if (!isPermitted(host, objectType, 'create')) {
    handOverAgain(host);
    return { ok: false, error: new ApiError(appText(getAppLanguage(), 'noPermissionForAction'), 403) };
  }
  const session = host.sessionToken();
  const startedAtMs = now();
  const knownIds = new Set(host.getRecords().map((entry) => entry.id));
  const land = (created: CrmRecord): RecordSaveResult => {
    // A refresh may have brought the new record already: it is listed once.
    const others = host.getRecords().filter((entry) => entry.id !== created.id);
    if (host.sessionToken() === session) host.setRecords([created, ...others]);
    return { ok: true, record: created };
  };
  let body: Record<string, unknown> | null = null;
  try {
    fillCreateDefaults(objectType, data, host.getCurrentUser());
    body = recordSaveOf(objectType)({}, data).body;
    const reply = await writesOf(objectType).create(body);
    const reads = RECORD_WRITES.has(objectType) ? RECORD_READS.get(objectType) : undefined;
    return land(reads ? reads.toForm(reply) : (reply as CrmRecord));
  } catch (error) {
    if (body && isUnanswered(error)) {
      const userId = host.getCurrentUser()?.id ?? '';
      const found = await findCreated(objectType, body, userId, startedAtMs, knownIds).catch(() => null);
      if (found) return land(found);
    }
    console.error('[MOBILE-CREATE] 保存失败', objectType, error);
    handOverAgain(host);
    return { ok: false, error: saveFailureOf(error) };
  }
}

/**
 * Sends a change of a record: the given copy with the edits laid over it (without edits, the copy as it
 * stands). On success the edited record takes the place of the list's entry. An update whose reply
 * never came is read back: when the server holds what was sent, it is saved.
 */
export async function handleUpdateRecord(
  host: RecordHost,
  record: CrmRecord,
  edits: RecordData = {},
): Promise<RecordSaveResult> {
  const objectType = record.objectType || 'Lead';
  const session = host.sessionToken();
  const land = (saved: CrmRecord): RecordSaveResult => {
    if (host.sessionToken() !== session) return { ok: true, record: saved };
    const list = host.getRecords();
    if (list.some((entry) => entry.id === saved.id)) {
      host.setRecords(list.map((entry) => (entry.id === saved.id ? saved : entry)));
    }
    return { ok: true, record: saved };
  };
  let body: Record<string, unknown> | null = null;
  try {
    const save = recordSaveOf(objectType)(record.data ?? {}, edits);
    body = save.body;
    await writesOf(objectType).update(record.id, body);
    return land({ ...record, data: save.data });
  } catch (error) {
    if (body && isUnanswered(error) && canReadBack(objectType)) {
      const server = await readServerCopy(objectType, record.id).catch(() => null);
      if (server && holdsSentBody(objectType, server.data, body)) return land(server);
    }
    console.error('[MOBILE-UPDATE] 更新失败', objectType, error);
    handOverAgain(host);
    return { ok: false, error: saveFailureOf(error) };
  }
}

/** Whether a delete whose reply never came was done: the server no longer has the record. */
async function isGoneOnServer(objectType: string, id: string): Promise<boolean> {
  if (!canReadBack(objectType)) return false;
  try {
    await readServerCopy(objectType, id);
    return false;
  } catch (error) {
    return error instanceof ApiError && error.status === 404;
  }
}

export async function handleDeleteRecord(host: RecordHost, id: string): Promise<void> {
  const record = host.getRecords().find((entry) => entry.id === id);
  if (!record) return;
  const objectType = record.objectType || 'Lead';
  if (!isPermitted(host, objectType, 'delete')) {
    handOverAgain(host);
    showMessageBox(appText(getAppLanguage(), 'noPermissionForAction'));
    return;
  }
  const session = host.sessionToken();
  const land = () => {
    if (host.sessionToken() === session)
      host.setRecords(host.getRecords().filter((entry) => entry.id !== id));
  };
  try {
    await writesOf(objectType).remove(id);
    land();
  } catch (error) {
    if (isUnanswered(error) && (await isGoneOnServer(objectType, id))) {
      land();
      return;
    }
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
