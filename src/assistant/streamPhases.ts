/**
 * The gateway's streaming recognition as phases. `nextStreamPhase` decides every change; the engine
 * in speechEngines.ts feeds it what happened and carries out the effects it returns.
 */

export const ASR_READY_TIMEOUT_MS = 5000;
/** Our own limit on the wait for "final" after "END"; the record button stays disabled meanwhile. */
export const ASR_FINAL_TIMEOUT_MS = 15000;

const STREAM_FAILED = '流式识别失败';
const STREAM_LOST = '流式连接中断';

/** What the gateway has said so far: the text it confirmed and its latest partial. */
export type StreamHeard = { confirmed: string; lastPartial: string };

/**
 * `reached` is whether the socket ever opened: a close before that means the gateway could not be
 * reached at all.
 */
export type StreamPhase =
  | { kind: 'idle'; reached: boolean }
  /** The socket is opening and the gateway has not said "ready": no session exists yet. */
  | { kind: 'connecting'; reached: boolean }
  /** No session was handed out; the caller falls back to the batch transcription. */
  | { kind: 'declined'; reached: boolean }
  /** The session is out and the microphone is being opened. */
  | { kind: 'opening-microphone'; reached: boolean; heard: StreamHeard }
  /** Audio blocks go to the gateway. */
  | { kind: 'streaming'; reached: boolean; heard: StreamHeard }
  /** "END" was sent: the audio is released and the final text is awaited. */
  | { kind: 'awaiting-final'; reached: boolean; heard: StreamHeard }
  /** A result was reported, or the session was cancelled: nothing more happens. */
  | { kind: 'ended'; reached: boolean };

export type StreamEvent =
  | { kind: 'start' }
  | { kind: 'socket-opened' }
  /** The web view could not even create the socket. */
  | { kind: 'socket-failed' }
  | { kind: 'socket-closed' }
  | { kind: 'ready'; audioSupported: boolean }
  | { kind: 'partial'; text: string; confirmed: string }
  | { kind: 'final'; text: string }
  | { kind: 'gateway-error'; detail: string }
  | { kind: 'ready-timeout' }
  | { kind: 'final-timeout' }
  | { kind: 'microphone-opened' }
  /** The audio context, the microphone or their connection failed; the message says which. */
  | { kind: 'audio-failed'; message: string }
  | { kind: 'audio-block'; pcm: Uint8Array }
  | { kind: 'stop' }
  | { kind: 'cancel' };

export type StreamTimer = 'ready' | 'final';

export type StreamEffect =
  | { kind: 'open-socket' }
  | { kind: 'close-socket' }
  | { kind: 'send'; data: string | Uint8Array }
  | { kind: 'start-timer'; timer: StreamTimer; delayMs: number }
  | { kind: 'stop-timer'; timer: StreamTimer }
  | { kind: 'hand-out-session' }
  | { kind: 'give-none' }
  | { kind: 'start-audio' }
  | { kind: 'attach-audio' }
  | { kind: 'release-audio' }
  | { kind: 'report-partial'; text: string }
  | { kind: 'report-done'; text: string }
  | { kind: 'report-error'; message: string }
  | { kind: 'gateway-reached' }
  | { kind: 'gateway-unreachable' }
  /** The web view has no audio API: the diagnosis says so. */
  | { kind: 'diagnose-no-audio' };

export type StreamStep = { phase: StreamPhase; effects: StreamEffect[] };

export const STREAM_START: StreamPhase = { kind: 'idle', reached: false };

export const END_COMMAND = JSON.stringify({ command: 'END' });

/** Declined and ended streams do nothing more; the engine drops its timers when it reaches one. */
export function isStreamOver(phase: StreamPhase): boolean {
  return phase.kind === 'declined' || phase.kind === 'ended';
}

function stay(phase: StreamPhase, effects: StreamEffect[] = []): StreamStep {
  return { phase, effects };
}

function declined(reached: boolean, before: StreamEffect[] = []): StreamStep {
  return {
    phase: { kind: 'declined', reached },
    effects: [...before, { kind: 'close-socket' }, { kind: 'give-none' }],
  };
}

function ended(reached: boolean, report: StreamEffect, before: StreamEffect[] = []): StreamStep {
  return {
    phase: { kind: 'ended', reached },
    effects: [...before, { kind: 'release-audio' }, report, { kind: 'close-socket' }],
  };
}

/** The connection ended early: what the gateway confirmed is safer than a partial it might revise. */
function endedWithWhatWasHeard(
  reached: boolean,
  heard: StreamHeard,
  before: StreamEffect[] = [],
): StreamStep {
  const kept = (heard.confirmed || heard.lastPartial).trim();
  return ended(
    reached,
    kept !== '' ? { kind: 'report-done', text: kept } : { kind: 'report-error', message: STREAM_LOST },
    before,
  );
}

