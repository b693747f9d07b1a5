/*
 * Turns speech into text through the AI gateway in three ways: streamed over a socket, recorded
 * and posted as one request, or recorded beside the phone's own recogniser as a spare. Each engine
 * class feeds events to a PhaseRunner, whose phase function decides what happens, and carries out
 * the effects that come back. The two posting engines share one transcription path, and its
 * outcome returns to them as one more event. Module variables outlive the single capture: a
 * request that finds no speech service makes later starts give up at once. A gateway capture tries
 * the stream first and records for a single request only when the stream yields no session.
 */
import type { AppTextKey } from '@/i18n/appTexts';
import { appText } from '@/i18n/translations';
import { now } from '@/platform/clock';
import { AI_GATEWAY_BASE_URL, gatewayHeaders } from './aiGateway';
import {
  assessCapturedAudio,
  bytesToBase64,
  formatAmplitude,
  joinBlocks,
  pcmSampleCount,
  peakOf,
  toPcm16k,
} from './audioSamples';
import {
  audioHost,
  openGatewaySocket,
  type AudioCaptureContext,
  type GatewaySocket,
  type MicrophoneHandle,
} from './speechHost';
import { PhaseRunner } from './phaseRunner';
import {
  STREAM_START,
  isStreamOver,
  nextStreamPhase,
  type StreamEffect,
  type StreamEvent,
  type StreamPhase,
  type StreamTimer,
} from './streamPhases';
import {
  BATCH_START,
  isBatchOver,
  nextBatchPhase,
  type BatchEffect,
  type BatchEvent,
  type BatchPhase,
  type TranscribeOutcome,
} from './batchPhases';
import {
  SHADOW_START,
  isShadowOver,
  nextShadowPhase,
  type MicrophoneFailure,
  type ShadowEffect,
  type ShadowEvent,
  type ShadowPeaks,
  type ShadowPhase,
} from './shadowPhases';

export { ASR_FINAL_TIMEOUT_MS, ASR_READY_TIMEOUT_MS } from './streamPhases';
export { ASR_TRANSCRIBE_TIMEOUT_MS } from './batchPhases';
export { SHADOW_MIC_TIMEOUT_MS } from './shadowPhases';

/**
 * Replaces the error's own text when the time limit ended a request; it goes into the diagnosis
 * and to `onError` alike.
 */
const ASR_TIMEOUT_MESSAGE = 'ASR request timed out';

/** A tenth of a second at 16 kHz: anything shorter is not worth a transcription request. */
const SHORTEST_RECORDING_SAMPLES = 1600;
/**
 * The rate asked of the audio context, in hertz. The engines still convert with the context's own
 * `sampleRate`, so a context that runs at another rate is not misread.
 */
const CAPTURE_RATE = 16000;

export type AsrCallbacks = {
  onPartial(text: string): void;
  /** The final text, trimmed; empty when nothing was recognised. */
  onDone(text: string): void;
  /**
   * The message may be empty: that is how a gateway with no speech service is reported, and the
   * explanation is then in the diagnosis.
   */
  onError(message: string): void;
};

export type AsrSession = {
  /** Ends the capture; the result follows through the callbacks. */
  stop(): void;
  /** Ends the capture with no result: the microphone is released, nothing is sent or reported. */
  cancel(): void;
};

export type ShadowCaptureHandle = {
  stopAndTranscribe(): void;
  abort(): void;
  hasUsableAudio(): boolean;
};

export type VoiceResultDecision =
  | { action: 'use-native'; text: string }
  | { action: 'transcribe-shadow' }
  | { action: 'no-speech'; reason: string };

// Page-lifetime state, shared by every capture.
let gatewayAsrUnavailable = false;
/**
 * Holds one note only: a newer one overwrites it, and a successful transcription leaves the older
 * one in place.
 */
let lastAsrDiagnosis = '';
// The last contact with the gateway failed to reach it at all (no socket, no answer, or a proxy's 5xx).
let gatewayUnreachable = false;

/** Set once a transcription request proved that the gateway has no speech service. */
export function isGatewayAsrUnavailable(): boolean {
  return gatewayAsrUnavailable;
}

/** Whether the gateway could not be reached the last time the engines tried. */
export function isGatewayUnreachable(): boolean {
  return gatewayUnreachable;
}

export function getAsrDiagnosis(): string {
  return lastAsrDiagnosis;
}

export function setAsrDiagnosis(text: string): void {
  lastAsrDiagnosis = text;
}

