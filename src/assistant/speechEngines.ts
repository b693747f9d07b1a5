import type { AppTextKey } from '@/i18n/appTexts';
import { appText } from '@/i18n/translations';
import { now } from '@/platform/clock';
import { AI_GATEWAY_BASE_URL, gatewayHeaders, startTimeLimit } from './aiGateway';
import {
  SHADOW_MIN_PEAK,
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

export const ASR_READY_TIMEOUT_MS = 5000;
export const SHADOW_MIC_TIMEOUT_MS = 2500;
export const SHADOW_TRANSCRIBE_TIMEOUT_MS = 12000;
/**
 * Limits of our own: the wait for "final" after "END", and a batch transcription request (its body
 * included). Both keep the record button disabled while they run, so they stay short.
 */
export const ASR_FINAL_TIMEOUT_MS = 15000;
export const ASR_TRANSCRIBE_TIMEOUT_MS = 15000;
const ASR_TIMEOUT_MESSAGE = 'ASR request timed out';

/** A tenth of a second at 16 kHz: anything shorter is not worth a transcription request. */
const SHORTEST_RECORDING_SAMPLES = 1600;
const CAPTURE_RATE = 16000;
/** Blocks within this time of the microphone opening count towards the early peak. */
const EARLY_WINDOW_MS = 500;

export type AsrCallbacks = {
  onPartial(text: string): void;
  /** The final text, trimmed; empty when nothing was recognised. */
  onDone(text: string): void;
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
  return reason || appText(language, 'asrUnknownReason');
}

/** Test seam: back to the state of a fresh page. */
export function resetAsrState(): void {
  gatewayAsrUnavailable = false;
  lastAsrDiagnosis = '';
  gatewayUnreachable = false;
}

function absoluteGatewayBase(): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(AI_GATEWAY_BASE_URL) || typeof window === 'undefined')
    return AI_GATEWAY_BASE_URL;
  try {
    return new URL(AI_GATEWAY_BASE_URL, window.location.href).href;
  } catch {
    return AI_GATEWAY_BASE_URL;
  }
}

export function asrStreamUrl(language: string): string {
  const base = absoluteGatewayBase().replace(/^http/i, 'ws').replace(/\/+$/, '');
  return `${base}/asr/stream?lang=${encodeURIComponent(language)}`;
}

export const ASR_TRANSCRIBE_URL = `${AI_GATEWAY_BASE_URL}/asr/transcribe`;

function failureName(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && name !== '') return name;
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof error === 'string' ? error : '';
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return error === undefined || error === null ? '' : String(error);
}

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
  try {
    microphone?.stop();
  } catch {
    // the microphone may be gone already
  }
}

function textMember(payload: unknown, key: string): string {
  if (!payload || typeof payload !== 'object') return '';
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

type StreamMessage = { type: string; text: string; confirmed: string; detail: string };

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
  if (!socket?.isOpen()) return;
  try {
    socket.send(data);
  } catch {
    // a lost frame is not worth ending the capture
  }
}

