import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Language } from '@/i18n/language';
import { createVoiceAssistant, type VoiceAssistant } from '@/assistant/voiceAssistant';
import type { VisitExtraction } from '@/assistant/visitExtraction';
import type { VoiceCaptureState } from '@/assistant/voiceCapture';

/**
 * The workspace's one voice assistant: it lives as long as the workspace, each capture takes the
 * language of the latest render, and unmounting releases microphone, sockets, recogniser and timers.
 */
export function useVoiceCapture(language: Language): VoiceAssistant {
  const [assistant] = useState(() => createVoiceAssistant(language));
  useEffect(() => {
    assistant.setLanguage(language);
  });
  useEffect(() => () => assistant.controller.dispose(), [assistant]);
  return assistant;
}

/** The capture's state, redrawn with every change. */
export function useVoiceCaptureState(assistant: VoiceAssistant): VoiceCaptureState<VisitExtraction> {
  const { controller } = assistant;
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
