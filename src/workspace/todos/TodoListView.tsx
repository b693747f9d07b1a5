import { ChevronLeft, ChevronRight, ClipboardList } from 'lucide-react';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { VirtualList } from '../frame/VirtualList';
import { openTodoTarget, useTodoTargetHost } from './openTodoTarget';
import { pendingTodoCount, type TodoItem } from './todoItems';
import { TodoRow } from './TodoRow';

/** A todo row before it is measured. */
const TODO_ROW_HEIGHT = 64;

export function TodoListView() {
  const { t } = useWorkspaceSession();
  const { todoItems } = useWorkspaceRecords();
  const { setCurrentView } = useNavigationActions();
  const todoHost = useTodoTargetHost();
  const pending = pendingTodoCount(todoItems);

  function handleOpen(item: TodoItem) {
    void openTodoTarget(todoHost, item);
  }

  return (
    <section aria-labelledby="todo-list-title" className="flex min-h-full flex-col px-4 pt-3 pb-6">
      <header className="flex items-center gap-2 pb-3">
        <button
          type="button"
          onClick={() => setCurrentView('list')}
          aria-label={t('back')}
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm active:bg-gray-100"
        >
          <ChevronLeft size={20} />
        </button>
        <h2 id="todo-list-title" className="flex-1 text-base font-semibold text-gray-900">
          {t('todoList')}
        </h2>
        <span className="rounded-full bg-blue-50 px-2.5 py-1 text-xs font-medium text-blue-600">
          {`${pending} ${t('pendingCount')}`}
        </span>
      </header>

      {todoItems.length === 0 ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 py-20 text-gray-500">
          <ClipboardList size={40} strokeWidth={1.5} />
          <p className="text-sm">{t('todoEmpty')}</p>
        </div>
      ) : (
        <VirtualList
          items={todoItems}
          itemKey={(item) => item.id}
          renderItem={(item) => (
            <TodoRow
              item={item}
              onOpen={handleOpen}
              className="px-4 py-3"
              trailing={<ChevronRight size={16} className="shrink-0 text-gray-300" />}
            />
          )}
          estimateSize={TODO_ROW_HEIGHT}
          className="divide-y divide-gray-100 overflow-hidden rounded-2xl bg-white shadow-sm"
          memoryKey="todos"
        />
      )}
    </section>
  );
}