export function nextStreamPhase(phase: StreamPhase, event: StreamEvent): StreamStep {
  if (event.kind === 'socket-opened') {
    return stay({ ...phase, reached: true } as StreamPhase, [{ kind: 'gateway-reached' }]);
  }
  if (event.kind === 'socket-closed') {
    const marks: StreamEffect[] = phase.reached ? [] : [{ kind: 'gateway-unreachable' }];
    switch (phase.kind) {
      case 'connecting':
        return declined(phase.reached, marks);
      case 'opening-microphone':
      case 'streaming':
      case 'awaiting-final':
        return endedWithWhatWasHeard(phase.reached, phase.heard, marks);
      default:
        return stay(phase, marks);
    }
  }

  switch (phase.kind) {
    case 'idle':
      if (event.kind !== 'start') return stay(phase);
      return {
        phase: { kind: 'connecting', reached: false },
        effects: [
          { kind: 'start-timer', timer: 'ready', delayMs: ASR_READY_TIMEOUT_MS },
          { kind: 'open-socket' },
        ],
      };

    case 'connecting':
      switch (event.kind) {
        case 'ready':
          if (!event.audioSupported) return declined(phase.reached, [{ kind: 'diagnose-no-audio' }]);
          return {
            phase: {
              kind: 'opening-microphone',
              reached: phase.reached,
              heard: { confirmed: '', lastPartial: '' },
            },
            effects: [
              { kind: 'stop-timer', timer: 'ready' },
              { kind: 'hand-out-session' },
              { kind: 'start-audio' },
            ],
          };
        case 'gateway-error':
        case 'ready-timeout':
        case 'socket-failed':
          return declined(phase.reached);
        default:
          // Partials or a final before "ready" belong to no session.
          return stay(phase);
      }

    case 'opening-microphone':
    case 'streaming':
    case 'awaiting-final':
      return nextSessionPhase(phase, event);

    case 'declined':
      return stay(phase);

    case 'ended':
      // Audio that opens or fails after the end is let go at once.
      if (event.kind === 'microphone-opened' || event.kind === 'audio-failed')
        return stay(phase, [{ kind: 'release-audio' }]);
      return stay(phase);
  }
}

type SessionPhase = Extract<StreamPhase, { kind: 'opening-microphone' | 'streaming' | 'awaiting-final' }>;

function nextSessionPhase(phase: SessionPhase, event: StreamEvent): StreamStep {
  const { reached, heard } = phase;
  switch (event.kind) {
    case 'partial': {
      const next: StreamHeard = {
        confirmed: event.confirmed.trim() !== '' ? event.confirmed : heard.confirmed,
        lastPartial: event.text !== '' ? event.text : heard.lastPartial,
      };
      return stay(
        { ...phase, heard: next },
        event.text !== '' ? [{ kind: 'report-partial', text: event.text }] : [],
      );
    }
    case 'final':
      return ended(reached, { kind: 'report-done', text: (event.text.trim() || heard.lastPartial).trim() });
    case 'gateway-error':
      return ended(reached, { kind: 'report-error', message: event.detail || STREAM_FAILED });
    case 'audio-failed':
      return ended(reached, { kind: 'report-error', message: event.message });
    case 'microphone-opened':
      if (phase.kind === 'opening-microphone')
        return stay({ kind: 'streaming', reached, heard }, [{ kind: 'attach-audio' }]);
      // Stop came first: the microphone must not stay on for nobody.
      return stay(phase, [{ kind: 'release-audio' }]);
    case 'audio-block':
      return stay(phase, phase.kind === 'streaming' ? [{ kind: 'send', data: event.pcm }] : []);
    case 'stop':
      if (phase.kind === 'awaiting-final') return stay(phase);
      return stay({ kind: 'awaiting-final', reached, heard }, [
        { kind: 'release-audio' },
        { kind: 'send', data: END_COMMAND },
        // A gateway that never sends "final" ends the session as a lost connection would.
        { kind: 'start-timer', timer: 'final', delayMs: ASR_FINAL_TIMEOUT_MS },
      ]);
    case 'final-timeout':
      return phase.kind === 'awaiting-final' ? endedWithWhatWasHeard(reached, heard) : stay(phase);
    case 'cancel':
      return {
        phase: { kind: 'ended', reached },
        effects: [{ kind: 'release-audio' }, { kind: 'close-socket' }],
      };
    default:
      return stay(phase);
  }
}
