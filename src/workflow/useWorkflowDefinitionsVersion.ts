import { useEffect, useState } from 'react';
import { onAppEvent, WORKFLOWS_LOADED_EVENT } from '@/platform/appEvents';
import { refreshWorkflowDefinitions } from './workflowLoader';

/**
 * A number that grows by one after each finished definitions load, and the first load itself: a
 * screen that mounts it redraws, so its status labels and actions follow the server's flows.
 */
export function useWorkflowDefinitionsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const unsubscribe = onAppEvent(WORKFLOWS_LOADED_EVENT, () => setVersion((current) => current + 1));
    void refreshWorkflowDefinitions();
    return unsubscribe;
  }, []);
  return version;
}
