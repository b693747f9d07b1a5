import { useEffect } from 'react';
import { useWorkflowMonitor } from './useWorkflowMonitor';

/**
 * The workflow notices behind the header bell, loaded once when the workspace starts. The frame
 * calls it for the whole life of the workspace; the monitor screen reloads the same lists.
 */
export function useMonitorNotices(): { unreadNotifications: number } {
  const { stats, loadMonitorNotices } = useWorkflowMonitor();
  useEffect(() => {
    void loadMonitorNotices();
  }, [loadMonitorNotices]);
  return { unreadNotifications: stats.unreadNotifications };
}
