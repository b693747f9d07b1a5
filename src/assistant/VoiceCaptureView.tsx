/*
 * Renders the shared stub screen under the translated voice input title.
 */
import { ScreenStub } from '@/workspace/frame/ScreenStub';
import { useWorkspace } from '@/workspace/workspaceContext';

export function VoiceCaptureView() {
  const { t } = useWorkspace();
  return <ScreenStub title={t('aiVoiceInput')} />;
}
