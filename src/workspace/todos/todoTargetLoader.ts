import { codeOnce } from '@/platform/codeOnce';
import { appText } from '@/i18n/translations';
import type { TodoItem } from '../todoItems';
import type { TodoTargetHost } from './todoTargetHost';

// The code that opens a todo's target comes after the home screen's first paint; this is the home's
// way to it, kept apart from the host so that the code it fetches can import the host.

type TodoTargetCode = typeof import('./openTodoTarget');

const todoTargetCode = codeOnce<TodoTargetCode>(() => import('./openTodoTarget'));

/** Fetches the code that opens a todo's target; the other screens' preload asks for it. */
export function loadTodoTargetCode(): Promise<TodoTargetCode> {
  return todoTargetCode.load();
}

/**
 * Opens a todo's target: at once when its code is there (it comes with the other screens' code
 * after the first paint), else once it has arrived.
 */
export function openTodoTargetOf(host: TodoTargetHost, todo: TodoItem): void {
  const loaded = todoTargetCode.loaded();
  if (loaded) {
    void loaded.openTodoTarget(host, todo);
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
