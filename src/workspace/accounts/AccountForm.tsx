import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function AccountForm() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('newAccount')} />;
}
