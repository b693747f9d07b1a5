import { translate } from '@/i18n/translations';
import type { Language } from '@/i18n/language';
import { now } from '@/platform/clock';
import { deviceHints, prefersGatewayAsr } from './deviceHints';
import { HarmonySpeechShim, isHarmonyBridgePresent } from './harmonyShims';
import {
  shellSpeechPlugin,
  speechStartOptions,
  type SpeechErrorEvent,
  type SpeechListenerHandle,
  type SpeechPartialEvent,
  type SpeechRecognizer,
  type SpeechStartOptions,
  type SpeechStateEvent,
} from './nativeRecognizer';
import { isNativeShell, shellPlatformName } from './shellPlugins';
import {
  SHADOW_TRANSCRIBE_TIMEOUT_MS,
  decideVoiceResult,
  getAsrDiagnosis,
  isGatewayAsrUnavailable,
  startGatewayAsr,
  startShadowCapture,
  type AsrCallbacks,
  type AsrSession,
  type ShadowCaptureHandle,
} from './speechEngines';
import { joinWebSpeechResults, webSpeechRecognizerClass, type WebSpeechRecognizer } from './webSpeech';

export const SPEECH_UNAVAILABLE_ZH =
  '当前设备不支持语音识别：可直接在下方文本框输入拜访内容，点「AI 填表」同样能自动建线索';
export const SPEECH_UNAVAILABLE_EN =
  'Speech recognition unavailable on this device: type the visit notes below and tap "AI Fill Form" instead';

const RESTART_AFTER_PASS_MS = 450;
const RETRY_AFTER_NO_SPEECH_MS = 300;
const FINISH_AFTER_LATE_PARTIAL_MS = 250;
const RECOGNIZER_STOP_WAIT_MS = 700;
const STOP_GRACE_MS = 1500;
const CAPTURE_LENGTH_LIMIT_MS = 120_000;
const EMPTY_PASSES_LIMIT = 3;
const CLOCK_TICK_MS = 250;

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

export function speechUnavailableMessage(language: string, detail = ''): string {
  const message = language === 'zh-CN' ? SPEECH_UNAVAILABLE_ZH : SPEECH_UNAVAILABLE_EN;
  const notes = [getAsrDiagnosis(), detail].filter((note) => note !== '');
  return notes.length === 0 ? message : `${message}\n（诊断：${notes.join('；')}）`;
}

/** Chinese runs on without blanks; words of other scripts get one between them. */
function joinSpeech(committed: string, segment: string): string {
  if (committed === '' || segment === '') return committed + segment;
  return /[\u4e00-\u9fa5，。、；：？！]$/.test(committed) ? committed + segment : `${committed} ${segment}`;
}

