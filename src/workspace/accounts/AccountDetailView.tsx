import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function AccountDetailView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('accountDetail')} />;
}
