import { useDialogs } from '../state/dialogsContext';
import type { NavigationActions } from '../state/navigation';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import type { WorkspaceContextValue } from '../workspaceContext';

// Apart from the code that opens a target: the home screen holds the host from its first drawing,
// and opens its todos through `openTodoTargetOf` (todoTargetLoader.ts).

/** What opening a todo's target reads and moves. */
export type TodoTargetHost = NavigationActions &
  Pick<
    WorkspaceContextValue,
    'currentView' | 'realBackend' | 'toast' | 'upsertRecord' | 'workingRecords' | 'workspaceLanguage'
  >;

/** The parts a screen that opens todos reads for it. */
export function useTodoTargetHost(): TodoTargetHost {
  const { currentView } = useNavigation();
  const { workingRecords, upsertRecord } = useWorkspaceRecords();
  const { realBackend, workspaceLanguage } = useWorkspaceSession();
  const { toast } = useDialogs();
  return {
    ...useNavigationActions(),
    currentView,
    realBackend,
    toast,
    upsertRecord,
    workingRecords,
    workspaceLanguage,
  };
}
