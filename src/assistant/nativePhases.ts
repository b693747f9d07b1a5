import type { CapturePatch } from './captureRun';
import { decideVoiceResult } from './speechEngines';

/**
 * A capture on the phone's own recogniser (on HarmonyOS the bridge's) as phases: a series of
 * passes whose texts are joined, with a shadow recording on the gateway beside it on Android.
 * `nextNativePhase` decides every change; the engine in nativeCapture.ts feeds it the recogniser's
 * events, the timers' ends and the shadow's answers, and carries out the effects.
 */

export const RESTART_AFTER_PASS_MS = 450;
export const RETRY_AFTER_NO_SPEECH_MS = 300;
export const FINISH_AFTER_LATE_PARTIAL_MS = 250;
export const STOP_GRACE_MS = 1500;
export const CAPTURE_LENGTH_LIMIT_MS = 120_000;
export const EMPTY_PASSES_LIMIT = 3;
/** The shadow's transcription has no limit of its own that a capture could wait on. */
export const SHADOW_TRANSCRIBE_TIMEOUT_MS = 12000;
export const SHADOW_TIMEOUT_REASON = '网关转写超时';

/** Chinese runs on without blanks; words of other scripts get one between them. */
export function joinSpeech(committed: string, segment: string): string {
  if (committed === '' || segment === '') return committed + segment;
  return /[\u4e00-\u9fa5，。、；：？！]$/.test(committed) ? committed + segment : `${committed} ${segment}`;
}

export function isNoSpeechError(code: string, message: string): boolean {
  return code === '7' || /timeout/i.test(code) || /no.?speech/i.test(code) || /no.?speech/i.test(message);
}

/**
 * What the passes have heard: the joined texts of the ended passes and the running pass's latest
 * text; the empty passes in a row; when the capture started; whether a shadow recording runs.
 */
export type NativeSpeech = {
  committed: string;
  segment: string;
  emptyPasses: number;
  startedAt: number;
  hasShadow: boolean;
};

export type NativePhase =
  /** Asking for permission and availability; nothing listens yet. */
  | { kind: 'preparing' }
  /** The recogniser's passes run. */
  | { kind: 'listening'; speech: NativeSpeech }
  /** The user tapped stop: the running pass, a late partial or the grace period ends the capture. */
  | { kind: 'stopping'; speech: NativeSpeech }
  /** The recogniser is let go; the shadow recording is being looked at (within one step). */
  | { kind: 'finishing'; text: string; sayNoSpeech: boolean }
  /** The phone heard nothing: the shadow recording is transcribed for the result. */
  | { kind: 'transcribing-shadow' }
  /** The recogniser failed: the gateway runs the capture now. */
  | { kind: 'gateway' }
  /** The recogniser failed to start: the shadow recording, already running, is the capture. */
  | { kind: 'shadow-capture' }
  | { kind: 'shadow-capture-transcribing' }
  | { kind: 'finished' }
  | { kind: 'cancelled' };

export type NativeTimer = 'pending' | 'grace' | 'shadow-limit';

/** What each timer says when it ends; the engine adds the time where a phase needs it. */
export type NativeTimerEnd =
  'pass-ended' | 'retry' | 'late-partial-settled' | 'grace-expired' | 'shadow-timeout';

export type NativeEvent =
  | { kind: 'begun'; at: number }
  | { kind: 'shadow-started' }
  /** Asking, listening or starting the recogniser threw. */
  | { kind: 'start-failed' }
  /** The running pass's text so far, trimmed and not empty. */
  | { kind: 'partial'; text: string }
  | { kind: 'recognizer-started' }
  | { kind: 'recognizer-stopped' }
  | { kind: 'recognizer-error'; code: string; message: string }
  | { kind: 'pass-ended'; at: number }
  | { kind: 'retry' }
  | { kind: 'late-partial-settled' }
  | { kind: 'restart-failed' }
  | { kind: 'grace-expired' }
  | { kind: 'stop' }
  | { kind: 'cancel' }
  /** Whether the shadow recording holds usable audio; null without one. */
  | { kind: 'shadow-assessed'; usableAudio: boolean | null }
  | { kind: 'shadow-partial'; text: string }
  | { kind: 'shadow-done'; text: string }
  | { kind: 'shadow-error'; reason: string }
  | { kind: 'shadow-timeout' };

