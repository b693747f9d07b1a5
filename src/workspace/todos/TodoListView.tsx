import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function TodoListView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('todoList')} />;
}
