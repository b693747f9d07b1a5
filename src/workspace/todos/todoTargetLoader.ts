import { appText } from '@/i18n/translations';
import type { TodoItem } from '../todoItems';
import type { TodoTargetHost } from './todoTargetHost';

// The code that opens a todo's target comes after the home screen's first paint; this is the home's
// way to it, kept apart from the host so that the code it fetches can import the host.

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
