import { useEffect, useRef } from 'react';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import { idText } from '@/api/mappers/crmRecord';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import { useWorkspaceSession } from '../state/sessionContext';
import { useWorkspaceSlot } from '../state/slotsContext';
import { INITIAL_MONITOR_STATE, MONITOR_SLOT, unreadNoticeCount } from './monitorState';

/**
 * The workflow notices behind the header bell, loaded once when the workspace starts. The frame
 * calls it for the whole life of the workspace; the monitor screen reloads the same lists. The code
 * that reads the replies comes with them, after the first paint: the bell shows no figure before
 * they are there.
 */
export function useMonitorNotices(): { unreadNotifications: number } {
  const { currentUser } = useWorkspaceSession();
  const [state, setState] = useWorkspaceSlot(MONITOR_SLOT, INITIAL_MONITOR_STATE);
  // The dashboard is asked for the signed-in user's figure, or everyone's without a user.
  const queryId = idText(currentUser?.id);

  // What the bell's lists were when it asked: the monitor screen may load them again meanwhile.
  const asked = useRef(state);
  useEffect(() => {
    asked.current = state;
  });

  useEffect(() => {
    let isLive = true;
    const before = asked.current;
    const replies = Promise.allSettled([
      ApiClient.getWorkflowNotifications<unknown>({ page: 1, limit: 100 }),
      ApiClient.getWorkflowMonitorDashboard<unknown>(queryId),
    ]);
    // Asked for once the screen has painted, beside the replies: it arrives with them, not before the screen.
    const code = new Promise<typeof import('./workflowMonitor')>((resolve, reject) => {
      runWhenIdleAfterPaint(() => import('./workflowMonitor').then(resolve, reject));
    });
    Promise.all([replies, code]).then(
      ([[notifications, dashboard], { dashboardUnreadOf, mapWorkflowNotice }]) => {
        if (!isLive) return;
        const unread = dashboard.status === 'fulfilled' ? dashboardUnreadOf(dashboard.value) : null;
        setState((current) =>
          // Replies older than what the monitor screen has loaded or marked read since change nothing.
          current.notices !== before.notices || current.unread !== before.unread
            ? current
            : {
                ...current,
                notices:
                  notifications.status === 'fulfilled'
                    ? unwrapList(notifications.value).map(mapWorkflowNotice)
                    : current.notices,
                unread: unread ?? current.unread,
              },
        );
      },
      (error: unknown) => console.warn('[MobileWorkflow] 拉取工作流通知失败', error),
    );
    return () => {
      isLive = false;
    };
  }, [queryId, setState]);

  return { unreadNotifications: unreadNoticeCount(state) };
}