export function startStreamingAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
  return new Promise((resolve) => {
    let settled = false;
    let opened = false;
    let recording = false;
    let ended = false;
    let stopAsked = false;
    let confirmedText = '';
    let lastPartial = '';
    let capture: { context: AudioCaptureContext; microphone: MicrophoneHandle } | null = null;
    let socket: GatewaySocket | null = null;
    // The wait for "ready"; its end closes the socket and gives none.
    const readyTimer = setTimeout(giveNone, ASR_READY_TIMEOUT_MS);

    function giveNone(): void {
      if (settled) return;
      settled = true;
      clearTimeout(readyTimer);
      socket?.close();
      resolve(null);
    }

    function stopAudio(): void {
      if (!capture) return;
      releaseAudio(capture.context, capture.microphone);
      capture = null;
    }

    let finalTimer: ReturnType<typeof setTimeout> | null = null;

    function end(outcome: { done: string } | { error: string }): void {
      if (ended) return;
      ended = true;
      if (finalTimer !== null) clearTimeout(finalTimer);
      stopAudio();
      try {
        if ('done' in outcome) callbacks.onDone(outcome.done.trim());
        else callbacks.onError(outcome.error);
      } finally {
        socket?.close();
      }
    }

    async function startAudio(): Promise<void> {
      const host = audioHost();
      let context: AudioCaptureContext;
      try {
        context = host.createContext(CAPTURE_RATE);
      } catch (error) {
        end({ error: appText(language, 'asrContextFailed', { reason: failureMessage(error) }) });
        return;
      }
      let microphone: MicrophoneHandle;
      try {
        microphone = await host.openMicrophone();
      } catch (error) {
        releaseAudio(context, null);
        end({
          error: isPermissionRefusal(error)
            ? '麦克风权限未授予'
            : appText(language, 'asrMicrophoneFailed', {
                reason: unknownIfEmpty(failureName(error), language),
              }),
        });
        return;
      }
      if (stopAsked || ended) {
        releaseAudio(context, microphone);
        return;
      }
      capture = { context, microphone };
      try {
        context.attach(microphone, (block) => sendQuietly(socket, toPcm16k(block, context.sampleRate)));
      } catch (error) {
        end({ error: appText(language, 'asrContextFailed', { reason: failureMessage(error) }) });
      }
    }

    const session: AsrSession = {
      cancel() {
        if (ended) return;
        ended = true;
        if (finalTimer !== null) clearTimeout(finalTimer);
        stopAudio();
        socket?.close();
      },
      stop() {
        if (stopAsked || ended) return;
        stopAsked = true;
        stopAudio();
        sendQuietly(socket, JSON.stringify({ command: 'END' }));
        // A gateway that never sends "final" ends the session as a lost connection would.
        finalTimer = setTimeout(() => {
          if (ended) return;
          endWithWhatWasHeard();
        }, ASR_FINAL_TIMEOUT_MS);
      },
    };

    function handleMessage(data: unknown): void {
      const message = readStreamMessage(data);
      if (!message || ended) return;
      if (!recording) {
        if (settled) return;
        if (message.type === 'ready') {
          clearTimeout(readyTimer);
          if (!audioHost().isSupported()) {
            diagnose(language, 'asrNoAudioApi');
            giveNone();
            return;
          }
          recording = true;
          settled = true;
          resolve(session);
          void startAudio();
        } else if (message.type === 'error') {
          giveNone();
        }
        return;
      }
      if (message.type === 'partial') {
        if (message.confirmed.trim() !== '') confirmedText = message.confirmed;
        if (message.text !== '') {
          lastPartial = message.text;
          callbacks.onPartial(message.text);
        }
      } else if (message.type === 'final') {
        end({ done: message.text.trim() || lastPartial });
      } else if (message.type === 'error') {
        end({ error: message.detail || '流式识别失败' });
      }
    }

    function handleClose(): void {
      if (!opened) gatewayUnreachable = true;
      if (!recording) {
        giveNone();
        return;
      }
      if (ended) return;
      endWithWhatWasHeard();
    }

    function endWithWhatWasHeard(): void {
      // What the gateway has confirmed is safer than a partial it might still have revised.
      const kept = (confirmedText || lastPartial).trim();
      if (kept !== '') end({ done: kept });
      else end({ error: '流式连接中断' });
    }

    try {
      socket = openGatewaySocket(asrStreamUrl(language), {
        onOpen() {
          opened = true;
          gatewayUnreachable = false;
        },
        onMessage: handleMessage,
        onClose: handleClose,
      });
    } catch {
      giveNone();
    }
  });
}

