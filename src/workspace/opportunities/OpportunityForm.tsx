import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function OpportunityForm() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('newOpportunity')} />;
}