/** The shadow recording as the capture reports it, as a gateway session would. */
export type GatewayReport =
  { kind: 'partial'; text: string } | { kind: 'done'; text: string } | { kind: 'error'; reason: string };

export type NativeEffect =
  /** `noSpeechError` adds the no-speech message as the capture's error. */
  | { kind: 'set'; patch: CapturePatch; noSpeechError?: boolean }
  | { kind: 'hand-over'; text: string }
  | { kind: 'start-timer'; timer: NativeTimer; delayMs: number; ends: NativeTimerEnd }
  | { kind: 'stop-timer'; timer: NativeTimer }
  | { kind: 'restart-recognizer'; finishOnFailure: boolean }
  /** The tap's stop: the recogniser is asked to stop, and the tap waits a little for it. */
  | { kind: 'stop-recognizer' }
  | { kind: 'stop-recognizer-quietly' }
  | { kind: 'detach-listeners' }
  | { kind: 'assess-shadow' }
  /** The shadow recording is given up, whether it records or is being transcribed. */
  | { kind: 'abort-shadow' }
  | { kind: 'transcribe-shadow' }
  /** `reason` is the recogniser's own failure, '' when it gave none. */
  | { kind: 'start-gateway'; reason: string }
  | { kind: 'adopt-shadow' }
  | { kind: 'report-as-gateway'; report: GatewayReport }
  | { kind: 'warn-no-text'; reason: string }
  | { kind: 'warn-nothing-heard'; reason: string };

export type NativeStep = { phase: NativePhase; effects: NativeEffect[] };

export const NATIVE_START: NativePhase = { kind: 'preparing' };

/** The phases in which this capture's timers have nothing left to do. */
export function isNativeOver(phase: NativePhase): boolean {
  return phase.kind === 'gateway' || phase.kind === 'finished' || phase.kind === 'cancelled';
}

export function heardText(speech: NativeSpeech): string {
  return joinSpeech(speech.committed, speech.segment.trim()).trim();
}

function stay(phase: NativePhase, effects: NativeEffect[] = []): NativeStep {
  return { phase, effects };
}

/** Everything that still runs is let go; nothing is reported. */
const RELEASE_ALL: NativeEffect[] = [
  { kind: 'detach-listeners' },
  { kind: 'stop-recognizer-quietly' },
  { kind: 'abort-shadow' },
];

export function nextNativePhase(phase: NativePhase, event: NativeEvent): NativeStep {
  if (event.kind === 'cancel') {
    switch (phase.kind) {
      case 'cancelled':
        return stay(phase);
      case 'shadow-capture':
      case 'shadow-capture-transcribing':
        return stay({ kind: 'cancelled' }, [{ kind: 'abort-shadow' }]);
      default:
        return stay({ kind: 'cancelled' }, RELEASE_ALL);
    }
  }

  switch (phase.kind) {
    case 'preparing':
      if (event.kind === 'begun') {
        return stay({
          kind: 'listening',
          speech: { committed: '', segment: '', emptyPasses: 0, startedAt: event.at, hasShadow: false },
        });
      }
      if (event.kind === 'start-failed') return startFailed(false);
      return stay(phase);

    case 'listening':
    case 'stopping':
      return nextPassPhase(phase, event);

    case 'finishing':
      return event.kind === 'shadow-assessed' ? finishWith(phase, event.usableAudio) : stay(phase);

    case 'transcribing-shadow':
      switch (event.kind) {
        case 'shadow-done': {
          const text = event.text.trim();
          if (text === '') return shadowGaveNoText();
          return stay({ kind: 'finished' }, [
            { kind: 'set', patch: { voiceFinalizing: false, voiceTranscript: text } },
            { kind: 'hand-over', text },
          ]);
        }
        case 'shadow-error':
          return shadowGaveNoText(event.reason);
        case 'shadow-timeout':
          return shadowGaveNoText(SHADOW_TIMEOUT_REASON, [{ kind: 'abort-shadow' }]);
        case 'stop':
          return stay(phase, [{ kind: 'set', patch: { voiceRecording: false } }]);
        default:
          return stay(phase);
      }

    case 'shadow-capture':
    case 'shadow-capture-transcribing':
      switch (event.kind) {
        case 'shadow-partial':
          return stay(phase, [{ kind: 'report-as-gateway', report: { kind: 'partial', text: event.text } }]);
        case 'shadow-done':
          return stay({ kind: 'finished' }, [
            { kind: 'report-as-gateway', report: { kind: 'done', text: event.text } },
          ]);
        case 'shadow-error':
          return stay({ kind: 'finished' }, [
            { kind: 'report-as-gateway', report: { kind: 'error', reason: event.reason } },
          ]);
        case 'shadow-timeout':
          return stay({ kind: 'finished' }, [
            { kind: 'abort-shadow' },
            { kind: 'report-as-gateway', report: { kind: 'error', reason: SHADOW_TIMEOUT_REASON } },
          ]);
        case 'stop':
          return stay({ kind: 'shadow-capture-transcribing' }, [
            { kind: 'set', patch: { voiceRecording: false, voiceFinalizing: true } },
            // A gateway that never answers must not leave the record button disabled for good.
            {
              kind: 'start-timer',
              timer: 'shadow-limit',
              delayMs: SHADOW_TRANSCRIBE_TIMEOUT_MS,
              ends: 'shadow-timeout',
            },
            { kind: 'transcribe-shadow' },
          ]);
        default:
          return stay(phase);
      }

    case 'gateway':
    case 'finished':
    case 'cancelled':
      // Nothing of the recogniser runs any more: a stop has nothing to wait for.
      if (event.kind === 'stop') return stay(phase, [{ kind: 'set', patch: { voiceRecording: false } }]);
      return stay(phase);
  }
}

