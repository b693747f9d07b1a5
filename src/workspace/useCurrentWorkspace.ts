import { useCallback, useLayoutEffect, useRef } from 'react';
import { formRecordKey } from './screenSlots';
import type { WorkspaceNavigation } from './state/navigation';
import { useNavigation } from './state/navigationContext';
import { useWorkspaceRecords, type WorkspaceRecords } from './state/recordsContext';

/** Where the user is and the working list, as a reply that lands later needs them. */
export type WorkspaceNow = WorkspaceNavigation & Pick<WorkspaceRecords, 'workingRecords'>;

/** Reads where the user is now and the working list; null once the screen that asked has gone. */
export type CurrentWorkspace = () => WorkspaceNow | null;

/**
 * For work that resumes after an await: by then the screen's own snapshot of the workspace is stale,
 * and the user may have moved on. A reply that lands after its screen has gone may still update the
 * records, but never the navigation or another screen's state.
 */
export function useCurrentWorkspace(): CurrentWorkspace {
  const navigation = useNavigation();
  const { workingRecords } = useWorkspaceRecords();
  const now: WorkspaceNow = { ...navigation, workingRecords };
  const latest = useRef<WorkspaceNow | null>(now);
  useLayoutEffect(() => {
    latest.current = now;
  });
  useLayoutEffect(
    () => () => {
      latest.current = null;
    },
    [],
  );
  return useCallback(() => latest.current, []);
}

type OpenForm = Pick<WorkspaceNavigation, 'currentView' | 'activeTab' | 'editingRecord'>;
type OpenDetail = Pick<WorkspaceNavigation, 'currentView' | 'selectedRecord'>;

/** The form of the record under the key is still the screen the user sees. */
export function isFormStillOpen(workspace: OpenForm | null, recordKey: string): boolean {
  return workspace !== null && workspace.currentView === 'create' && formRecordKey(workspace) === recordKey;
}

/** The detail of the record is still the screen the user sees. */
export function isDetailStillOpen(workspace: OpenDetail | null, recordId: string): boolean {
  return (
    workspace !== null && workspace.currentView === 'detail' && workspace.selectedRecord?.id === recordId
  );
}
