import { appText, translate } from '@/i18n/translations';
import { now } from '@/platform/clock';
import { noSpeechMessage, speechFailureMessage, type CaptureContext, type CaptureRun } from './captureRun';
import { deviceHints, prefersGatewayAsr } from './deviceHints';
import { gatewayCallbacks, startGatewayCapture } from './gatewayCapture';
import { HarmonySpeechShim } from './harmonyShims';
import {
  shellSpeechPlugin,
  speechStartOptions,
  type SpeechErrorEvent,
  type SpeechListenerHandle,
  type SpeechPartialEvent,
  type SpeechRecognizer,
  type SpeechStateEvent,
} from './nativeRecognizer';
import { shellPlatformName } from './shellPlugins';
import {
  SHADOW_TRANSCRIBE_TIMEOUT_MS,
  decideVoiceResult,
  getAsrDiagnosis,
  startShadowCapture,
  type ShadowCaptureHandle,
} from './speechEngines';

const RESTART_AFTER_PASS_MS = 450;
const RETRY_AFTER_NO_SPEECH_MS = 300;
const FINISH_AFTER_LATE_PARTIAL_MS = 250;
const RECOGNIZER_STOP_WAIT_MS = 700;
const STOP_GRACE_MS = 1500;
const CAPTURE_LENGTH_LIMIT_MS = 120_000;
const EMPTY_PASSES_LIMIT = 3;
const SHADOW_TIMEOUT_REASON = '网关转写超时';

/** Chinese runs on without blanks; words of other scripts get one between them. */
function joinSpeech(committed: string, segment: string): string {
  if (committed === '' || segment === '') return committed + segment;
  return /[\u4e00-\u9fa5，。、；：？！]$/.test(committed) ? committed + segment : `${committed} ${segment}`;
}

function isNoSpeechError(code: string, message: string): boolean {
  return code === '7' || /timeout/i.test(code) || /no.?speech/i.test(code) || /no.?speech/i.test(message);
}

function stringOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Waits for the promise at most `limitMs`; its failure counts as done. */
function settleWithin(promise: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

function abortQuietly(shadow: ShadowCaptureHandle | null): void {
  try {
    shadow?.abort();
  } catch {
    // nothing more to release
  }
}

/** Where the results of the running shadow recording go; changed as the capture moves on. */
type ShadowRoute = {
  partial(text: string): void;
  done(text: string): void;
  error(message: string): void;
};

type ShadowOutcome = { kind: 'text'; text: string } | { kind: 'failed'; reason: string };

/**
 * A capture inside the native shell: the phone's recogniser (on HarmonyOS the bridge's), run as a
 * series of passes whose texts are joined, with a shadow recording on the gateway beside it on
 * Android; the gateway alone on Huawei-family Android phones, when the recogniser is not available,
 * or when it fails without a shadow recording to fall back on.
 */
export function startNativeCapture(context: CaptureContext, isHarmony: boolean): Promise<void> {
  return new NativeCapture(context, isHarmony ? HarmonySpeechShim : shellSpeechPlugin(), isHarmony).begin();
}

class NativeCapture implements CaptureRun {
  private committedText = '';
  private segmentText = '';
  private stopRequested = false;
  private emptyPasses = 0;
  private captureStartedAt = 0;
  /** The finish has run, or the recogniser has handed over: its events change nothing any more. */
  private captureFinished = false;
  private shadowHandle: ShadowCaptureHandle | null = null;
  private shadowRoute: ShadowRoute | null = null;
  /** A shadow recording being transcribed for this capture's finish. */
  private transcribing: ShadowCaptureHandle | null = null;
  private nativeListeners: SpeechListenerHandle[] = [];
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly startOptions;

  constructor(
    private readonly context: CaptureContext,
    private readonly recognizer: SpeechRecognizer,
    private readonly isHarmony: boolean,
  ) {
    this.startOptions = speechStartOptions(context.language);
  }

  /** Its recogniser's events still count: the capture is current and has not finished. */
  private acts(): boolean {
    return this.context.isCurrent() && !this.captureFinished;
  }

  async begin(): Promise<void> {
    const { context, recognizer } = this;
    if (
      prefersGatewayAsr({ platform: shellPlatformName(), isHarmony: this.isHarmony, hints: deviceHints() })
    ) {
      await startGatewayCapture(context);
      return;
    }
    try {
      const permission = await recognizer.requestPermissions();
      if (!context.isCurrent()) return;
      if (permission?.speechRecognition !== 'granted') {
        context.set({
          voicePermissionDenied: true,
          voiceError: translate(context.language, 'aiVoicePermissionDenied'),
        });
        return;
      }
      const availability = await recognizer.available();
      if (!context.isCurrent()) return;
      if (!availability?.available) {
        await startGatewayCapture(context);
        return;
      }

      this.captureStartedAt = now();
      context.set({ voiceFinalizing: false });
      if (!context.adopt(this)) return;

      // HarmonyOS shares no microphone with the page, so the shadow recording serves only Android.
      if (!this.isHarmony) await this.startShadow();
      if (!context.isCurrent()) return;

      this.nativeListeners = await Promise.all([
        recognizer.addListener('partialResults', (event) => this.handleSpeechPartial(event)),
        recognizer.addListener('listeningState', (event) => this.handleSpeechState(event)),
        recognizer.addListener('error', (event) => void this.handleSpeechError(event)),
      ]);
      context.set({ voiceRecording: true });
      await recognizer.start(this.startOptions);
    } catch (error) {
      if (!context.isCurrent()) return;
      console.warn('[voice] 原生识别启动失败:', error instanceof Error ? error.message : String(error));
      context.set({ voiceRecording: false });
      // The failed capture must not go on listening beside its replacement.
      this.detachNativeListeners();
      this.captureFinished = true;
      const shadow = this.shadowHandle;
      const route = this.shadowRoute;
      if (shadow && route) this.useShadowAsCapture(shadow, route);
      else await startGatewayCapture(context);
    }
  }

  async stop(): Promise<void> {
    const { context, recognizer } = this;
    if (this.captureFinished) {
      // nothing of the native capture runs any more: nothing to wait for
      context.set({ voiceRecording: false });
      return;
    }
    this.stopRequested = true;
    this.clearPendingTimer();
    context.set({ voiceRecording: false, voiceFinalizing: true });
    this.clearGraceTimer();
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.acts()) void this.finishVoiceCapture(noSpeechMessage(context.language));
    }, STOP_GRACE_MS);
    let stopped: Promise<unknown>;
    try {
      stopped = recognizer.stop();
    } catch (error) {
      stopped = Promise.reject(error);
    }
    await settleWithin(stopped, RECOGNIZER_STOP_WAIT_MS);
  }

  cancel(): void {
    this.captureFinished = true;
    this.clearPendingTimer();
    this.clearGraceTimer();
    this.detachNativeListeners();
    this.stopRecognizerQuietly();
    this.abortShadow();
    const transcribing = this.transcribing;
    this.transcribing = null;
    abortQuietly(transcribing);
  }

  private async startShadow(): Promise<void> {
    const { context } = this;
    const route: ShadowRoute = {
      partial: (text) => {
        // Live text from the gateway only until the phone's recogniser has heard something itself.
        if (!this.acts() || this.stopRequested || this.currentVoiceText() !== '') return;
        if (text.trim() !== '') context.set({ voiceTranscript: text });
      },
      done: () => {},
      error: () => {},
    };
    try {
      const handle = await startShadowCapture(context.language, {
        onPartial: (text) => route.partial(text),
        onDone: (text) => route.done(text),
        onError: (message) => route.error(message),
      });
      if (!handle) {
        console.warn('[voice] 影子网关采集未启动:', getAsrDiagnosis());
        return;
      }
      if (!context.isCurrent()) {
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

  /** The recogniser failed to start: the shadow recording, already running, becomes the capture. */
  private useShadowAsCapture(shadow: ShadowCaptureHandle, route: ShadowRoute): void {
    const { context } = this;
    const callbacks = gatewayCallbacks(context, () => speechFailureMessage(context.language));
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
    const adopted = context.adopt({
      stop: () => {
        context.set({ voiceRecording: false, voiceFinalizing: true });
        // The transcription has no limit of its own: a gateway that never answers must not leave
        // the record button disabled for good.
        limit = setTimeout(() => {
          limit = null;
          abortQuietly(shadow);
          route.error(SHADOW_TIMEOUT_REASON);
        }, SHADOW_TRANSCRIBE_TIMEOUT_MS);
        shadow.stopAndTranscribe();
      },
      cancel: () => {
        release();
        abortQuietly(shadow);
      },
    });
    if (adopted) context.set({ voiceRecording: true });
  }

  private currentVoiceText(): string {
    return joinSpeech(this.committedText, this.segmentText.trim()).trim();
  }

  private commitSpeechSegment(): boolean {
    const segment = this.segmentText.trim();
    if (segment !== '') this.committedText = joinSpeech(this.committedText, segment);
    this.segmentText = '';
    this.context.set({ voiceTranscript: this.currentVoiceText() });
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
    try {
      return this.recognizer.start(this.startOptions);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private handleSpeechPartial(event: SpeechPartialEvent): void {
    if (!this.acts()) return;
    const accumulated = stringOnly(event?.accumulatedText);
    const firstMatch = Array.isArray(event?.matches) ? stringOnly(event.matches[0]) : '';
    const text = (accumulated !== '' ? accumulated : firstMatch).trim();
    if (text === '') return;
    this.segmentText = text;
    this.context.set({ voiceTranscript: this.currentVoiceText() });
    if (this.stopRequested) {
      this.replacePendingTimer(FINISH_AFTER_LATE_PARTIAL_MS, () => {
        if (this.acts()) void this.finishVoiceCapture();
      });
    } else {
      this.context.set({ voiceRecording: true, voiceFinalizing: false });
    }
  }

  private handleSpeechState(event: SpeechStateEvent): void {
    if (!this.acts()) return;
    const status = stringOnly(event?.status);
    const state = status !== '' ? status : stringOnly(event?.state);
    if (state === 'started') {
      if (!this.stopRequested) this.context.set({ voiceRecording: true });
      return;
    }
    if (state !== 'stopped') return;
    this.replacePendingTimer(RESTART_AFTER_PASS_MS, () => {
      if (!this.acts()) return;
      const committed = this.commitSpeechSegment();
      if (this.stopRequested) {
        void this.finishVoiceCapture();
        return;
      }
      this.emptyPasses = committed ? 0 : this.emptyPasses + 1;
      if (this.emptyPasses >= EMPTY_PASSES_LIMIT || now() - this.captureStartedAt > CAPTURE_LENGTH_LIMIT_MS) {
        void this.finishVoiceCapture(noSpeechMessage(this.context.language));
        return;
      }
      this.restartRecognizer().catch(() => {
        if (this.acts()) void this.finishVoiceCapture();
      });
    });
  }

  private async handleSpeechError(event: SpeechErrorEvent): Promise<void> {
    if (!this.acts()) return;
    const { context } = this;
    const code = event?.code === undefined || event?.code === null ? '' : String(event.code);
    const message = stringOnly(event?.message);

    if (isNoSpeechError(code, message) && !this.stopRequested) {
      this.emptyPasses += 1;
      if (this.emptyPasses >= EMPTY_PASSES_LIMIT) {
        void this.finishVoiceCapture(noSpeechMessage(context.language));
        return;
      }
      this.replacePendingTimer(RETRY_AFTER_NO_SPEECH_MS, () => {
        if (this.stopRequested || !this.acts()) return;
        this.restartRecognizer().catch(() => {});
      });
      return;
    }
    if (this.currentVoiceText() !== '') {
      void this.finishVoiceCapture();
      return;
    }
    if (this.stopRequested) {
      void this.finishVoiceCapture(noSpeechMessage(context.language));
      return;
    }
    // With a shadow recording the pass's end decides: the recording may still hold the speech.
    if (this.shadowHandle) return;

    const reason = message !== '' ? message : code;
    const detail = reason !== '' ? appText(context.language, 'asrNativeFailed', { reason }) : '';
    // The gateway takes over: the phone's recogniser must neither restart nor end the capture now.
    this.clearPendingTimer();
    this.detachNativeListeners();
    this.captureFinished = true;
    context.set({ voiceRecording: false });
    await startGatewayCapture(context, () => speechFailureMessage(context.language, detail));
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
      void this.recognizer.stop().catch(() => {});
    } catch {
      // stopping is best effort
    }
  }

  private abortShadow(): void {
    const shadow = this.shadowHandle;
    this.shadowHandle = null;
    this.shadowRoute = null;
    abortQuietly(shadow);
  }

  private async finishVoiceCapture(message?: string): Promise<void> {
    if (this.captureFinished) return;
    this.captureFinished = true;
    this.clearPendingTimer();
    this.clearGraceTimer();
    const { context } = this;

    const text = this.currentVoiceText();
    context.set({ voiceRecording: false });
    this.detachNativeListeners();
    this.stopRecognizerQuietly();

    const shadow = this.shadowHandle;
    const route = this.shadowRoute;
    const decision = decideVoiceResult(
      text,
      shadow ? { started: true, usableAudio: shadow.hasUsableAudio() } : null,
    );

    if (decision.action === 'use-native') {
      this.abortShadow();
      context.set({ voiceFinalizing: false, voiceTranscript: decision.text });
      context.handOver(decision.text);
      return;
    }

    if (decision.action === 'transcribe-shadow' && shadow && route) {
      this.shadowHandle = null;
      this.shadowRoute = null;
      context.set({ voiceFinalizing: true });
      const outcome = await this.transcribeShadow(shadow, route);
      if (!context.isCurrent()) return;
      if (outcome.kind === 'text' && outcome.text.trim() !== '') {
        const finalText = outcome.text.trim();
        context.set({ voiceFinalizing: false, voiceTranscript: finalText });
        context.handOver(finalText);
        return;
      }
      if (outcome.kind === 'failed') {
        console.warn('[voice] 影子转写未得到文本:', outcome.reason || getAsrDiagnosis());
      }
      context.set({ voiceFinalizing: false, voiceError: message || noSpeechMessage(context.language) });
      return;
    }

    this.abortShadow();
    console.warn(
      '[voice] 系统识别为空且影子 PCM 不可用:',
      decision.action === 'no-speech' ? decision.reason : '',
      getAsrDiagnosis(),
    );
    context.set({ voiceFinalizing: false });
    if (message) context.set({ voiceError: message });
  }

  /** The shadow's transcription, bounded in time; only the first answer counts. */
  private transcribeShadow(shadow: ShadowCaptureHandle, route: ShadowRoute): Promise<ShadowOutcome> {
    this.transcribing = shadow;
    return new Promise((resolve) => {
      let decided = false;
      const decide = (outcome: ShadowOutcome) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        if (this.transcribing === shadow) this.transcribing = null;
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        abortQuietly(shadow);
        decide({ kind: 'failed', reason: SHADOW_TIMEOUT_REASON });
      }, SHADOW_TRANSCRIBE_TIMEOUT_MS);
      route.done = (text) => decide({ kind: 'text', text });
      route.error = (reason) => decide({ kind: 'failed', reason });
      shadow.stopAndTranscribe();
    });
  }
}
