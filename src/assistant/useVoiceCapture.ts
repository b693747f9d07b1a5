import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Language } from '@/i18n/language';
import { VoiceCaptureController, type VoiceCaptureState } from './voiceCapture';

export type VoiceCaptureApi<Draft> = {
  state: VoiceCaptureState<Draft>;
  controller: VoiceCaptureController<Draft>;
};

/**
 * The workspace's one voice capture: it lives as long as the calling screen, and each capture takes
 * the language and the extraction step of the latest render.
 */
export function useVoiceCapture<Draft = unknown>(
  language: Language,
  runVoiceExtraction: (text: string) => void,
): VoiceCaptureApi<Draft> {
  const [controller] = useState(
    () => new VoiceCaptureController<Draft>({ language: () => language, runVoiceExtraction }),
  );
  useEffect(() => {
    controller.configure({ language: () => language, runVoiceExtraction });
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { state, controller };
}
