import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function LeadDetailView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('leadDetail')} />;
}
