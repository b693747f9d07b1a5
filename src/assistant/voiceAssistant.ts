import type { Language } from '@/i18n/language';
import { isGatewayUnavailable } from './gatewayFailure';
import { shortErrorText } from './aiReply';
import type { VisitExtraction } from './visitExtraction';
import { VoiceCaptureController } from './voiceCapture';
import { appText } from '@/i18n/translations';

export type VoiceAssistant = {
  controller: VoiceCaptureController<VisitExtraction>;
  /** The workspace's language, which the next capture and extraction take. */
  setLanguage(language: Language): void;
  /** The extraction every capture ends in, and the fill button's: single flight. */
  runVoiceExtraction(text: string): Promise<void>;
};

type Extract = (text: string, language: Language) => Promise<VisitExtraction | null>;

/** The extraction's code comes with the first text to extract, not with the workspace's first paint. */
const extractVisitOnFirstUse: Extract = (text, language) =>
  import('./visitExtraction').then((m) => m.extractVisitFromTranscript(text, language));

/**
 * The workspace's voice assistant: the one capture and the extraction it hands its text to. Both
 * outlive the voice screen, so that an extraction, or a capture the user already stopped, lands in
 * `voiceDraft` also after the user has left.
 */
export function createVoiceAssistant(
  initialLanguage: Language,
  extract: Extract = extractVisitOnFirstUse,
): VoiceAssistant {
  let current = initialLanguage;
  const language = () => current;
  let extractionInFlight = false;
  const controller = new VoiceCaptureController<VisitExtraction>({
    language,
    runVoiceExtraction: (text) => void runVoiceExtraction(text),
  });

  /** A text that arrives while an extraction runs is dropped, not queued. */
  async function runVoiceExtraction(text: string): Promise<void> {
    if (extractionInFlight) return;
    extractionInFlight = true;
    const lang = language();
    controller.update({ voiceExtracting: true, voiceError: '' });
    try {
      controller.update({ voiceDraft: await extract(text, lang) });
    } catch (error) {
      console.warn('[voice] 拜访信息提取失败:', shortErrorText(error));
      // What failed is the extraction (or the gateway), not the recognition: a typed text fails here too.
      controller.update({
        voiceError: appText(
          lang,
          isGatewayUnavailable(error) ? 'aiGatewayUnavailable' : 'aiExtractionFailed',
        ),
      });
    } finally {
      extractionInFlight = false;
      controller.update({ voiceExtracting: false });
    }
  }

  return {
    controller,
    setLanguage: (next) => {
      current = next;
    },
    runVoiceExtraction,
  };
}
