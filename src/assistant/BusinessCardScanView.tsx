/*
 * Renders the shared stub screen under the translated business card title.
 */
import { ScreenStub } from '@/workspace/frame/ScreenStub';
import { useWorkspace } from '@/workspace/workspaceContext';

export function BusinessCardScanView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('aiBizCardTitle')} />;
}