type NoteValues = Readonly<Record<string, string | number>>;

/** The note in the capture's language: the user may read it out to support. */
function diagnose(language: string, key: AppTextKey, values?: NoteValues): void {
  setAsrDiagnosis(appText(language, key, values));
}

function unknownIfEmpty(reason: string, language: string): string {
  // `||` rather than `??`, because the failure helpers return an empty string, not null, when they
  // find nothing to tell.
  return reason || appText(language, 'asrUnknownReason');
}

/** Test seam: back to the state of a fresh page. */
export function resetAsrState(): void {
  // Only the module variables go back; an engine that is still running keeps its own phase and
  // audio.
  gatewayAsrUnavailable = false;
  lastAsrDiagnosis = '';
  gatewayUnreachable = false;
}

function absoluteGatewayBase(): string {
  // An address that already has a scheme is used as it stands, and without a window there is no
  // page address to resolve a relative one against.
  if (/^[a-z][a-z0-9+.-]*:/i.test(AI_GATEWAY_BASE_URL) || typeof window === 'undefined')
    return AI_GATEWAY_BASE_URL;
  try {
    return new URL(AI_GATEWAY_BASE_URL, window.location.href).href;
  } catch {
    // Some page addresses, such as about:blank, cannot serve as a base and make `URL` throw; the
    // configured value then goes on unchanged.
    return AI_GATEWAY_BASE_URL;
  }
}

export function asrStreamUrl(language: string): string {
  // Only the leading `http` is replaced, so `https` becomes `wss` and `http` becomes `ws`.
  // Trailing slashes go because the path added below starts with one.
  const base = absoluteGatewayBase().replace(/^http/i, 'ws').replace(/\/+$/, '');
  return `${base}/asr/stream?lang=${encodeURIComponent(language)}`;
}

/**
 * The base may stay relative here, since `fetch` resolves it against the page; only the socket
 * address needs an absolute form to change its scheme.
 */
export const ASR_TRANSCRIBE_URL = `${AI_GATEWAY_BASE_URL}/asr/transcribe`;

/**
 * Gives the first non-empty string of name and message, and a thrown string as it is. Anything
 * else gives an empty string, which callers replace through `unknownIfEmpty`.
 */
function failureName(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && name !== '') return name;
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof error === 'string' ? error : '';
}

/**
 * Unlike `failureName` this ignores the name. A value with no message of its own is turned into a
 * string, while undefined and null give an empty one.
 */
function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return error === undefined || error === null ? '' : String(error);
}

/**
 * Looks for the word inside both the name and the message, so an error named `NotAllowedError`
 * counts, and so does a wrapped one that only mentions it in its message. A thrown string is
 * searched itself.
 */
function isPermissionRefusal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return String(error ?? '').includes('NotAllowed');
  const { name, message } = error as { name?: unknown; message?: unknown };
  return [name, message].some((text) => typeof text === 'string' && text.includes('NotAllowed'));
}

function releaseAudio(context: AudioCaptureContext | null, microphone: MicrophoneHandle | null): void {
  try {
    context?.close();
  } catch {
    // releasing never fails the caller
  }
  // A separate `try`, so that a context that fails to close cannot keep the microphone from being
  // stopped.
  try {
    microphone?.stop();
  } catch {
    // the microphone may be gone already
  }
}

function textMember(payload: unknown, key: string): string {
  if (!payload || typeof payload !== 'object') return '';
  const value = (payload as Record<string, unknown>)[key];
  // A missing member and one of another type both read as an empty string, so callers can chain
  // `||` without checking types.
  return typeof value === 'string' ? value : '';
}

type StreamMessage = { type: string; text: string; confirmed: string; detail: string };

/**
 * Null means that the frame is to be ignored: binary data, broken JSON, or JSON that is not an
 * object. An object without a `type` still passes, with an empty type that matches no known
 * message.
 */
function readStreamMessage(data: unknown): StreamMessage | null {
  if (typeof data !== 'string') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(data);
  } catch {
    return null;
  }
  if (!payload || typeof payload !== 'object') return null;
  return {
    type: textMember(payload, 'type'),
    text: textMember(payload, 'text'),
    confirmed: textMember(payload, 'confirmed'),
    detail: textMember(payload, 'detail'),
  };
}

