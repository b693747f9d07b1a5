import { CURRENT_TENANT_KEY } from '@/platform/deviceSession';
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { todoFromDto, todoToTaskRecord, type Todo } from '@/api/mappers/todoMapper';
import { onAppEvent, TODOS_REFRESH_EVENT } from '@/platform/appEvents';
import { now } from '@/platform/clock';
import { deviceStorage } from '@/platform/deviceStorage';
import type { WorkspaceTab, WorkspaceView } from './workspaceTypes';

export const TODO_PULL_LIMIT = 200;
export const MAX_SOURCE_LEADS = 50;
/** A lead fetched or seen this recently is not looked at again. */
export const LEAD_REFETCH_INTERVAL_MS = 30_000;

/** What one workspace remembers of its pulls for as long as it lives. */
export type TodoPullBookkeeping = {
  running: Promise<void> | null;
  failedLeadIds: Set<string>;
  leadFetchTimes: Map<string, number>;
  leadsInFlight: Set<string>;
};

export function newTodoPullBookkeeping(): TodoPullBookkeeping {
  return { running: null, failedLeadIds: new Set(), leadFetchTimes: new Map(), leadsInFlight: new Set() };
}

/** The distinct leads that lead todos point at, in order of first appearance, at most 50. */
export function sourceLeadIds(todos: readonly Todo[]): string[] {
  const ids: string[] = [];
  for (const todo of todos) {
    const id = String(todo.sourceId ?? '');
    if (String(todo.sourceType ?? '').toLowerCase() !== 'lead' || id === '' || ids.includes(id)) continue;
    ids.push(id);
    if (ids.length === MAX_SOURCE_LEADS) break;
  }
  return ids;
}

function isServerTodo(record: CrmRecord): boolean {
  return record.objectType === 'Task' && Boolean(record.data?._backend_todo);
}

/**
 * The working list after a pull: the server todos it held are gone, each fetched lead replaces its
 * namesake in place (or joins after the last record), and the pulled todos follow at the end.
 */
export function mergePulledTodos(
  list: readonly CrmRecord[],
  leads: readonly CrmRecord[],
  tasks: readonly CrmRecord[],
): CrmRecord[] {
  const next = list.filter((record) => !isServerTodo(record));
  for (const lead of leads) {
    const index = next.findIndex((record) => record.id === lead.id);
    if (index >= 0) next[index] = lead;
    else next.push(lead);
  }
  return [...next, ...tasks];
}

type PullContext = {
  bookkeeping: TodoPullBookkeeping;
  tenantId: string;
  workingRecords: () => readonly CrmRecord[];
  apply: (update: (list: readonly CrmRecord[]) => readonly CrmRecord[]) => void;
};

/** Reads the open todos and the leads they point at; single-flight through the bookkeeping. */
export function pullTodosOnce(context: PullContext): Promise<void> {
  const { bookkeeping } = context;
  if (bookkeeping.running) return bookkeeping.running;
  const pull = runPull(context).finally(() => {
    bookkeeping.running = null;
  });
  bookkeeping.running = pull;
  return pull;
}

async function runPull({ bookkeeping, tenantId, workingRecords, apply }: PullContext): Promise<void> {
  try {
    const reply = await ApiClient.getTodos({ limit: TODO_PULL_LIMIT, status: 1 });
    const ownerTenant = tenantId || readStoredTenantId();
    const todos = unwrapList(reply).map(todoFromDto);
    const tasks = todos.map((todo) => todoToTaskRecord(todo, ownerTenant));
    const startedAt = now();
    const leads: CrmRecord[] = [];
    await Promise.all(
      sourceLeadIds(todos).map(async (id) => {
        if (bookkeeping.failedLeadIds.has(id)) return;
        const lastTime = bookkeeping.leadFetchTimes.get(id);
        if (lastTime !== undefined && startedAt - lastTime < LEAD_REFETCH_INTERVAL_MS) return;
        if (workingRecords().some((record) => record.objectType === 'Lead' && record.id === id)) {
          bookkeeping.leadFetchTimes.set(id, startedAt);
          return;
        }
        if (bookkeeping.leadsInFlight.has(id)) return;
        bookkeeping.leadsInFlight.add(id);
        try {
          const server = await ApiClient.getLead(id);
          // The lead mapper is no part of the first screen's code; it comes with the first such lead.
          const { leadToForm } = await import('@/api/mappers/leadMapper');
          leads.push(leadToForm(server));
          bookkeeping.leadFetchTimes.set(id, now());
        } catch {
          bookkeeping.failedLeadIds.add(id);
        } finally {
          bookkeeping.leadsInFlight.delete(id);
        }
      }),
    );
    apply((list) => mergePulledTodos(list, leads, tasks));
  } catch (error) {
    console.warn('[MobileApp] 待办直拉失败', error);
  }
}

