import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function LeadForm() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('newLead')} />;
}