function startFailed(hasShadow: boolean): NativeStep {
  // The failed capture must not go on listening beside its replacement.
  const letGo: NativeEffect[] = [
    { kind: 'set', patch: { voiceRecording: false } },
    { kind: 'detach-listeners' },
  ];
  if (hasShadow) return stay({ kind: 'shadow-capture' }, [...letGo, { kind: 'adopt-shadow' }]);
  return stay({ kind: 'gateway' }, [...letGo, { kind: 'start-gateway', reason: '' }]);
}

function shadowGaveNoText(reason?: string, before: NativeEffect[] = []): NativeStep {
  return stay({ kind: 'finished' }, [
    ...before,
    ...(reason === undefined ? [] : [{ kind: 'warn-no-text', reason } as const]),
    { kind: 'set', patch: { voiceFinalizing: false }, noSpeechError: true },
  ]);
}

type PassPhase = Extract<NativePhase, { kind: 'listening' | 'stopping' }>;

function withSpeech(phase: PassPhase, speech: NativeSpeech): PassPhase {
  return { kind: phase.kind, speech };
}

/** The recogniser is let go; the shadow recording's audio decides the rest. */
function finish(speech: NativeSpeech, sayNoSpeech = false): NativeStep {
  return stay({ kind: 'finishing', text: heardText(speech), sayNoSpeech }, [
    { kind: 'stop-timer', timer: 'pending' },
    { kind: 'stop-timer', timer: 'grace' },
    { kind: 'set', patch: { voiceRecording: false } },
    { kind: 'detach-listeners' },
    { kind: 'stop-recognizer-quietly' },
    { kind: 'assess-shadow' },
  ]);
}

function finishWith(
  phase: Extract<NativePhase, { kind: 'finishing' }>,
  usableAudio: boolean | null,
): NativeStep {
  const decision = decideVoiceResult(
    phase.text,
    usableAudio === null ? null : { started: true, usableAudio },
  );
  if (decision.action === 'use-native') {
    return stay({ kind: 'finished' }, [
      { kind: 'abort-shadow' },
      { kind: 'set', patch: { voiceFinalizing: false, voiceTranscript: decision.text } },
      { kind: 'hand-over', text: decision.text },
    ]);
  }
  if (decision.action === 'transcribe-shadow') {
    return stay({ kind: 'transcribing-shadow' }, [
      { kind: 'set', patch: { voiceFinalizing: true } },
      {
        kind: 'start-timer',
        timer: 'shadow-limit',
        delayMs: SHADOW_TRANSCRIBE_TIMEOUT_MS,
        ends: 'shadow-timeout',
      },
      { kind: 'transcribe-shadow' },
    ]);
  }
  return stay({ kind: 'finished' }, [
    { kind: 'abort-shadow' },
    { kind: 'warn-nothing-heard', reason: decision.reason },
    { kind: 'set', patch: { voiceFinalizing: false } },
    ...(phase.sayNoSpeech ? [{ kind: 'set', patch: {}, noSpeechError: true } as const] : []),
  ]);
}

