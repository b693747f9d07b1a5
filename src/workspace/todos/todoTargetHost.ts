import { appText } from '@/i18n/translations';
import { useDialogs } from '../state/dialogsContext';
import type { NavigationActions } from '../state/navigation';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import type { TodoItem } from '../todoItems';
import type { WorkspaceContextValue } from '../workspaceContext';

// Apart from the code that opens a target: the home screen holds the host from its first drawing,
// and opens its todos through `openTodoTargetOf`.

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

type TodoTargetCode = typeof import('./openTodoTarget');

let todoTargetCode: TodoTargetCode | null = null;

/** Fetches the code that opens a todo's target; the other screens' preload asks for it. */
export function loadTodoTargetCode(): Promise<TodoTargetCode> {
  return import('./openTodoTarget').then((code) => (todoTargetCode = code));
}

/**
 * Opens a todo's target: at once when its code is there (it comes with the other screens' code
 * after the first paint), else once it has arrived.
 */
export function openTodoTargetOf(host: TodoTargetHost, todo: TodoItem): void {
  if (todoTargetCode) {
    void todoTargetCode.openTodoTarget(host, todo);
    return;
  }
  loadTodoTargetCode().then(
    (code) => code.openTodoTarget(host, todo),
    (error: unknown) => {
      // A tap must not go unanswered: the user hears why nothing opens, and the next tap tries again.
      console.warn('[MobileApp] 待办跳转代码加载失败', error);
      host.toast.error(appText(host.workspaceLanguage, 'partUnreachable'));
    },
  );
}