function sendQuietly(socket: GatewaySocket | null, data: string | Uint8Array): void {
  // A frame that comes before the socket is open, or after it has closed, is dropped and not
  // queued.
  if (!socket?.isOpen()) return;
  try {
    socket.send(data);
  } catch {
    // a lost frame is not worth ending the capture
  }
}

/**
 * The promise stays pending until the phase function asks for `hand-out-session` or `give-none`.
 * Null means that no session came about, and `startGatewayAsr` then falls back to a recording.
 */
export function startStreamingAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
  return new Promise((resolve) => new StreamingEngine(language, callbacks, resolve).begin());
}

/** Carries out what `nextStreamPhase` decides: the socket, the audio, the timers and the reports. */
class StreamingEngine {
  private readonly run = new PhaseRunner<StreamPhase, StreamEvent, StreamEffect, StreamTimer>(
    STREAM_START,
    nextStreamPhase,
    isStreamOver,
    (effect) => this.carryOut(effect),
  );
  private socket: GatewaySocket | null = null;
  /** The audio context and microphone once opened, until released. */
  private audio: { context: AudioCaptureContext; microphone: MicrophoneHandle | null } | null = null;
  /**
   * Neither call touches the audio or the socket itself. Both only feed an event, so what a stop
   * or a cancel means depends on the phase it arrives in.
   */
  private readonly session: AsrSession = {
    stop: () => this.feed({ kind: 'stop' }),
    cancel: () => this.feed({ kind: 'cancel' }),
  };

  constructor(
    private readonly language: string,
    private readonly callbacks: AsrCallbacks,
    private readonly resolve: (session: AsrSession | null) => void,
  ) {}

  begin(): void {
    this.feed({ kind: 'start' });
  }

  private feed(event: StreamEvent): void {
    this.run.feed(event);
  }

  private carryOut(effect: StreamEffect): void {
    switch (effect.kind) {
      case 'open-socket':
        this.openSocket();
        return;
      case 'close-socket':
        this.socket?.close();
        return;
      case 'send':
        sendQuietly(this.socket, effect.data);
        return;
      case 'start-timer': {
        // Any timer other than `ready` feeds `final-timeout`, so a further kind of timer needs its
        // own branch here.
        const timeout: StreamEvent =
          effect.timer === 'ready' ? { kind: 'ready-timeout' } : { kind: 'final-timeout' };
        this.run.timers.start(effect.timer, effect.delayMs, () => this.feed(timeout));
        return;
      }
      case 'stop-timer':
        this.run.timers.stop(effect.timer);
        return;
      case 'hand-out-session':
        // This settles the promise of `startStreamingAsr`. A promise settles once, so a later
        // `give-none` would change nothing for the caller.
        this.resolve(this.session);
        return;
      case 'give-none':
        this.resolve(null);
        return;
      case 'start-audio':
        // Not awaited, so the runner can go on; the outcome comes back later as
        // `microphone-opened` or `audio-failed`.
        void this.startAudio();
        return;
      case 'attach-audio':
        this.attachAudio();
        return;
      case 'release-audio': {
        const audio = this.audio;
        // Cleared before the release, so that a second `release-audio` finds nothing and does not
        // stop the microphone again.
        this.audio = null;
        if (audio) releaseAudio(audio.context, audio.microphone);
        return;
      }
      case 'report-partial':
        this.callbacks.onPartial(effect.text);
        return;
      case 'report-done':
        this.callbacks.onDone(effect.text);
        return;
      case 'report-error':
        this.callbacks.onError(effect.message);
        return;
      case 'gateway-reached':
        gatewayUnreachable = false;
        return;
      case 'gateway-unreachable':
        gatewayUnreachable = true;
        return;
      case 'diagnose-no-audio':
        diagnose(this.language, 'asrNoAudioApi');
        return;
    }
  }

  private openSocket(): void {
    try {
      this.socket = openGatewaySocket(asrStreamUrl(this.language), {
        onOpen: () => this.feed({ kind: 'socket-opened' }),
        onMessage: (data) => {
          // Unreadable frames and unknown types both end as null here and feed nothing, so they
          // leave the stream as it is.
          const event = streamEventOf(readStreamMessage(data));
          if (event) this.feed(event);
        },
        onClose: () => this.feed({ kind: 'socket-closed' }),
      });
    } catch {
      // An exception while opening becomes an event like a close does, so that the phase function
      // decides what follows.
      this.feed({ kind: 'socket-failed' });
    }
  }

