import { ChevronRight, ClipboardList } from 'lucide-react';
import { pendingCountText } from '@/i18n/phrases';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { RecordListFrame } from '../frame/RecordListFrame';
import { keyById } from '../frame/VirtualList';
import { ScreenHeader } from '../frame/ScreenHeader';
import { openTodoTarget, useTodoTargetHost } from './openTodoTarget';
import { pendingTodoCount, type TodoItem } from '../todoItems';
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
    // Nothing waits for the opening, so the list stays usable while a record is read.
    void openTodoTarget(todoHost, item);
  }

  return (
    <RecordListFrame
      label={t('todoList')}
      header={
        <ScreenHeader
          title={t('todoList')}
          backLabel={t('back')}
          onBack={() => setCurrentView('list')}
          actions={
            <span className="rounded-full bg-blue-50 px-2.5 py-1 text-xs font-medium text-blue-600">
              {pendingCountText(t, pending)}
            </span>
          }
        />
      }
      rows={{
        items: todoItems,
        itemKey: keyById,
        renderItem: (item) => (
          <TodoRow
            item={item}
            onOpen={handleOpen}
            className="px-4 py-3"
            trailing={<ChevronRight size={16} className="shrink-0 text-gray-300" />}
          />
        ),
        estimateSize: TODO_ROW_HEIGHT,
        gap: 0,
        className: 'divide-y divide-gray-100 overflow-hidden rounded-2xl bg-white shadow-sm',
        memoryKey: 'todos',
      }}
      empty={{ icon: ClipboardList, text: t('todoEmpty') }}
    />
  );
}
