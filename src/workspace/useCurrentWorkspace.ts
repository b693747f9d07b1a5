import { useCallback, useLayoutEffect, useRef } from 'react';
import { formRecordKey } from './screenSlots';
import { useWorkspace, type WorkspaceContextValue } from './workspaceContext';

/** Reads the workspace as it is now; null once the screen that asked has gone. */
export type CurrentWorkspace = () => WorkspaceContextValue | null;

/**
 * For work that resumes after an await: by then the screen's own snapshot of the workspace is stale,
 * and the user may have moved on. A reply that lands after its screen has gone may still update the
 * records, but never the navigation or another screen's state.
 */
export function useCurrentWorkspace(): CurrentWorkspace {
  const workspace = useWorkspace();
  const latest = useRef<WorkspaceContextValue | null>(workspace);
  useLayoutEffect(() => {
    latest.current = workspace;
  });
  useLayoutEffect(
    () => () => {
      latest.current = null;
    },
    [],
  );
  return useCallback(() => latest.current, []);
}

/** The form of the record under the key is still the screen the user sees. */
export function isFormStillOpen(workspace: WorkspaceContextValue | null, recordKey: string): boolean {
  return workspace !== null && workspace.currentView === 'create' && formRecordKey(workspace) === recordKey;
}

/** The detail of the record is still the screen the user sees. */
export function isDetailStillOpen(workspace: WorkspaceContextValue | null, recordId: string): boolean {
  return (
    workspace !== null && workspace.currentView === 'detail' && workspace.selectedRecord?.id === recordId
  );
}