  private async startAudio(): Promise<void> {
    const host = audioHost();
    let context: AudioCaptureContext;
    try {
      // The context is created before the microphone is asked for: if this fails, no microphone
      // has been opened and nothing has to be released.
      context = host.createContext(CAPTURE_RATE);
    } catch (error) {
      this.feed({
        kind: 'audio-failed',
        message: appText(this.language, 'asrContextFailed', { reason: failureMessage(error) }),
      });
      return;
    }
    try {
      const microphone = await host.openMicrophone();
      // Stored before the event is fed, because the effects that the event may bring,
      // `attach-audio` and `release-audio`, read this field.
      this.audio = { context, microphone };
      this.feed({ kind: 'microphone-opened' });
    } catch (error) {
      // The context exists although the microphone does not. Without this line `release-audio`
      // would find nothing and the context would stay open.
      this.audio = { context, microphone: null };
      this.feed({
        kind: 'audio-failed',
        message: isPermissionRefusal(error)
          ? '麦克风权限未授予'
          : appText(this.language, 'asrMicrophoneFailed', {
              reason: unknownIfEmpty(failureName(error), this.language),
            }),
      });
    }
  }

  private attachAudio(): void {
    const audio = this.audio;
    if (!audio?.microphone) return;
    // The block callback reads the rate from this local, because `this.audio` is null once the
    // audio has been released.
    const { context } = audio;
    try {
      context.attach(audio.microphone, (block) =>
        this.feed({ kind: 'audio-block', pcm: toPcm16k(block, context.sampleRate) }),
      );
    } catch (error) {
      this.feed({
        kind: 'audio-failed',
        message: appText(this.language, 'asrContextFailed', { reason: failureMessage(error) }),
      });
    }
  }
}

/** What a gateway message means to the stream; the "ready" check asks the web view for audio. */
function streamEventOf(message: StreamMessage | null): StreamEvent | null {
  switch (message?.type) {
    case 'ready':
      return { kind: 'ready', audioSupported: audioHost().isSupported() };
    case 'partial':
      return { kind: 'partial', text: message.text, confirmed: message.confirmed };
    case 'final':
      return { kind: 'final', text: message.text };
    case 'error':
      return { kind: 'gateway-error', detail: message.detail };
    default:
      return null;
  }
}

/** The notes a transcription leaves: "{status}" for the first, "{reason}" for the others. */
type TranscribeWording = { noService: AppTextKey; refused: AppTextKey; failed: AppTextKey };

const BATCH_WORDING: TranscribeWording = {
  noService: 'asrNoService',
  refused: 'asrRefused',
  failed: 'asrRequestFailed',
};

const SHADOW_WORDING: TranscribeWording = {
  noService: 'asrShadowNoService',
  refused: 'asrShadowRefused',
  failed: 'asrShadowRequestFailed',
};