function readStoredTenantId(): string {
  try {
    return deviceStorage.get(CURRENT_TENANT_KEY) ?? '';
  } catch {
    return '';
  }
}

export type TodoPullInput = {
  realBackend: boolean;
  tenantId: string;
  onRefreshData?: () => Promise<void>;
  workingRecords: readonly CrmRecord[];
  setWorkingRecords: Dispatch<SetStateAction<readonly CrmRecord[]>>;
  activeTab: WorkspaceTab;
  currentView: WorkspaceView;
};

/**
 * The workspace's own todo pull and the four triggers that start it together with a reload by the
 * app root: the app-wide refresh event, each entry into the approval centre, each return to the home
 * list after the start, and the page becoming visible again.
 */
export function useTodoPull({
  realBackend,
  tenantId,
  onRefreshData,
  workingRecords,
  setWorkingRecords,
  activeTab,
  currentView,
}: TodoPullInput): { pullTodos: () => Promise<void> } {
  const bookkeepingRef = useRef<TodoPullBookkeeping | null>(null);
  const recordsRef = useRef(workingRecords);
  const refreshRef = useRef(onRefreshData);
  const aliveRef = useRef(true);
  useEffect(() => {
    recordsRef.current = workingRecords;
    refreshRef.current = onRefreshData;
  });
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const pullTodos = useCallback((): Promise<void> => {
    if (!realBackend) return Promise.resolve();
    bookkeepingRef.current ??= newTodoPullBookkeeping();
    return pullTodosOnce({
      bookkeeping: bookkeepingRef.current,
      tenantId,
      workingRecords: () => recordsRef.current,
      // A pull that ends after the workspace closed changes nothing.
      apply: (update) => {
        if (aliveRef.current) setWorkingRecords(update);
      },
    });
  }, [realBackend, tenantId, setWorkingRecords]);

  const refreshAndPull = useCallback(() => {
    refreshRef.current?.().catch(() => {});
    void pullTodos();
  }, [pullTodos]);

  useEffect(() => onAppEvent(TODOS_REFRESH_EVENT, () => refreshAndPull()), [refreshAndPull]);

  useEffect(() => {
    const handleVisibility = () => {
      if (document.visibilityState === 'visible') refreshAndPull();
    };
    document.addEventListener('visibilitychange', handleVisibility);
    return () => document.removeEventListener('visibilitychange', handleVisibility);
  }, [refreshAndPull]);

  useOnArrival(currentView === 'approval-center', refreshAndPull, false);
  // The first showing of the home list is the workspace's own start, which loads everything anyway.
  useOnArrival(activeTab === 'home' && currentView === 'list', refreshAndPull, true);

  return { pullTodos };
}

/**
 * Calls the trigger each time the condition becomes true, and again when the trigger is renewed while
 * it holds. A second run of the same effect (a development double mount) calls nothing.
 */
function useOnArrival(condition: boolean, trigger: () => void, skipStart: boolean): void {
  const lastRef = useRef<{ condition: boolean; trigger: () => void } | null>(null);
  useEffect(() => {
    const last = lastRef.current;
    lastRef.current = { condition, trigger };
    if (!condition) return;
    if (last === null && skipStart) return;
    if (last?.condition && last.trigger === trigger) return;
    trigger();
  }, [condition, trigger, skipStart]);
}
