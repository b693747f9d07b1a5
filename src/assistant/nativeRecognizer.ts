import { registerPlugin } from '@capacitor/core';

/** A live result of the running pass: the recogniser's guesses, best first, or its running text. */
export type SpeechPartialEvent = { matches?: string[]; accumulatedText?: string };

/** "started" or "stopped"; shells disagree on which of the two members carries it. */
export type SpeechStateEvent = { status?: string; state?: string };

/** `code` "7" means that nothing was recognised. */
export type SpeechErrorEvent = { code?: string | number; message?: string };

export type SpeechEventMap = {
  partialResults: SpeechPartialEvent;
  listeningState: SpeechStateEvent;
  error: SpeechErrorEvent;
};

export type SpeechEventName = keyof SpeechEventMap;

export type SpeechListenerHandle = { remove(): void | Promise<void> };

export type SpeechStartOptions = {
  language: string;
  partialResults: boolean;
  maxResults: number;
  popup: boolean;
};

/**
 * The phone's recogniser as the voice capture drives it. One `start` runs one pass, which ends with
 * a `listeningState` "stopped".
 */
export type SpeechRecognizer = {
  requestPermissions(): Promise<{ speechRecognition: string }>;
  available(): Promise<{ available: boolean }>;
  start(options: SpeechStartOptions): Promise<void>;
  stop(): Promise<void>;
  addListener<E extends SpeechEventName>(
    event: E,
    callback: (event: SpeechEventMap[E]) => void,
  ): Promise<SpeechListenerHandle>;
};

/** Partial results on, no system dialog: the voice screen shows the text itself. */
export function speechStartOptions(language: string): SpeechStartOptions {
  return { language, partialResults: true, maxResults: 5, popup: false };
}

// The Android shell registers its recogniser under this name; a plain browser has none, so every
// call of it fails there.
const androidSpeechPlugin = registerPlugin<SpeechRecognizer>('SpeechRecognition');

let pluginOverride: SpeechRecognizer | null = null;

/** The Android shell's speech plugin. */
export function shellSpeechPlugin(): SpeechRecognizer {
  return pluginOverride ?? androidSpeechPlugin;
}

/** Test seam; null restores the shell's plugin. */
export function setShellSpeechPlugin(next: SpeechRecognizer | null): void {
  pluginOverride = next;
}
