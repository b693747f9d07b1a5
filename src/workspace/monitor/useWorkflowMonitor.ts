import { ApiError } from '@/api/apiError';
import { useCallback, useMemo, useRef } from 'react';
import type { User } from '@/access/types';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import { showMessageBox } from '@/platform/messageBox';
import { idText } from '@/api/mappers/crmRecord';
import { normalizeWorkflowDefinition } from '@/workflow/workflowNormalizers';
import { useWorkspaceSession } from '../state/sessionContext';
import { useWorkspaceSlot } from '../state/slotsContext';
import {
  dashboardUnreadOf,
  instanceStatsOf,
  mapWorkflowNotice,
  MONITOR_FALLBACK_USER_ID,
  MONITOR_FALLBACK_USER_NAME,
  monitorInstanceOf,
  monitorStats,
  type MonitorState,
  type MonitorStats,
  type WorkflowNotice,
} from './workflowMonitor';
import { translate } from '@/i18n/translations';
import { INITIAL_MONITOR_STATE, MONITOR_SLOT } from './monitorState';

export type MonitorUser = {
  /** Whose assignments the monitor shows and who moves instances on: the signed-in user. */
  id: string;
  name: string;
  /** The id the statistics and dashboard are asked for: the user's, or "" for everyone's. */
  queryId: string;
};

function nameText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The signed-in user as the monitor acts for them. A user without a name still acts as
 * themselves (named by short name, account or id), never as the built-in administrator, whose
 * stand-in is kept for a workspace without any user.
 */
export function monitorUserOf(user: User | null | undefined): MonitorUser {
  const id = idText(user?.id);
  if (!user || id === '') {
    return { id: MONITOR_FALLBACK_USER_ID, name: MONITOR_FALLBACK_USER_NAME, queryId: '' };
  }
  const name = nameText(user.name) || nameText(user.shortName) || nameText(user.employeeId) || id;
  return { id, name, queryId: id };
}

function noticesOf(reply: unknown): WorkflowNotice[] {
  return unwrapList(reply).map(mapWorkflowNotice);
}

export type WorkflowMonitorApi = {
  state: MonitorState;
  stats: MonitorStats;
  user: MonitorUser;
  /** Definitions, instances, notices and figures, all at once; a failed list load changes nothing. */
  loadWorkflowMonitor: () => Promise<void>;
  markNoticeRead: (notice: WorkflowNotice) => Promise<void>;
  runInstanceTransition: (instanceId: string, action: string) => Promise<void>;
  toggleInstance: (instanceId: string) => void;
};

export function useWorkflowMonitor(): WorkflowMonitorApi {
  const { currentUser, workspaceLanguage } = useWorkspaceSession();
  const [state, setState] = useWorkspaceSlot(MONITOR_SLOT, INITIAL_MONITOR_STATE);
  const user = useMemo(() => monitorUserOf(currentUser), [currentUser]);
  const { queryId } = user;

  // Loads may overlap (a refresh during a load, a transition's reload); only the newest one lands,
  // so a slow early reply cannot put older lists over newer ones.
  const latestLoad = useRef(0);
  const loadWorkflowMonitor = useCallback(async () => {
    const load = ++latestLoad.current;
    const optional = <T>(request: Promise<T>) => request.catch(() => null);
    try {
      const [definitions, instances, notifications, statistics, dashboard] = await Promise.all([
        ApiClient.getWorkflows<unknown[]>({ page: 1, limit: 200 }),
        ApiClient.getWorkflowInstances<unknown[]>({ page: 1, limit: 200 }),
        ApiClient.getWorkflowNotifications<unknown>({ page: 1, limit: 100 }),
        optional(ApiClient.getWorkflowInstanceStats<unknown>(queryId)),
        optional(ApiClient.getWorkflowMonitorDashboard<unknown>(queryId)),
      ]);
      if (load !== latestLoad.current) return;
      setState((current) => ({
        ...current,
        definitions: unwrapList(definitions).map(normalizeWorkflowDefinition),
        instances: unwrapList(instances).map(monitorInstanceOf),
        notices: noticesOf(notifications),
        stats: instanceStatsOf(statistics),
        unread: dashboardUnreadOf(dashboard),
      }));
    } catch (error) {
      console.warn('[MobileWorkflow] 拉取工作流数据失败', error);
    }
  }, [queryId, setState]);

  const setNoticeRead = useCallback(
    (id: string, read: boolean) =>
      setState((current) => ({
        ...current,
        notices: current.notices.map((notice) => (notice.id === id ? { ...notice, read } : notice)),
      })),
    [setState],
  );

  const markNoticeRead = useCallback(
    async (notice: WorkflowNotice) => {
      if (notice.read) return;
      setNoticeRead(notice.id, true);
      try {
        await ApiClient.markWorkflowNotificationRead(notice.id);
      } catch {
        setNoticeRead(notice.id, false);
      }
    },
    [setNoticeRead],
  );

  const runInstanceTransition = useCallback(
    async (instanceId: string, action: string) => {
      try {
        await ApiClient.transitionWorkflowInstance(instanceId, {
          userId: user.id,
          userName: user.name,
          action,
        });
      } catch (error) {
        const message = error instanceof ApiError ? error.message : '';
        showMessageBox(message || translate(workspaceLanguage, 'operationFailed'));
        return;
      }
      await loadWorkflowMonitor();
    },
    [user, workspaceLanguage, loadWorkflowMonitor],
  );

  const toggleInstance = useCallback(
    (instanceId: string) =>
      setState((current) => ({
        ...current,
        expandedInstanceId: current.expandedInstanceId === instanceId ? null : instanceId,
      })),
    [setState],
  );

  const stats = useMemo(() => monitorStats(state, user.id), [state, user.id]);

  return {
    state,
    stats,
    user,
    loadWorkflowMonitor,
    markNoticeRead,
    runInstanceTransition,
    toggleInstance,
  };
}
