/**
 * The workflow notices behind the header bell, loaded once when the workspace starts. The frame
 * calls it for the whole life of the workspace.
 */
export function useMonitorNotices(): { unreadNotifications: number } {
  return { unreadNotifications: 0 };
}
