import { toLanguage, type Language } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { now } from '@/platform/clock';
import { codeOnce } from '@/platform/codeOnce';
import type { CaptureContext, CapturePatch, CaptureRun } from './captureRun';

const CLOCK_TICK_MS = 250;

type CaptureEngines = typeof import('./captureEngines');

const captureEngines = codeOnce<CaptureEngines>(() => import('./captureEngines'));

/**
 * Fetches the speech engines' code once; a failed fetch is tried again on the next call. The
 * workspace calls it when idle after its first paint, so that a tap on record finds the code there
 * and opens its engine in the same tick.
 */
export function preloadVoiceEngines(): Promise<CaptureEngines> {
  return captureEngines.load();
}

/** A capture's state as the voice screen shows it; one per workspace, kept while the screen is left. */
export type VoiceCaptureState<Draft = unknown> = {
  voiceRecording: boolean;
  voiceFinalizing: boolean;
  voiceTranscript: string;
  voiceElapsedSeconds: number;
  voiceError: string;
  voicePermissionDenied: boolean;
  voiceDraft: Draft | null;
  voiceExtracting: boolean;
};

/** The fields that the screen itself changes: typed text, the extraction's result and its errors. */
export type VoiceScreenPatch<Draft> = Partial<
  Pick<VoiceCaptureState<Draft>, 'voiceTranscript' | 'voiceError' | 'voiceDraft' | 'voiceExtracting'>
>;

export type VoiceCaptureOptions = {
  /** The workspace's language at the moment a capture starts. */
  language: () => Language;
  /** Receives every final text that is not empty. */
  runVoiceExtraction: (text: string) => void;
};

/** The visit text with a capture's words after what was there, on a line of their own. */
export function afterTyped(typed: string, heard: string): string {
  const before = typed.trimEnd();
  if (before === '') return heard;
  if (heard.trim() === '') return before;
  return `${before}\n${heard.trimStart()}`;
}

export function initialVoiceCaptureState<Draft>(): VoiceCaptureState<Draft> {
  return {
    voiceRecording: false,
    voiceFinalizing: false,
    voiceTranscript: '',
    voiceElapsedSeconds: 0,
    voiceError: '',
    voicePermissionDenied: false,
    voiceDraft: null,
    voiceExtracting: false,
  };
}

/**
 * One voice capture at a time, from the record button to the final text: picks the engine path
 * (native recogniser, browser recogniser, gateway), keeps the state the screen shows and hands the
 * final text to the extraction. One generation counter orders everything: it advances at each start
 * and when the workspace goes away, and whatever belongs to an older generation changes nothing.
 */
export class VoiceCaptureController<Draft = unknown> {
  private state: VoiceCaptureState<Draft> = initialVoiceCaptureState<Draft>();
  private readonly listeners = new Set<() => void>();
  private options: VoiceCaptureOptions;
  private generation = 0;
  /** A start is choosing and opening its engine: further taps are ignored until it has. */
  private starting = false;
  private run: CaptureRun | null = null;
  /** Work that was still running when the user left the screen lands for the next opening. */
  private carriedOver = false;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private clockStartedAt = 0;

  constructor(options: VoiceCaptureOptions) {
    this.options = options;
  }

  getState = (): VoiceCaptureState<Draft> => this.state;

