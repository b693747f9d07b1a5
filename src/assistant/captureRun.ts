import type { Language } from '@/i18n/language';
import { appText, translate } from '@/i18n/translations';
import { getAsrDiagnosis, isGatewayUnreachable } from './speechEngines';

/**
 * What the engine paths of a voice capture (native recogniser, browser recogniser, gateway) share
 * with the capture control: the capture they belong to and the messages they end with.
 */

/** The fields of the capture state that an engine path changes. */
export type CapturePatch = Partial<{
  voiceRecording: boolean;
  voiceFinalizing: boolean;
  voiceTranscript: string;
  voiceError: string;
  voicePermissionDenied: boolean;
}>;

/** The engine of a running capture, as the record button and the capture control reach it. */
export type CaptureRun = {
  /** The user tapped stop: the capture ends and its text is handed over. */
  stop(): void | Promise<void>;
  /** Gives the capture up at once: microphone, sockets, recogniser, timers and requests released, nothing reported. */
  cancel(): void;
};

/**
 * One capture as its engine paths see it. Once a newer capture has started (or the workspace went
 * away) the capture is no longer current: its changes and hand-overs are dropped, and an engine
 * adopted then is cancelled at once.
 */
export type CaptureContext = {
  readonly language: Language;
  isCurrent(): boolean;
  set(patch: CapturePatch): void;
  /** The final text, not empty, to the extraction. */
  handOver(text: string): void;
  /** Makes the run what stop and cancel reach; false (and the run cancelled) when the capture is stale. */
  adopt(run: CaptureRun): boolean;
};

function withDiagnosis(message: string, detail: string, language: string): string {
  const notes = [getAsrDiagnosis(), detail].filter((note) => note !== '');
  if (notes.length === 0) return message;
  const joined = notes.join(appText(language, 'speechDiagnosisSeparator'));
  return `${message}\n${appText(language, 'speechDiagnosis', { notes: joined })}`;
}

export function speechUnavailableMessage(language: string, detail = ''): string {
  return withDiagnosis(appText(language, 'speechUnavailable'), detail, language);
}

/**
 * What a failed speech recognition says: that the gateway could not be reached when that is what
 * happened, else that speech recognition is unavailable here (type instead).
 */
export function speechFailureMessage(language: Language, detail = ''): string {
  if (isGatewayUnreachable())
    return withDiagnosis(appText(language, 'aiGatewayUnavailable'), detail, language);
  return speechUnavailableMessage(language, detail);
}

export function noSpeechMessage(language: Language): string {
  return translate(language, 'aiVoiceNoSpeech');
}
