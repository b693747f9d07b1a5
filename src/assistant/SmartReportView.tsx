import { ScreenStub } from '@/workspace/frame/ScreenStub';
import { useWorkspace } from '@/workspace/workspaceContext';

export function SmartReportView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('aiSmartReport')} />;
}