function nextPassPhase(phase: PassPhase, event: NativeEvent): NativeStep {
  const { speech } = phase;
  const isStopping = phase.kind === 'stopping';
  switch (event.kind) {
    case 'shadow-started':
      return stay(withSpeech(phase, { ...speech, hasShadow: true }));

    case 'start-failed':
      return startFailed(speech.hasShadow);

    case 'partial': {
      const next = { ...speech, segment: event.text };
      const shown: NativeEffect = { kind: 'set', patch: { voiceTranscript: heardText(next) } };
      if (isStopping) {
        return stay(withSpeech(phase, next), [
          shown,
          {
            kind: 'start-timer',
            timer: 'pending',
            delayMs: FINISH_AFTER_LATE_PARTIAL_MS,
            ends: 'late-partial-settled',
          },
        ]);
      }
      return stay(withSpeech(phase, next), [
        shown,
        { kind: 'set', patch: { voiceRecording: true, voiceFinalizing: false } },
      ]);
    }

    case 'recognizer-started':
      return stay(phase, isStopping ? [] : [{ kind: 'set', patch: { voiceRecording: true } }]);

    case 'recognizer-stopped':
      return stay(phase, [
        { kind: 'start-timer', timer: 'pending', delayMs: RESTART_AFTER_PASS_MS, ends: 'pass-ended' },
      ]);

    case 'pass-ended': {
      const segment = speech.segment.trim();
      const heard = segment !== '';
      const committed = {
        ...speech,
        committed: heard ? joinSpeech(speech.committed, segment) : speech.committed,
        segment: '',
      };
      const shown: NativeEffect = { kind: 'set', patch: { voiceTranscript: heardText(committed) } };
      if (isStopping) return withEffectsFirst([shown], finish(committed));
      const next = { ...committed, emptyPasses: heard ? 0 : speech.emptyPasses + 1 };
      if (next.emptyPasses >= EMPTY_PASSES_LIMIT || event.at - speech.startedAt > CAPTURE_LENGTH_LIMIT_MS)
        return withEffectsFirst([shown], finish(next, true));
      return stay(withSpeech(phase, next), [shown, { kind: 'restart-recognizer', finishOnFailure: true }]);
    }

    case 'retry':
      return stay(phase, isStopping ? [] : [{ kind: 'restart-recognizer', finishOnFailure: false }]);

    case 'late-partial-settled':
    case 'restart-failed':
      return finish(speech);

    case 'grace-expired':
      return finish(speech, true);

    case 'recognizer-error': {
      if (isNoSpeechError(event.code, event.message) && !isStopping) {
        const next = { ...speech, emptyPasses: speech.emptyPasses + 1 };
        if (next.emptyPasses >= EMPTY_PASSES_LIMIT) return finish(next, true);
        return stay(withSpeech(phase, next), [
          { kind: 'start-timer', timer: 'pending', delayMs: RETRY_AFTER_NO_SPEECH_MS, ends: 'retry' },
        ]);
      }
      if (heardText(speech) !== '') return finish(speech);
      if (isStopping) return finish(speech, true);
      // With a shadow recording the pass's end decides: the recording may still hold the speech.
      if (speech.hasShadow) return stay(phase);
      // The gateway takes over: the phone's recogniser must neither restart nor end the capture now.
      return stay({ kind: 'gateway' }, [
        { kind: 'stop-timer', timer: 'pending' },
        { kind: 'detach-listeners' },
        { kind: 'set', patch: { voiceRecording: false } },
        { kind: 'start-gateway', reason: event.message !== '' ? event.message : event.code },
      ]);
    }

    case 'shadow-partial':
      // Live text from the gateway only until the phone's recogniser has heard something itself.
      if (isStopping || heardText(speech) !== '' || event.text.trim() === '') return stay(phase);
      return stay(phase, [{ kind: 'set', patch: { voiceTranscript: event.text } }]);

    case 'stop':
      return stay({ kind: 'stopping', speech }, [
        { kind: 'stop-timer', timer: 'pending' },
        { kind: 'set', patch: { voiceRecording: false, voiceFinalizing: true } },
        { kind: 'start-timer', timer: 'grace', delayMs: STOP_GRACE_MS, ends: 'grace-expired' },
        { kind: 'stop-recognizer' },
      ]);

    default:
      return stay(phase);
  }
}

function withEffectsFirst(effects: NativeEffect[], step: NativeStep): NativeStep {
  return { phase: step.phase, effects: [...effects, ...step.effects] };
}
