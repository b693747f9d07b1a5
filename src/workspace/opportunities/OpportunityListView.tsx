import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function OpportunityListView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('mobileOpportunities')} />;
}