/** Posts converted audio for transcription; an aborted request ends silently. */
async function transcribe(
  pcm: Uint8Array,
  language: string,
  wording: TranscribeWording,
  cancel?: { signal: AbortSignal; isAborted(): boolean; hasTimedOut?(): boolean },
): Promise<TranscribeOutcome> {
  // The count is taken after the conversion to 16 kHz, so it does not depend on the device's rate.
  // 1599 samples end here as a success with empty text, with no request and no change to the
  // gateway flags; 1600 are posted.
  if (pcmSampleCount(pcm) < SHORTEST_RECORDING_SAMPLES) return { kind: 'done', text: '' };
  try {
    const body = JSON.stringify({ audioBase64: bytesToBase64(pcm), format: 'pcm16k16bit', language });
    const response = await fetch(ASR_TRANSCRIBE_URL, {
      method: 'POST',
      headers: gatewayHeaders(),
      body,
      credentials: 'omit',
      signal: cancel?.signal,
    });
    // The abort can come while an answer is on its way, so it is checked after each wait. A
    // capture that was given up must not change the shared flags or overwrite the diagnosis.
    if (cancel?.isAborted()) return { kind: 'silent' };
    // Assigned and not merely set, so an answer also clears an earlier mark: 200 or 500 makes it
    // false, while 502, 503 and 504 make it true.
    gatewayUnreachable = UNREACHABLE_STATUSES.has(response.status);
    // Both statuses count as a gateway without a speech service, so later starts on this page are
    // turned away at once. A 503 sets both flags, since it is also among the unreachable statuses.
    if (response.status === 404 || response.status === 503) {
      diagnose(language, wording.noService, { status: response.status });
      gatewayAsrUnavailable = true;
      return { kind: 'error', message: '' };
    }
    // A body that cannot be read (the limit fired, the connection dropped) is a failure; one that
    // is read but is not JSON only holds no text.
    const payload = parseJsonOrNull(await response.text());
    if (cancel?.isAborted()) return { kind: 'silent' };
    if (!response.ok) {
      // The first non-empty member wins. A body that is not JSON has none of them, so the status
      // has to serve: a bare 400 gives `ASR 400`.
      const reason =
        textMember(payload, 'error') ||
        textMember(payload, 'message') ||
        textMember(payload, 'detail') ||
        `ASR ${response.status}`;
      diagnose(language, wording.refused, { reason });
      // A server error closes the gateway path for later captures too, whereas a 400 or 429 fails
      // this request alone.
      if (response.status >= 500) gatewayAsrUnavailable = true;
      return { kind: 'error', message: reason };
    }
    // Text of nothing but white space becomes empty and still counts as done, not as an error.
    return { kind: 'done', text: textMember(payload, 'text').trim() };
  } catch (error) {
    if (cancel?.isAborted()) return { kind: 'silent' };
    // The error does not say reliably who ended the request, so the engine is asked whether its
    // time limit did. An engine that gives no `hasTimedOut` counts as not timed out.
    const timedOut = cancel?.hasTimedOut?.() === true;
    // `fetch` rejects with a `TypeError` when the network fails. Other errors say nothing about
    // reaching the gateway and leave the mark as it was.
    if (!timedOut && error instanceof TypeError) gatewayUnreachable = true;
    const message = timedOut ? ASR_TIMEOUT_MESSAGE : failureMessage(error);
    diagnose(language, wording.failed, { reason: message });
    // The fallback keeps an unexplained failure apart from the empty message that stands for a
    // missing speech service.
    return { kind: 'error', message: message || 'ASR failed' };
  }
}

/** Starts one transcription request of an engine's recording; the controller gives it up. */
function postRecording(
  pcm: Uint8Array,
  language: string,
  wording: TranscribeWording,
  engine: { isAborted(): boolean; hasTimedOut?(): boolean; answer(outcome: TranscribeOutcome): void },
): AbortController {
  // The caller can store the controller before any answer: even a recording too short to post
  // answers through a promise, so `answer` runs only after this function has returned. The members
  // of `engine` are passed on as bare functions, so they must not rely on `this` being the object
  // they came in.
  const request = new AbortController();
  void transcribe(pcm, language, wording, {
    signal: request.signal,
    isAborted: engine.isAborted,
    hasTimedOut: engine.hasTimedOut,
  }).then(engine.answer);
  return request;
}

/** Statuses of a proxy or host with no gateway behind it. */
const UNREACHABLE_STATUSES = new Set([502, 503, 504]);

function parseJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function report(outcome: TranscribeOutcome, callbacks: AsrCallbacks): void {
  // A `silent` outcome matches neither branch, so an aborted request calls no callback.
  if (outcome.kind === 'done') callbacks.onDone(outcome.text);
  else if (outcome.kind === 'error') callbacks.onError(outcome.message);
}

/** Records until stopped, then posts the whole recording; for gateways without a usable stream. */
async function startBatchAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
  // Each failure handled in this function leaves a diagnosis and returns null without calling a
  // callback, so the caller has to read the note for the reason.
  const host = audioHost();
  if (!host.isSupported()) {
    diagnose(language, 'asrNoAudioApi');
    return null;
  }
  let microphone: MicrophoneHandle;
  try {
    microphone = await host.openMicrophone();
  } catch (error) {
    if (isPermissionRefusal(error)) diagnose(language, 'asrMicrophoneRefused');
    else diagnose(language, 'asrMicrophoneFailed', { reason: unknownIfEmpty(failureName(error), language) });
    return null;
  }
  let context: AudioCaptureContext;
  try {
    context = host.createContext(CAPTURE_RATE);
  } catch (error) {
    // The microphone is opened before the context here, so it has to be given back even though
    // there is no context to close.
    releaseAudio(null, microphone);
    diagnose(language, 'asrContextFailed', { reason: failureMessage(error) });
    return null;
  }
  const engine = new BatchEngine(language, callbacks, context, microphone);
  try {
    // The engine is built before this call because blocks can arrive as soon as the context is
    // attached.
    context.attach(microphone, (samples) => engine.feed({ kind: 'block', samples }));
  } catch (error) {
    // Released directly, because the session has not been handed out and nobody could stop or
    // cancel the engine.
    releaseAudio(context, microphone);
    diagnose(language, 'asrContextFailed', { reason: failureMessage(error) });
    return null;
  }
  return engine.session;
}

