import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function AccountListView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('mobileAccounts')} />;
}
