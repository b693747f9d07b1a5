import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function LeadListView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('mobileLeads')} />;
}