/** Carries out what `nextBatchPhase` decides. */
class BatchEngine {
  private readonly run = new PhaseRunner<BatchPhase, BatchEvent, BatchEffect, 'transcribe'>(
    BATCH_START,
    nextBatchPhase,
    isBatchOver,
    (effect) => this.carryOut(effect),
  );
  /**
   * Blocks as they came, at the context's own rate; they are joined and converted only when the
   * recording is posted.
   */
  private readonly blocks: Float32Array[] = [];
  /**
   * Kept apart from `audio`, which is null after the release, because `post` still needs the rate
   * for the conversion.
   */
  private readonly sampleRate: number;
  private audio: { context: AudioCaptureContext; microphone: MicrophoneHandle } | null;
  private request: AbortController | null = null;
  readonly session: AsrSession = {
    stop: () => this.feed({ kind: 'stop' }),
    cancel: () => this.feed({ kind: 'cancel' }),
  };

  constructor(
    private readonly language: string,
    private readonly callbacks: AsrCallbacks,
    context: AudioCaptureContext,
    microphone: MicrophoneHandle,
  ) {
    this.audio = { context, microphone };
    this.sampleRate = context.sampleRate;
  }

  /**
   * Not private, because `startBatchAsr` attaches the audio itself and feeds the blocks from
   * outside.
   */
  feed(event: BatchEvent): void {
    this.run.feed(event);
  }

  private carryOut(effect: BatchEffect): void {
    switch (effect.kind) {
      case 'keep-block':
        this.blocks.push(effect.samples);
        return;
      case 'release-audio': {
        const audio = this.audio;
        this.audio = null;
        if (audio) releaseAudio(audio.context, audio.microphone);
        return;
      }
      case 'start-timer':
        this.run.timers.start(effect.timer, effect.delayMs, () => this.feed({ kind: 'transcribe-timeout' }));
        return;
      case 'post-recording':
        this.post();
        return;
      case 'abort-request':
        // The field is null until a recording has been posted, and then there is nothing to abort.
        this.request?.abort();
        return;
      case 'report':
        report(effect.outcome, this.callbacks);
        return;
    }
  }

  private post(): void {
    const pcm = toPcm16k(joinBlocks(this.blocks), this.sampleRate);
    this.request = postRecording(pcm, this.language, BATCH_WORDING, {
      // These functions read the phase when `transcribe` asks and not when the request starts, so
      // a cancel or a time limit that comes during the request is noticed.
      isAborted: () => this.run.phase.kind === 'cancelled',
      hasTimedOut: () => {
        const { phase } = this.run;
        return phase.kind === 'transcribing' && phase.timedOut;
      },
      answer: (outcome) => this.feed({ kind: 'transcribed', outcome }),
    });
  }
}

export async function startGatewayAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
  // Learnt from an earlier request on this page. No socket or microphone is opened; the caller
  // gets the empty error as well as null.
  if (gatewayAsrUnavailable) {
    diagnose(language, 'asrKnownUnavailable');
    callbacks.onError('');
    return null;
  }
  const stream = await startStreamingAsr(language, callbacks);
  if (stream) return stream;
  // Reached only when the stream gave no session. Once a session is out, its failures arrive
  // through the callbacks and start no second recording.
  return startBatchAsr(language, callbacks);
}

/**
 * Records beside the phone's own recogniser, so that the audio can still be transcribed when that
 * recogniser hears nothing.
 */
export async function startShadowCapture(
  language: string,
  callbacks: AsrCallbacks,
): Promise<ShadowCaptureHandle | null> {
  // Unlike `startGatewayAsr` this does not call `onError`: what is missing is only the spare
  // recording, so null and the note are enough.
  if (gatewayAsrUnavailable) {
    diagnose(language, 'asrShadowKnownUnavailable');
    return null;
  }
  const host = audioHost();
  if (!host.isSupported()) {
    diagnose(language, 'asrShadowNoAudioApi');
    return null;
  }
  let context: AudioCaptureContext;
  try {
    context = host.createContext(CAPTURE_RATE);
  } catch (error) {
    diagnose(language, 'asrShadowContextFailed', { reason: failureMessage(error) });
    return null;
  }
  // The engine settles this promise: with the handle, with null after a microphone failure, or
  // with a rejection when the phase function asks for `fail`. From here on the context is the
  // engine's to close.
  return new Promise((resolve, reject) => {
    new ShadowEngine(language, callbacks, context, resolve, reject).begin();
  });
}