  /** Replaces the language source and the extraction step; a running capture keeps its language. */
  configure = (options: VoiceCaptureOptions): void => {
    this.options = options;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Changes by the screen: the typed transcript, the extraction's flag, draft and error. */
  update = (patch: VoiceScreenPatch<Draft>): void => {
    this.set(patch);
  };

  startVoiceCapture = async (): Promise<void> => {
    // One capture per tap: a second tap while the engine is still connecting starts nothing.
    if (this.starting || this.state.voiceRecording) return;
    const language = toLanguage(this.options.language());
    // Whatever is left of an earlier capture (a shadow transcription, say) is superseded.
    this.cancelRun();
    this.generation += 1;
    const generation = this.generation;
    this.starting = true;
    // What the user typed (or dictated before) stays: the new capture's words follow it.
    const typed = this.state.voiceTranscript;
    this.set({ voiceError: '', voicePermissionDenied: false, voiceDraft: null });
    const context = this.contextOf(generation, language, typed);
    try {
      // A tap before the engines' code is there waits for it as a connecting start does: a second
      // tap is ignored, and leaving the screen meanwhile means no capture is started at all.
      const engines = captureEngines.loaded() ?? (await this.enginesFor(generation, language));
      if (engines && generation === this.generation) await engines.startCaptureEngine(context);
    } finally {
      if (generation === this.generation) this.starting = false;
    }
  };

  stopVoiceCapture = async (): Promise<void> => {
    const run = this.run;
    if (!run) {
      this.set({ voiceRecording: false });
      return;
    }
    await run.stop();
  };

  /**
   * The screen opens: it starts from an empty transcript, draft and error, unless work the user left
   * running has landed (or is landing) there.
   */
  openScreen = (): void => {
    if (!this.carriedOver) this.set({ voiceTranscript: '', voiceDraft: null, voiceError: '' });
    this.carriedOver = false;
  };

  /**
   * The screen goes away: a capture still recording stops (its text and extraction still land), a
   * start still connecting is given up, and a running stop or extraction goes on.
   */
  leaveScreen = (): void => {
    const { voiceRecording, voiceFinalizing, voiceExtracting } = this.state;
    this.carriedOver = voiceRecording || voiceFinalizing || voiceExtracting;
    if (this.starting) {
      this.generation += 1;
      this.starting = false;
      this.cancelRun();
      this.set({ voiceRecording: false, voiceFinalizing: false });
    } else if (voiceRecording) {
      void this.stopVoiceCapture();
    }
  };

  /** Ends whatever runs when the workspace goes away; nothing is reported afterwards. */
  dispose = (): void => {
    this.generation += 1;
    this.starting = false;
    this.carriedOver = false;
    this.cancelRun();
    this.set({ voiceRecording: false, voiceFinalizing: false });
  };

  private async enginesFor(generation: number, language: Language): Promise<CaptureEngines | null> {
    try {
      return await preloadVoiceEngines();
    } catch (error) {
      console.warn('[voice] 语音引擎加载失败:', error instanceof Error ? error.message : String(error));
      if (generation === this.generation) this.set({ voiceError: appText(language, 'aiGatewayUnavailable') });
      return null;
    }
  }

  private cancelRun(): void {
    const run = this.run;
    this.run = null;
    try {
      run?.cancel();
    } catch {
      // releasing is best effort; the run is dropped either way
    }
  }

  private contextOf(generation: number, language: Language, typed: string): CaptureContext {
    const isCurrent = () => generation === this.generation;
    return {
      language,
      isCurrent,
      set: (patch: CapturePatch) => {
        if (!isCurrent()) return;
        if (patch.voiceTranscript === undefined) this.set(patch);
        else this.set({ ...patch, voiceTranscript: afterTyped(typed, patch.voiceTranscript) });
      },
      handOver: (text) => {
        if (isCurrent()) this.options.runVoiceExtraction(afterTyped(typed, text));
      },
      adopt: (run) => {
        if (!isCurrent()) {
          run.cancel();
          return false;
        }
        this.run = run;
        return true;
      },
    };
  }

  private set(patch: Partial<VoiceCaptureState<Draft>>): void {
    const previous = this.state;
    const next = { ...previous, ...patch };
    if (!previous.voiceRecording && next.voiceRecording) {
      next.voiceElapsedSeconds = 0;
      this.startClock();
    } else if (previous.voiceRecording && !next.voiceRecording) {
      next.voiceElapsedSeconds = 0;
      this.stopClock();
    }
    const changed = (Object.keys(next) as Array<keyof VoiceCaptureState<Draft>>).some(
      (key) => next[key] !== previous[key],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private startClock(): void {
    this.stopClock();
    this.clockStartedAt = now();
    this.clockTimer = setInterval(() => {
      this.set({ voiceElapsedSeconds: Math.floor((now() - this.clockStartedAt) / 1000) });
    }, CLOCK_TICK_MS);
  }

  private stopClock(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }
}