type TranscribeOutcome =
  { kind: 'done'; text: string } | { kind: 'error'; message: string } | { kind: 'silent' };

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
    if (cancel?.isAborted()) return { kind: 'silent' };
    gatewayUnreachable = UNREACHABLE_STATUSES.has(response.status);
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
      const reason =
        textMember(payload, 'error') ||
        textMember(payload, 'message') ||
        textMember(payload, 'detail') ||
        `ASR ${response.status}`;
      diagnose(language, wording.refused, { reason });
      if (response.status >= 500) gatewayAsrUnavailable = true;
      return { kind: 'error', message: reason };
    }
    return { kind: 'done', text: textMember(payload, 'text').trim() };
  } catch (error) {
    if (cancel?.isAborted()) return { kind: 'silent' };
    const timedOut = cancel?.hasTimedOut?.() === true;
    if (!timedOut && error instanceof TypeError) gatewayUnreachable = true;
    const message = timedOut ? ASR_TIMEOUT_MESSAGE : failureMessage(error);
    diagnose(language, wording.failed, { reason: message });
    return { kind: 'error', message: message || 'ASR failed' };
  }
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
  if (outcome.kind === 'done') callbacks.onDone(outcome.text);
  else if (outcome.kind === 'error') callbacks.onError(outcome.message);
}

/** Records until stopped, then posts the whole recording; for gateways without a usable stream. */
async function startBatchAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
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
    releaseAudio(null, microphone);
    diagnose(language, 'asrContextFailed', { reason: failureMessage(error) });
    return null;
  }
  const blocks: Float32Array[] = [];
  let stopped = false;
  let limit: ReturnType<typeof startTimeLimit> | null = null;
  let cancelled = false;
  try {
    context.attach(microphone, (block) => {
      if (!stopped) blocks.push(block);
    });
  } catch (error) {
    releaseAudio(context, microphone);
    diagnose(language, 'asrContextFailed', { reason: failureMessage(error) });
    return null;
  }
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stopped = true;
      releaseAudio(context, microphone);
      // A transcription under way is given up: its answer would belong to nobody.
      limit?.abort();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      releaseAudio(context, microphone);
      const pcm = toPcm16k(joinBlocks(blocks), context.sampleRate);
      // Bounded, so that the voice screen cannot wait for ever on a gateway that never answers.
      const running = startTimeLimit(ASR_TRANSCRIBE_TIMEOUT_MS);
      limit = running;
      void transcribe(pcm, language, BATCH_WORDING, {
        signal: running.signal,
        isAborted: () => cancelled,
        hasTimedOut: running.hasExpired,
      }).then((outcome) => {
        running.clear();
        report(outcome, callbacks);
      });
    },
  };
}

export async function startGatewayAsr(language: string, callbacks: AsrCallbacks): Promise<AsrSession | null> {
  if (gatewayAsrUnavailable) {
    diagnose(language, 'asrKnownUnavailable');
    callbacks.onError('');
    return null;
  }
  const stream = await startStreamingAsr(language, callbacks);
  if (stream) return stream;
  return startBatchAsr(language, callbacks);
}

type MicrophoneWait =
  { kind: 'open'; microphone: MicrophoneHandle } | { kind: 'timeout' } | { kind: 'failed'; error: unknown };