function diagnoseMicrophoneFailure(failure: MicrophoneFailure, language: string): void {
  if (failure.kind === 'timeout') diagnose(language, 'asrShadowMicrophoneTimedOut');
  else if (isPermissionRefusal(failure.error)) diagnose(language, 'asrShadowMicrophoneRefused');
  else
    diagnose(language, 'asrShadowMicrophoneFailed', {
      reason: unknownIfEmpty(failureName(failure.error), language),
    });
}

function peaksText({ earlyPeak, latePeak }: ShadowPeaks): string {
  return `earlyPeak=${formatAmplitude(earlyPeak)}, latePeak=${formatAmplitude(latePeak)}`;
}

/** Carries out what `nextShadowPhase` decides. */
class ShadowEngine {
  private readonly run = new PhaseRunner<ShadowPhase, ShadowEvent, ShadowEffect, 'microphone'>(
    SHADOW_START,
    nextShadowPhase,
    isShadowOver,
    (effect) => this.carryOut(effect),
  );
  private readonly blocks: Float32Array[] = [];
  private readonly sampleRate: number;
  private microphone: MicrophoneHandle | null = null;
  private socket: GatewaySocket | null = null;
  /** The recording as assessed at stop, for the transcription. */
  private recording: Float32Array | null = null;
  private request: AbortController | null = null;
  private readonly handle: ShadowCaptureHandle = {
    // Joins and assesses everything recorded so far on each call, so the answer can change while
    // recording goes on and the work grows with its length.
    hasUsableAudio: () => assessCapturedAudio(joinBlocks(this.blocks), this.sampleRate).usable,
    abort: () => this.feed({ kind: 'abort' }),
    stopAndTranscribe: () => {
      // A call outside the recording phase ends here, before it could replace the stored recording
      // or assess it a second time.
      if (this.run.phase.kind !== 'recording') return;
      const samples = joinBlocks(this.blocks);
      const { usable, reason } = assessCapturedAudio(samples, this.sampleRate, this.language);
      // Stored before the event is fed, because the event may lead to `post`, which must send the
      // very samples that were judged.
      this.recording = samples;
      this.feed({ kind: 'stop', usable, reason });
    },
  };

  constructor(
    private readonly language: string,
    private readonly callbacks: AsrCallbacks,
    private readonly context: AudioCaptureContext,
    private readonly resolve: (handle: ShadowCaptureHandle | null) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    this.sampleRate = context.sampleRate;
  }

  begin(): void {
    this.feed({ kind: 'start' });
  }

  private feed(event: ShadowEvent): void {
    this.run.feed(event);
  }

  private carryOut(effect: ShadowEffect): void {
    switch (effect.kind) {
      case 'start-timer':
        this.run.timers.start(effect.timer, effect.delayMs, () => this.feed({ kind: 'microphone-timeout' }));
        return;
      case 'stop-timer':
        this.run.timers.stop(effect.timer);
        return;
      case 'open-microphone':
        this.openMicrophone();
        return;
      case 'stop-late-microphone': {
        const microphone = this.microphone;
        // Emptied before the stop, so that a later `release` does not stop the same microphone
        // again.
        this.microphone = null;
        microphone?.stop();
        return;
      }
      case 'give-none':
        // The context is closed and the note written before the promise resolves, so a caller that
        // receives null can read the reason straight away. There is no microphone to pass along.
        releaseAudio(this.context, null);
        diagnoseMicrophoneFailure(effect.failure, this.language);
        this.resolve(null);
        return;
      case 'open-socket':
        this.openSocket();
        return;
      case 'attach-audio':
        this.attachAudio();
        return;
      case 'hand-out-handle':
        this.resolve(this.handle);
        return;
      case 'fail':
        this.reject(effect.error);
        return;
      case 'record-block':
        // The raw samples are kept for the final request, while a converted copy goes to the
        // socket for partial texts. A frame lost on the socket is therefore not missing from the
        // recording.
        this.blocks.push(effect.samples);
        sendQuietly(this.socket, toPcm16k(effect.samples, this.sampleRate));
        return;
      case 'report-partial':
        this.callbacks.onPartial(effect.text);
        return;
      case 'release':
        // The recorded blocks are not touched, so they can still be transcribed after the
        // microphone has been given back.
        releaseAudio(this.context, this.microphone);
        this.socket?.close();
        return;
      case 'diagnose-unusable': {
        const diagnosis = `${effect.reason}; ${peaksText(effect.peaks)}`;
        setAsrDiagnosis(diagnosis);
        console.warn('[voice] shadow PCM 不可用,跳过网关转写:', diagnosis);
        return;
      }
      case 'diagnose-near-silent': {
        diagnose(this.language, 'asrShadowSilentAfterStart', { peaks: peaksText(effect.peaks) });
        console.warn('[voice]', getAsrDiagnosis());
        return;
      }
      case 'post-recording':
        this.post();
        return;
      case 'abort-request':
        this.request?.abort();
        return;
      case 'report':
        report(effect.outcome, this.callbacks);
        return;
    }
  }

