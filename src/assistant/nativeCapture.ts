/*
 * Runs a voice capture inside the native shell, from the permission request to the text handed to
 * the context. Taps, recogniser events, timer ends and shadow reports all go through feed into a
 * PhaseRunner, whose transition function answers with effects that carryOut performs; an effect
 * may feed a further event. begin settles permission and availability, lets the context adopt the
 * capture, adds the listeners and only then starts the recogniser. Between these steps it checks
 * that the context is still current, since the user may have given up meanwhile.
 */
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
import { shellPlatformName } from '@/platform/nativeShell';
import { PhaseRunner } from './phaseRunner';
import {
  NATIVE_START,
  isNativeOver,
  nextNativePhase,
  type NativeEffect,
  type NativeEvent,
  type NativePhase,
  type NativeTimer,
} from './nativePhases';
import {
  getAsrDiagnosis,
  startShadowCapture,
  type AsrCallbacks,
  type ShadowCaptureHandle,
} from './speechEngines';

/**
 * The longest a tap on stop waits for the recogniser: an answer after 200 ms ends the wait then, a
 * missing one ends it at 700 ms.
 */
const RECOGNIZER_STOP_WAIT_MS = 700;

/**
 * Event payloads come from native code, so their declared types are not proven at run time;
 * anything but a string counts as empty.
 */
function stringOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function abortQuietly(shadow: ShadowCaptureHandle | null): void {
  try {
    shadow?.abort();
  } catch {
    // nothing more to release
  }
}

/**
 * A capture inside the native shell: the phone's recogniser (on HarmonyOS the bridge's), run as a
 * series of passes whose texts are joined, with a shadow recording on the gateway beside it on
 * Android; the gateway alone on Huawei-family Android phones, when the recogniser is not available,
 * or when it fails without a shadow recording to fall back on.
 */
export function startNativeCapture(context: CaptureContext, isHarmony: boolean): Promise<void> {
  return new NativeCapture(context, isHarmony ? HarmonySpeechShim : shellSpeechPlugin(), isHarmony).begin();
}

/** Carries out what `nextNativePhase` decides: the recogniser, its listeners, the shadow, the timers. */
class NativeCapture implements CaptureRun {
  /**
   * 'stop-wait' is added to the timers of the phases because this class starts it on its own
   * account; the transition function knows nothing of it.
   */
  private readonly run = new PhaseRunner<NativePhase, NativeEvent, NativeEffect, NativeTimer | 'stop-wait'>(
    NATIVE_START,
    nextNativePhase,
    isNativeOver,
    (effect) => this.carryOut(effect),
  );
  private nativeListeners: SpeechListenerHandle[] = [];
  /** The shadow recording, while it records and while it is transcribed. */
  private shadow: ShadowCaptureHandle | null = null;
  /** Ends the tap's wait for the recogniser to stop. */
  private endStopWait: (() => void) | null = null;
  /**
   * Set by the 'stop-recognizer' effect while stop feeds its event, and read by stop right after.
   */
  private stopWait: Promise<void> | null = null;
  /** The gateway's start when it took over, for the start that awaits it. */
  private gatewayStart: Promise<void> | null = null;
  private shadowAsGateway: AsrCallbacks | null = null;
  private readonly startOptions;

  constructor(
    private readonly context: CaptureContext,
    private readonly recognizer: SpeechRecognizer,
    private readonly isHarmony: boolean,
  ) {
    this.startOptions = speechStartOptions(context.language);
  }

