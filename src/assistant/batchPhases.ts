/**
 * The batch transcription as phases: record until stopped, then post the whole recording once.
 * `nextBatchPhase` decides every change; the engine in speechEngines.ts carries out the effects.
 */

/**
 * Our own limit on a batch transcription request (its body included): it keeps the record button
 * disabled while it runs, so it stays short.
 */
export const ASR_TRANSCRIBE_TIMEOUT_MS = 15000;

/** What a transcription request came to; an aborted request ends silently. */
export type TranscribeOutcome =
  { kind: 'done'; text: string } | { kind: 'error'; message: string } | { kind: 'silent' };

export type BatchPhase =
  | { kind: 'recording' }
  /** The recording is posted; `timedOut` once our limit has given the request up. */
  | { kind: 'transcribing'; timedOut: boolean }
  | { kind: 'reported' }
  /** Given up by the caller: nothing is sent or reported any more. */
  | { kind: 'cancelled' };

export type BatchEvent =
  | { kind: 'block'; samples: Float32Array }
  | { kind: 'stop' }
  | { kind: 'cancel' }
  | { kind: 'transcribe-timeout' }
  | { kind: 'transcribed'; outcome: TranscribeOutcome };

export type BatchEffect =
  | { kind: 'keep-block'; samples: Float32Array }
  | { kind: 'release-audio' }
  | { kind: 'post-recording' }
  | { kind: 'start-timer'; timer: 'transcribe'; delayMs: number }
  | { kind: 'abort-request' }
  | { kind: 'report'; outcome: Exclude<TranscribeOutcome, { kind: 'silent' }> };

export type BatchStep = { phase: BatchPhase; effects: BatchEffect[] };

export const BATCH_START: BatchPhase = { kind: 'recording' };

export function isBatchOver(phase: BatchPhase): boolean {
  return phase.kind === 'reported' || phase.kind === 'cancelled';
}

export function nextBatchPhase(phase: BatchPhase, event: BatchEvent): BatchStep {
  switch (phase.kind) {
    case 'recording':
      switch (event.kind) {
        case 'block':
          return { phase, effects: [{ kind: 'keep-block', samples: event.samples }] };
        case 'stop':
          return {
            phase: { kind: 'transcribing', timedOut: false },
            effects: [
              { kind: 'release-audio' },
              // Bounded, so that the voice screen cannot wait for ever on a gateway that never answers.
              { kind: 'start-timer', timer: 'transcribe', delayMs: ASR_TRANSCRIBE_TIMEOUT_MS },
              { kind: 'post-recording' },
            ],
          };
        case 'cancel':
          return { phase: { kind: 'cancelled' }, effects: [{ kind: 'release-audio' }] };
        default:
          return { phase, effects: [] };
      }

    case 'transcribing':
      switch (event.kind) {
        case 'transcribe-timeout':
          return { phase: { kind: 'transcribing', timedOut: true }, effects: [{ kind: 'abort-request' }] };
        case 'transcribed':
          return {
            phase: { kind: 'reported' },
            effects: event.outcome.kind === 'silent' ? [] : [{ kind: 'report', outcome: event.outcome }],
          };
        case 'cancel':
          // A transcription under way is given up: its answer would belong to nobody.
          return { phase: { kind: 'cancelled' }, effects: [{ kind: 'abort-request' }] };
        default:
          return { phase, effects: [] };
      }

    case 'reported':
    case 'cancelled':
      return { phase, effects: [] };
  }
}
