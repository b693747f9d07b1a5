import type { WorkflowDefinition, WorkflowInstance } from '@/workflow/workflowTypes';

/*
 * What the workspace keeps of the workflow monitor between visits, in a module of its own: the
 * header bell reads it on every screen, the monitor's code comes with the monitor screen.
 */

export type WorkflowNotice = {
  id: string;
  type: string;
  instanceId: string;
  /** The notification names no record of its own; its instance stands in. */
  recordId: string;
  recordName: string;
  comment: string;
  read: boolean;
  createdAt: string;
};

export type InstanceStats = { total: number; active: number; pendingMyApproval: number };

/** What the workspace keeps of the monitor between visits. */
export type MonitorState = {
  definitions: readonly WorkflowDefinition[];
  instances: readonly WorkflowInstance[];
  notices: readonly WorkflowNotice[];
  stats: InstanceStats | null;
  /** The server's unread count; null counts the loaded notices instead. */
  unread: number | null;
  expandedInstanceId: string | null;
};

declare module '../screenSlots' {
  interface ScreenSlots {
    workflowMonitor: MonitorState;
  }
}

/** The workspace's slot of the monitor's lists, shared by the header bell and the screen. */
export const MONITOR_SLOT = 'workflowMonitor' as const;

export const INITIAL_MONITOR_STATE: MonitorState = Object.freeze({
  definitions: [],
  instances: [],
  notices: [],
  stats: null,
  unread: null,
  expandedInstanceId: null,
});

/** The unread notices: the server's count, else those of the loaded notices not yet read. */
export function unreadNoticeCount(state: MonitorState): number {
  return state.unread ?? state.notices.filter((notice) => !notice.read).length;
}
