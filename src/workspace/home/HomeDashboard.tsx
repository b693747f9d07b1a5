import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function HomeDashboard() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('mobileHome')} />;
}