  private openMicrophone(): void {
    let opening: Promise<MicrophoneHandle>;
    try {
      opening = audioHost().openMicrophone();
    } catch (error) {
      // An exception thrown at once is folded into a rejection, so both kinds of failure take the
      // same path and the event is fed only after the current effect has finished.
      opening = Promise.reject(error);
    }
    // The failure handler is the second argument and not a `catch`, so an exception in the success
    // handler is not taken for a microphone failure.
    opening.then(
      (microphone) => {
        // Stored before the event, because `attach-audio` and `stop-late-microphone` look for the
        // microphone in this field.
        this.microphone = microphone;
        this.feed({ kind: 'microphone-opened', at: now() });
      },
      (error: unknown) => this.feed({ kind: 'microphone-failed', failure: { kind: 'failed', error } }),
    );
  }

  private openSocket(): void {
    try {
      this.socket = openGatewaySocket(asrStreamUrl(this.language), {
        onMessage: (data) => {
          const message = readStreamMessage(data);
          // Only partial texts are taken from this socket. The result comes from the posted
          // recording, so final texts, errors and a close are ignored.
          if (message?.type === 'partial') this.feed({ kind: 'partial', text: message.text });
        },
        onClose() {},
      });
    } catch {
      // Recording goes on without partial texts, since `sendQuietly` accepts a null socket.
      this.socket = null;
    }
  }

  private attachAudio(): void {
    const { microphone } = this;
    if (!microphone) return;
    try {
      // Peak and time are measured here, with the same clock as for `microphone-opened`, and
      // travel in the event, so the phase function need not read a clock.
      this.context.attach(microphone, (samples) =>
        this.feed({ kind: 'block', samples, peak: peakOf(samples), at: now() }),
      );
    } catch (error) {
      this.feed({ kind: 'attach-failed', error });
      return;
    }
    // Outside the `try`, so that an exception from the effects of `attached` is not reported as a
    // failed attachment; the `return` above keeps the two events from both being fed.
    this.feed({ kind: 'attached' });
  }

  private post(): void {
    // The samples fixed at stop take precedence; joining the blocks afresh is only for a post with
    // none stored.
    const pcm = toPcm16k(this.recording ?? joinBlocks(this.blocks), this.sampleRate);
    this.request = postRecording(pcm, this.language, SHADOW_WORDING, {
      // No `hasTimedOut` is given, so a failed request keeps its own message and is not reported
      // as a timeout.
      isAborted: () => this.run.phase.kind === 'aborted',
      answer: (outcome) => this.feed({ kind: 'transcribed', outcome }),
    });
  }
}

/**
 * The phone's own text wins whenever it holds more than white space, even if the spare recording
 * is usable: " hi " gives `use-native` with "hi". With only blanks, a shadow that started and has
 * usable audio gives `transcribe-shadow`, and everything else is `no-speech`.
 */
export function decideVoiceResult(
  nativeText: string,
  shadow: { started: boolean; usableAudio: boolean } | null,
): VoiceResultDecision {
  const text = nativeText.trim();
  if (text !== '') return { action: 'use-native', text };
  if (shadow?.started && shadow.usableAudio) return { action: 'transcribe-shadow' };
  // The reason tells a shadow that ran without usable audio from one that never started; a null
  // shadow counts as not started.
  return {
    action: 'no-speech',
    reason: shadow?.started ? 'shadow PCM 过短或近静音(系统识别可能独占麦克风)' : 'shadow 采集未启动',
  };
}