function isNoSpeechError(code: string, message: string): boolean {
  return code === '7' || /timeout/i.test(code) || /no.?speech/i.test(code) || /no.?speech/i.test(message);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Waits for the promise at most `limitMs`; its failure counts as done. */
function settleWithin(promise: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** Where the results of the running shadow recording go; changed as the capture moves on. */
type ShadowRoute = {
  partial(text: string): void;
  done(text: string): void;
  error(message: string): void;
};

type ShadowOutcome = { kind: 'text'; text: string } | { kind: 'failed'; reason: string };

/**
 * One voice capture at a time, from the record button to the final text: picks the engine, runs the
 * phone recogniser's passes one after the other, keeps the live transcript and hands the final text
 * to the extraction. Every callback checks that its capture is still the current one.
 */
export class VoiceCaptureController<Draft = unknown> {
  private state: VoiceCaptureState<Draft> = initialVoiceCaptureState<Draft>();
  private readonly listeners = new Set<() => void>();
  private options: VoiceCaptureOptions;

  private captureGeneration = 0;
  // Counts starts, so that an engine that answers after a newer start was made changes nothing.
  private captureSerial = 0;
  private language: Language = 'zh-CN';
  private committedText = '';
  private segmentText = '';
  private stopRequested = false;
  private emptyPasses = 0;
  private captureStartedAt = 0;
  private captureFinished = true;
  private finishNow: (() => void) | null = null;
  private gatewaySession: AsrSession | null = null;
  private shadowHandle: ShadowCaptureHandle | null = null;
  private shadowRoute: ShadowRoute | null = null;
  private nativeListeners: SpeechListenerHandle[] = [];
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private webRecognizer: WebSpeechRecognizer | null = null;
  private recognizer: SpeechRecognizer | null = null;
  private startOptions: SpeechStartOptions = speechStartOptions('zh-CN');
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
    const language: Language = this.options.language() === 'en-US' ? 'en-US' : 'zh-CN';
    this.captureSerial += 1;
    const serial = this.captureSerial;
    this.language = language;
    this.set({ voiceError: '', voicePermissionDenied: false, voiceTranscript: '', voiceDraft: null });
    this.abortShadow();

    const isHarmony = isHarmonyBridgePresent();
    if (isNativeShell() || isHarmony) {
      await this.startNativeCapture(language, serial, isHarmony);
      return;
    }
    await this.startBrowserCapture(language, serial);
  };

  stopVoiceCapture = async (): Promise<void> => {
    const session = this.gatewaySession;
    if (session) {
      this.captureGeneration += 1;
      this.gatewaySession = null;
      this.set({ voiceRecording: false, voiceFinalizing: true });
      session.stop();
      return;
    }

    if (isNativeShell() || isHarmonyBridgePresent()) {
      const recognizer = this.recognizer;
      if (this.captureFinished || !recognizer) {
        // nothing of the native capture runs any more: nothing to wait for
        this.set({ voiceRecording: false });
        return;
      }
      this.stopRequested = true;
      this.clearPendingTimer();
      this.set({ voiceRecording: false, voiceFinalizing: true });
      const generation = this.captureGeneration;
      this.clearGraceTimer();
      this.graceTimer = setTimeout(() => {
        this.graceTimer = null;
        if (generation === this.captureGeneration && !this.captureFinished) this.finishNow?.();
      }, STOP_GRACE_MS);
      let stopped: Promise<unknown>;
      try {
        stopped = recognizer.stop();
      } catch (error) {
        stopped = Promise.reject(error);
      }
      await settleWithin(stopped, RECOGNIZER_STOP_WAIT_MS);
      return;
    }

    try {
      this.webRecognizer?.stop();
    } catch {
      // a recogniser that already ended still sends its end event
    }
    this.set({ voiceRecording: false });
  };

  /** Ends whatever runs when the workspace goes away; nothing is reported afterwards. */
  dispose = (): void => {
    this.captureSerial += 1;
    this.captureGeneration += 1;
    this.captureFinished = true;
    this.clearPendingTimer();
    this.clearGraceTimer();
    this.detachNativeListeners();
    this.stopRecognizerQuietly();
    this.abortShadow();
    const session = this.gatewaySession;
    this.gatewaySession = null;
    try {
      session?.stop();
    } catch {
      // the microphone is released either way
    }
    try {
      this.webRecognizer?.stop();
    } catch {
      // already ended
    }
    this.webRecognizer = null;
    this.set({ voiceRecording: false, voiceFinalizing: false });
  };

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
    const changed = (Object.keys(next) as Array<keyof VoiceCaptureState<Draft>>).some((key) => next[key] !== previous[key]);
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

  private noSpeechMessage(): string {
    return translate(this.language, 'aiVoiceNoSpeech');
  }

  private handOver(text: string): void {
    this.options.runVoiceExtraction(text);
  }

  private isCurrentStart(serial: number): boolean {
    return serial === this.captureSerial;
  }

  /** The callbacks of a gateway session, or of a shadow recording that serves as one. */
  private gatewayCallbacks(serial: number, errorMessage: () => string, onEnd: () => void): AsrCallbacks {
    return {
      onPartial: (text) => {
        if (!this.isCurrentStart(serial)) return;
        if (text.trim() !== '') this.set({ voiceTranscript: text });
      },
      onDone: (text) => {
        onEnd();
        if (!this.isCurrentStart(serial)) return;
        this.gatewaySession = null;
        this.set({ voiceRecording: false, voiceFinalizing: false });
        // The box keeps what the partials showed; the final text goes straight to the extraction.
        const finalText = text.trim();
        if (finalText !== '') this.handOver(finalText);
        else this.set({ voiceError: this.noSpeechMessage() });
      },
      onError: () => {
        onEnd();
        if (!this.isCurrentStart(serial)) return;
        this.gatewaySession = null;
        this.set({ voiceRecording: false, voiceFinalizing: false, voiceError: errorMessage() });
      },
    };
  }

  private async startGatewayRecognition(
    language: Language,
    serial: number,
    errorMessage: () => string = () => speechUnavailableMessage(language),
  ): Promise<void> {
    let ended = false;
    const callbacks = this.gatewayCallbacks(serial, errorMessage, () => {
      ended = true;
    });
    const session = await startGatewayAsr(language, callbacks);
    if (!this.isCurrentStart(serial)) {
      // a newer capture took over while this one was connecting: release its microphone
      session?.stop();
      return;
    }
    if (!session) {
      this.set({ voiceError: speechUnavailableMessage(language) });
      return;
    }
    // A session can end (a failed microphone) before it is even handed over.
    if (ended) return;
    this.gatewaySession = session;
    this.set({ voiceRecording: true });
  }

  private async startNativeCapture(language: Language, serial: number, isHarmony: boolean): Promise<void> {
    const recognizer = isHarmony ? HarmonySpeechShim : shellSpeechPlugin();
    if (prefersGatewayAsr({ platform: shellPlatformName(), isHarmony, hints: deviceHints() })) {
      await this.startGatewayRecognition(language, serial);
      return;
    }

    try {
      const permission = await recognizer.requestPermissions();
      if (!this.isCurrentStart(serial)) return;
      if (permission?.speechRecognition !== 'granted') {
        this.set({ voicePermissionDenied: true, voiceError: translate(language, 'aiVoicePermissionDenied') });
        return;
      }
      const availability = await recognizer.available();
      if (!this.isCurrentStart(serial)) return;
      if (!availability?.available) {
        await this.startGatewayRecognition(language, serial);
        return;
      }

      this.captureGeneration += 1;
      const generation = this.captureGeneration;
      this.recognizer = recognizer;
      this.committedText = '';
      this.segmentText = '';
      this.stopRequested = false;
      this.emptyPasses = 0;
      this.captureStartedAt = now();
      this.captureFinished = false;
      this.set({ voiceFinalizing: false });
      this.startOptions = speechStartOptions(language);
      this.finishNow = () => void this.finishVoiceCapture(translate(language, 'aiVoiceNoSpeech'));

      // HarmonyOS shares no microphone with the page, so the shadow recording serves only Android.
      if (!isHarmony) await this.startShadow(language, serial, generation);
      if (!this.isCurrentStart(serial)) return;

      this.nativeListeners = await Promise.all([
        recognizer.addListener('partialResults', (event) => this.handleSpeechPartial(generation, event)),
        recognizer.addListener('listeningState', (event) => this.handleSpeechState(generation, event)),
        recognizer.addListener('error', (event) => void this.handleSpeechError(generation, event)),
      ]);
      this.set({ voiceRecording: true });
      await recognizer.start(this.startOptions);
    } catch (error) {
      if (!this.isCurrentStart(serial)) return;
      console.warn('[voice] 原生识别启动失败:', error instanceof Error ? error.message : String(error));
      this.set({ voiceRecording: false });
      // The failed capture must not go on listening beside its replacement.
      this.detachNativeListeners();
      this.captureFinished = true;
      const shadow = this.shadowHandle;
      const route = this.shadowRoute;
      if (shadow && route) this.useShadowAsCapture(shadow, route, language, serial);
      else await this.startGatewayRecognition(language, serial);
    }
  }

  private async startShadow(language: Language, serial: number, generation: number): Promise<void> {
    const route: ShadowRoute = {
      partial: (text) => {
        // Live text from the gateway only until the phone's recogniser has heard something itself.
        if (generation !== this.captureGeneration || this.stopRequested || this.currentVoiceText() !== '') return;
        if (text.trim() !== '') this.set({ voiceTranscript: text });
      },
      done: () => {},
      error: () => {},
    };
    try {
      const handle = await startShadowCapture(language, {
        onPartial: (text) => route.partial(text),
        onDone: (text) => route.done(text),
        onError: (message) => route.error(message),
      });
      if (!handle) {
        console.warn('[voice] 影子网关采集未启动:', getAsrDiagnosis());
        return;
      }
      if (!this.isCurrentStart(serial)) {
        handle.abort();
        return;
      }
      this.shadowHandle = handle;
      this.shadowRoute = route;
    } catch (error) {
      this.shadowHandle = null;
      this.shadowRoute = null;
      console.warn('[voice] 影子网关采集异常:', error instanceof Error ? error.message : String(error));
    }
  }

  private useShadowAsCapture(shadow: ShadowCaptureHandle, route: ShadowRoute, language: Language, serial: number): void {
    const callbacks = this.gatewayCallbacks(serial, () => speechUnavailableMessage(language), () => {});
    let limit: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (limit !== null) clearTimeout(limit);
      limit = null;
      if (this.shadowHandle === shadow) {
        this.shadowHandle = null;
        this.shadowRoute = null;
      }
    };
    route.partial = callbacks.onPartial;
    route.done = (text) => {
      release();
      callbacks.onDone(text);
    };
    route.error = (message) => {
      release();
      callbacks.onError(message);
    };
    this.gatewaySession = {
      stop: () => {
        // The transcription has no limit of its own: a gateway that never answers must not leave
        // the record button disabled for good.
        limit = setTimeout(() => {
          limit = null;
          try {
            shadow.abort();
          } catch {
            // the recording is given up either way
          }
          route.error('网关转写超时');
        }, SHADOW_TRANSCRIBE_TIMEOUT_MS);
        shadow.stopAndTranscribe();
      },
    };
    this.set({ voiceRecording: true });
  }

  private currentVoiceText(): string {
    return joinSpeech(this.committedText, this.segmentText.trim()).trim();
  }

  private commitSpeechSegment(): boolean {
    const segment = this.segmentText.trim();
    if (segment !== '') this.committedText = joinSpeech(this.committedText, segment);
    this.segmentText = '';
    this.set({ voiceTranscript: this.currentVoiceText() });
    return segment !== '';
  }

  private replacePendingTimer(delayMs: number, action: () => void): void {
    this.clearPendingTimer();
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      action();
    }, delayMs);
  }

  private clearPendingTimer(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  private clearGraceTimer(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }

  private restartRecognizer(): Promise<void> {
    const recognizer = this.recognizer;
    if (!recognizer) return Promise.reject(new Error('no recogniser'));
    try {
      return recognizer.start(this.startOptions);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private handleSpeechPartial(generation: number, event: SpeechPartialEvent): void {
    if (generation !== this.captureGeneration) return;
    const accumulated = textOf(event?.accumulatedText);
    const firstMatch = Array.isArray(event?.matches) ? textOf(event.matches[0]) : '';
    const text = (accumulated !== '' ? accumulated : firstMatch).trim();
    if (text === '') return;
    this.segmentText = text;
    this.set({ voiceTranscript: this.currentVoiceText() });
    if (this.stopRequested) {
      this.replacePendingTimer(FINISH_AFTER_LATE_PARTIAL_MS, () => {
        if (generation === this.captureGeneration) void this.finishVoiceCapture();
      });
    } else {
      this.set({ voiceRecording: true, voiceFinalizing: false });
    }
  }

  private handleSpeechState(generation: number, event: SpeechStateEvent): void {
    if (generation !== this.captureGeneration) return;
    const status = textOf(event?.status);
    const state = status !== '' ? status : textOf(event?.state);
    if (state === 'started') {
      if (!this.stopRequested) this.set({ voiceRecording: true });
      return;
    }
    if (state !== 'stopped') return;
    this.replacePendingTimer(RESTART_AFTER_PASS_MS, () => {
      if (generation !== this.captureGeneration) return;
      const committed = this.commitSpeechSegment();
      if (this.stopRequested) {
        void this.finishVoiceCapture();
        return;
      }
      this.emptyPasses = committed ? 0 : this.emptyPasses + 1;
      if (this.emptyPasses >= EMPTY_PASSES_LIMIT || now() - this.captureStartedAt > CAPTURE_LENGTH_LIMIT_MS) {
        void this.finishVoiceCapture(this.noSpeechMessage());
        return;
      }
      this.restartRecognizer().catch(() => {
        if (generation === this.captureGeneration) void this.finishVoiceCapture();
      });
    });
  }

  private async handleSpeechError(generation: number, event: SpeechErrorEvent): Promise<void> {
    if (generation !== this.captureGeneration) return;
    const code = event?.code === undefined || event?.code === null ? '' : String(event.code);
    const message = textOf(event?.message);

    if (isNoSpeechError(code, message) && !this.stopRequested) {
      this.emptyPasses += 1;
      if (this.emptyPasses >= EMPTY_PASSES_LIMIT) {
        void this.finishVoiceCapture(this.noSpeechMessage());
        return;
      }
      this.replacePendingTimer(RETRY_AFTER_NO_SPEECH_MS, () => {
        if (this.stopRequested || generation !== this.captureGeneration) return;
        this.restartRecognizer().catch(() => {});
      });
      return;
    }
    if (this.currentVoiceText() !== '') {
      void this.finishVoiceCapture();
      return;
    }
    if (this.stopRequested) {
      void this.finishVoiceCapture(this.noSpeechMessage());
      return;
    }
    // With a shadow recording the pass's end decides: the recording may still hold the speech.
    if (this.shadowHandle) return;

    const reason = message !== '' ? message : code;
    const detail = reason !== '' ? `原生识别: ${reason}` : '';
    const language = this.language;
    // The gateway takes over: the phone's recogniser must neither restart nor end the capture now.
    this.clearPendingTimer();
    this.detachNativeListeners();
    this.captureGeneration += 1;
    this.captureFinished = true;
    this.set({ voiceRecording: false });
    await this.startGatewayRecognition(language, this.captureSerial, () => speechUnavailableMessage(language, detail));
  }

  private detachNativeListeners(): void {
    const handles = this.nativeListeners;
    this.nativeListeners = [];
    for (const handle of handles) {
      try {
        void Promise.resolve(handle.remove()).catch(() => {});
      } catch {
        // a listener that cannot be removed is dropped with its capture
      }
    }
  }

  private stopRecognizerQuietly(): void {
    try {
      void this.recognizer?.stop().catch(() => {});
    } catch {
      // stopping is best effort
    }
  }

  private abortShadow(): void {
    const shadow = this.shadowHandle;
    this.shadowHandle = null;
    this.shadowRoute = null;
    try {
      shadow?.abort();
    } catch {
      // nothing more to release
    }
  }

  private async finishVoiceCapture(message?: string): Promise<void> {
    if (this.captureFinished) return;
    this.captureFinished = true;
    this.clearPendingTimer();
    this.clearGraceTimer();

    const text = this.currentVoiceText();
    this.captureGeneration += 1;
    this.set({ voiceRecording: false });
    this.detachNativeListeners();
    this.stopRecognizerQuietly();

    const shadow = this.shadowHandle;
    const route = this.shadowRoute;
    const decision = decideVoiceResult(text, shadow ? { started: true, usableAudio: shadow.hasUsableAudio() } : null);

    if (decision.action === 'use-native') {
      this.abortShadow();
      this.set({ voiceFinalizing: false, voiceTranscript: decision.text });
      this.handOver(decision.text);
      return;
    }

    if (decision.action === 'transcribe-shadow' && shadow && route) {
      this.shadowHandle = null;
      this.shadowRoute = null;
      const serial = this.captureSerial;
      this.set({ voiceFinalizing: true });
      const outcome = await this.transcribeShadow(shadow, route);
      if (!this.isCurrentStart(serial)) return;
      if (outcome.kind === 'text' && outcome.text.trim() !== '') {
        const finalText = outcome.text.trim();
        this.set({ voiceFinalizing: false, voiceTranscript: finalText });
        this.handOver(finalText);
        return;
      }
      if (outcome.kind === 'failed') {
        console.warn('[voice] 影子转写未得到文本:', outcome.reason || getAsrDiagnosis());
      }
      this.set({ voiceFinalizing: false, voiceError: message || this.noSpeechMessage() });
      return;
    }

    this.abortShadow();
    console.warn(
      '[voice] 系统识别为空且影子 PCM 不可用:',
      decision.action === 'no-speech' ? decision.reason : '',
      getAsrDiagnosis(),
    );
    this.set({ voiceFinalizing: false });
    if (message) this.set({ voiceError: message });
  }

  /** The shadow's transcription, bounded in time; only the first answer counts. */
  private transcribeShadow(shadow: ShadowCaptureHandle, route: ShadowRoute): Promise<ShadowOutcome> {
    return new Promise((resolve) => {
      let decided = false;
      const decide = (outcome: ShadowOutcome) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        try {
          shadow.abort();
        } catch {
          // the recording is given up either way
        }
        decide({ kind: 'failed', reason: '网关转写超时' });
      }, SHADOW_TRANSCRIBE_TIMEOUT_MS);
      route.done = (text) => decide({ kind: 'text', text });
      route.error = (reason) => decide({ kind: 'failed', reason });
      shadow.stopAndTranscribe();
    });
  }

  private async startBrowserCapture(language: Language, serial: number): Promise<void> {
    const Recognition = webSpeechRecognizerClass();
    if (!Recognition) {
      if (isGatewayAsrUnavailable()) {
        this.set({ voiceError: speechUnavailableMessage(language) });
        return;
      }
      await this.startGatewayRecognition(language, serial);
      return;
    }

    this.set({ voiceRecording: true });
    this.captureGeneration += 1;
    const generation = this.captureGeneration;
    const isCurrent = () => generation === this.captureGeneration;
    let failed = false;
    let heard = { finals: '', interims: '' };
    try {
      const recognizer = new Recognition();
      recognizer.lang = language === 'zh-CN' ? 'zh-CN' : 'en-US';
      recognizer.continuous = true;
      recognizer.interimResults = true;
      this.webRecognizer = recognizer;
      recognizer.onresult = (event) => {
        if (!isCurrent()) return;
        heard = joinWebSpeechResults(event?.results);
        this.set({ voiceTranscript: heard.finals + heard.interims });
      };
      recognizer.onerror = () => {
        if (!isCurrent()) return;
        failed = true;
        this.set({ voiceRecording: false });
        void this.startGatewayRecognition(language, serial);
      };
      recognizer.onend = () => {
        // After a failure the gateway has taken over; its recording must not look stopped.
        if (!isCurrent() || failed) return;
        this.set({ voiceRecording: false });
        const text = (heard.finals + heard.interims).trim();
        if (text !== '') {
          this.set({ voiceTranscript: text });
          this.handOver(text);
        } else {
          this.set({ voiceError: this.noSpeechMessage() });
        }
      };
      recognizer.start();
    } catch {
      failed = true;
      this.set({ voiceRecording: false });
      await this.startGatewayRecognition(language, serial);
    }
  }
}
