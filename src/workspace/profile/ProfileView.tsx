import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function ProfileView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('mobileProfile')} />;
}