  async begin(): Promise<void> {
    const { context, recognizer } = this;
    // Asked before the recogniser is touched, so a device that prefers the gateway gets no
    // permission request from the recogniser.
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

      // Fed before adopt, so that a stop or cancel arriving through the context finds a capture
      // that has already begun. The time given here is the start that later pass ends are measured
      // against.
      this.feed({ kind: 'begun', at: now() });
      context.set({ voiceFinalizing: false });
      // Nothing is open yet at this point, so a refused capture has nothing to release.
      if (!context.adopt(this)) return;

      // HarmonyOS shares no microphone with the page, so the shadow recording serves only Android.
      if (!this.isHarmony) await this.startShadow();
      if (!context.isCurrent()) return;

      // The listeners go in before the start, or the first events of the pass could be lost.
      this.nativeListeners = await Promise.all([
        recognizer.addListener('partialResults', (event) => this.handleSpeechPartial(event)),
        recognizer.addListener('listeningState', (event) => this.handleSpeechState(event)),
        recognizer.addListener('error', (event) => this.handleSpeechError(event)),
      ]);
      if (!context.isCurrent()) {
        // Given up while the listeners were being added: the recogniser must not start for nobody.
        this.detachNativeListeners();
        return;
      }
      context.set({ voiceRecording: true });
      await recognizer.start(this.startOptions);
    } catch (error) {
      if (!context.isCurrent()) return;
      console.warn('[voice] 原生识别启动失败:', error instanceof Error ? error.message : String(error));
      // When this leads to the gateway, the effect sets gatewayStart before feed returns, and the
      // await below keeps begin pending until that start is done. When the shadow recording takes
      // over, the field stays null and the await passes straight on.
      this.feed({ kind: 'start-failed' });
      await this.gatewayStart;
    }
  }

  async stop(): Promise<void> {
    // Cleared first, so that a stop which does not reach the recogniser does not await the wait of
    // an earlier one.
    this.stopWait = null;
    this.feed({ kind: 'stop' });
    await this.stopWait;
  }

  cancel(): void {
    this.feed({ kind: 'cancel' });
  }

  private feed(event: NativeEvent): void {
    // A capture that is no longer current only lets go of what it holds.
    if (event.kind !== 'cancel' && !this.context.isCurrent()) return;
    // The finally releases a waiting tap even when carrying out an effect throws.
    try {
      this.run.feed(event);
    } finally {
      // The tap's wait ends with the capture: its timer went with the others.
      if (isNativeOver(this.run.phase)) this.endStopWait?.();
    }
  }

  private carryOut(effect: NativeEffect): void {
    const { context } = this;
    switch (effect.kind) {
      case 'set':
        // The transitions only flag the no-speech case; the message in the user's language is
        // added here, in the same update as the patch.
        context.set(
          effect.noSpeechError
            ? { ...effect.patch, voiceError: noSpeechMessage(context.language) }
            : effect.patch,
        );
        return;
      case 'hand-over':
        context.handOver(effect.text);
        return;
      case 'start-timer': {
        const { ends } = effect;
        // The time is read when the timer fires, not when it starts: a capture begun at 1000 whose
        // pass ends at 6000 has run for 5000 ms.
        this.run.timers.start(effect.timer, effect.delayMs, () =>
          this.feed(ends === 'pass-ended' ? { kind: ends, at: now() } : { kind: ends }),
        );
        return;
      }
      case 'stop-timer':
        this.run.timers.stop(effect.timer);
        return;
      case 'restart-recognizer':
        // A failed restart after a finished pass ends the capture with the text so far, while a
        // failed retry after silence is ignored.
        this.restartRecognizer().catch(() => {
          if (effect.finishOnFailure) this.feed({ kind: 'restart-failed' });
        });
        return;
      case 'stop-recognizer':
        this.stopRecognizerAndWait();
        return;
      case 'stop-recognizer-quietly':
        this.stopRecognizerQuietly();
        return;
      case 'detach-listeners':
        this.detachNativeListeners();
        return;
      case 'assess-shadow': {
        const { shadow } = this;
        // null means that no shadow recording ran, false that it ran but holds nothing usable. The
        // answer is fed back at once because the finish waits for it.
        this.feed({ kind: 'shadow-assessed', usableAudio: shadow ? shadow.hasUsableAudio() : null });
        return;
      }
      case 'abort-shadow': {
        const { shadow } = this;
        // Cleared before the abort, so that nothing set off by it still finds the handle.
        this.shadow = null;
        abortQuietly(shadow);
        return;
      }
      case 'transcribe-shadow':
        // The handle is kept during the transcription, because a timeout or a cancel still has to
        // abort it.
        this.shadow?.stopAndTranscribe();
        return;
      case 'start-gateway': {
        const detail =
          effect.reason !== '' ? appText(context.language, 'asrNativeFailed', { reason: effect.reason }) : '';
        this.gatewayStart = startGatewayCapture(context, () =>
          speechFailureMessage(context.language, detail),
        );
        return;
      }
      case 'adopt-shadow': {
        // A plain pair of functions instead of this capture: there is no recogniser left to wait
        // for, so stop only needs to feed its event.
        const adopted = context.adopt({
          stop: () => this.feed({ kind: 'stop' }),
          cancel: () => this.feed({ kind: 'cancel' }),
        });
        if (adopted) context.set({ voiceRecording: true });
        return;
      }
      case 'report-as-gateway': {
        // Built at the first report and then reused, so that the partials and the end go through
        // the same callbacks.
        this.shadowAsGateway ??= gatewayCallbacks(context, () => speechFailureMessage(context.language));
        const { report } = effect;
        if (report.kind === 'partial') this.shadowAsGateway.onPartial(report.text);
        else if (report.kind === 'done') this.shadowAsGateway.onDone(report.text);
        else this.shadowAsGateway.onError(report.reason);
        return;
      }
      case 'warn-no-text':
        console.warn('[voice] 影子转写未得到文本:', effect.reason || getAsrDiagnosis());
        return;
      case 'warn-nothing-heard':
        console.warn('[voice] 系统识别为空且影子 PCM 不可用:', effect.reason, getAsrDiagnosis());
        return;
    }
  }

  /**
   * A shadow recording that does not start costs only a warning; the recogniser goes on without
   * it.
   */
  private async startShadow(): Promise<void> {
    const { context } = this;
    try {
      const handle = await startShadowCapture(context.language, {
        onPartial: (text) => this.feed({ kind: 'shadow-partial', text }),
        onDone: (text) => this.feed({ kind: 'shadow-done', text }),
        onError: (reason) => this.feed({ kind: 'shadow-error', reason }),
      });
      if (!handle) {
        console.warn('[voice] 影子网关采集未启动:', getAsrDiagnosis());
        return;
      }
      // The handle is not stored yet, so a cancel during the start could not reach it and it must
      // be aborted here.
      if (!context.isCurrent()) {
        handle.abort();
        return;
      }
      this.shadow = handle;
      this.feed({ kind: 'shadow-started' });
    } catch (error) {
      this.shadow = null;
      console.warn('[voice] 影子网关采集异常:', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Turns a synchronous throw into a rejection, so that the catch at the call covers both.
   */
  private restartRecognizer(): Promise<void> {
    try {
      return this.recognizer.start(this.startOptions);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Asks the recogniser to stop; the tap waits for it at most a moment, its failure counting as done. */
  private stopRecognizerAndWait(): void {
    let stopped: Promise<unknown>;
    try {
      stopped = this.recognizer.stop();
    } catch (error) {
      stopped = Promise.reject(error);
    }
    // Releases an earlier waiter before its timer and its callback are replaced.
    this.endStopWait?.();
    this.stopWait = new Promise<void>((resolve) => {
      const end = () => {
        // end can run twice, from the recogniser's answer and from the timer, and one left from an
        // earlier stop can run late. The comparison keeps such a call from stopping the timer of a
        // newer wait; resolving again has no effect.
        if (this.endStopWait === end) {
          this.endStopWait = null;
          this.run.timers.stop('stop-wait');
        }
        resolve();
      };
      this.endStopWait = end;
      this.run.timers.start('stop-wait', RECOGNIZER_STOP_WAIT_MS, end);
      stopped.then(end, end);
    });
  }

  private handleSpeechPartial(event: SpeechPartialEvent): void {
    // With no accumulated text the first match is used: matches of ' hello ' and 'hallo' give
    // 'hello'. Blank text is not fed, so it cannot overwrite what was heard.
    const accumulated = stringOnly(event?.accumulatedText);
    const firstMatch = Array.isArray(event?.matches) ? stringOnly(event.matches[0]) : '';
    const text = (accumulated !== '' ? accumulated : firstMatch).trim();
    if (text !== '') this.feed({ kind: 'partial', text });
  }

  private handleSpeechState(event: SpeechStateEvent): void {
    // status wins over state when both are given; values other than 'started' and 'stopped' are
    // ignored.
    const status = stringOnly(event?.status);
    const state = status !== '' ? status : stringOnly(event?.state);
    if (state === 'started') this.feed({ kind: 'recognizer-started' });
    else if (state === 'stopped') this.feed({ kind: 'recognizer-stopped' });
  }

  private handleSpeechError(event: SpeechErrorEvent): void {
    // The number 7 and the text '7' both become '7', and a missing code becomes empty, so the
    // transitions compare text only.
    const code = event?.code === undefined || event?.code === null ? '' : String(event.code);
    this.feed({ kind: 'recognizer-error', code, message: stringOnly(event?.message) });
  }

  private detachNativeListeners(): void {
    // Emptied before the loop, so a second call finds nothing to remove. Each removal is guarded
    // on its own, so one that fails does not keep the others.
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

  /**
   * For teardown, where nobody waits for the answer; a throw and a rejection are both dropped so
   * that the remaining effects still run.
   */
  private stopRecognizerQuietly(): void {
    try {
      void this.recognizer.stop().catch(() => {});
    } catch {
      // stopping is best effort
    }
  }
}
