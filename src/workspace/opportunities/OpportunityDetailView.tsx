import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function OpportunityDetailView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('opportunityDetail')} />;
}
