import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function WorkflowMonitorView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('workflowMonitor')} />;
}
