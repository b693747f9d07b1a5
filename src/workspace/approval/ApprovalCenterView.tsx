import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function ApprovalCenterView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('approvalCenter')} />;
}