function openMicrophoneWithin(
  open: () => Promise<MicrophoneHandle>,
  limitMs: number,
): Promise<MicrophoneWait> {
  return new Promise((resolve) => {
    let decided = false;
    const timer = setTimeout(() => {
      decided = true;
      resolve({ kind: 'timeout' });
    }, limitMs);
    open().then(
      (microphone) => {
        if (decided) {
          // It opened after we gave up: nobody will read it, so it must not stay on.
          microphone.stop();
          return;
        }
        decided = true;
        clearTimeout(timer);
        resolve({ kind: 'open', microphone });
      },
      (error: unknown) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}

/**
 * Records beside the phone's own recogniser, so that the audio can still be transcribed when that
 * recogniser hears nothing. Its stream only serves live partials: it never waits for "ready" and
 * never sends "END".
 */
export async function startShadowCapture(
  language: string,
  callbacks: AsrCallbacks,
): Promise<ShadowCaptureHandle | null> {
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
  const wait = await openMicrophoneWithin(() => host.openMicrophone(), SHADOW_MIC_TIMEOUT_MS);
  if (wait.kind !== 'open') {
    releaseAudio(context, null);
    if (wait.kind === 'timeout') diagnose(language, 'asrShadowMicrophoneTimedOut');
    else if (isPermissionRefusal(wait.error)) diagnose(language, 'asrShadowMicrophoneRefused');
    else
      diagnose(language, 'asrShadowMicrophoneFailed', {
        reason: unknownIfEmpty(failureName(wait.error), language),
      });
    return null;
  }
  const { microphone } = wait;
  const openedAt = now();
  const blocks: Float32Array[] = [];
  let earlyPeak = 0;
  let latePeak = 0;
  let released = false;
  let ending = false;
  let aborted = false;
  let request: AbortController | null = null;
  let socket: GatewaySocket | null = null;

  function release(): void {
    if (released) return;
    released = true;
    releaseAudio(context, microphone);
    socket?.close();
  }

  try {
    socket = openGatewaySocket(asrStreamUrl(language), {
      onMessage(data) {
        const message = readStreamMessage(data);
        if (message?.type === 'partial' && message.text !== '' && !ending && !aborted)
          callbacks.onPartial(message.text);
      },
      onClose() {},
    });
  } catch {
    socket = null;
  }

  try {
    context.attach(microphone, (block) => {
      if (released) return;
      blocks.push(block);
      const peak = peakOf(block);
      if (now() - openedAt <= EARLY_WINDOW_MS) earlyPeak = Math.max(earlyPeak, peak);
      else latePeak = Math.max(latePeak, peak);
      sendQuietly(socket, toPcm16k(block, context.sampleRate));
    });
  } catch (error) {
    release();
    throw error;
  }

  async function stopAndTranscribe(): Promise<void> {
    const samples = joinBlocks(blocks);
    const assessment = assessCapturedAudio(samples, context.sampleRate, language);
    release();
    const peaks = `earlyPeak=${formatAmplitude(earlyPeak)}, latePeak=${formatAmplitude(latePeak)}`;
    if (!assessment.usable) {
      const diagnosis = `${assessment.reason}; ${peaks}`;
      setAsrDiagnosis(diagnosis);
      console.warn('[voice] shadow PCM 不可用,跳过网关转写:', diagnosis);
      callbacks.onDone('');
      return;
    }
    if (earlyPeak >= SHADOW_MIN_PEAK && latePeak < SHADOW_MIN_PEAK) {
      diagnose(language, 'asrShadowSilentAfterStart', { peaks });
      console.warn('[voice]', getAsrDiagnosis());
    }
    request = new AbortController();
    const outcome = await transcribe(toPcm16k(samples, context.sampleRate), language, SHADOW_WORDING, {
      signal: request.signal,
      isAborted: () => aborted,
    });
    if (!aborted) report(outcome, callbacks);
  }

  return {
    hasUsableAudio: () => assessCapturedAudio(joinBlocks(blocks), context.sampleRate).usable,
    abort() {
      if (aborted) return;
      aborted = true;
      request?.abort();
      release();
    },
    stopAndTranscribe() {
      if (ending || aborted) return;
      ending = true;
      void stopAndTranscribe();
    },
  };
}

export function decideVoiceResult(
  nativeText: string,
  shadow: { started: boolean; usableAudio: boolean } | null,
): VoiceResultDecision {
  const text = nativeText.trim();
  if (text !== '') return { action: 'use-native', text };
  if (shadow?.started && shadow.usableAudio) return { action: 'transcribe-shadow' };
  return {
    action: 'no-speech',
    reason: shadow?.started ? 'shadow PCM 过短或近静音(系统识别可能独占麦克风)' : 'shadow 采集未启动',
  };
}
