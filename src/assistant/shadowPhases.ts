import { SHADOW_MIN_PEAK } from './audioSamples';
import type { TranscribeOutcome } from './batchPhases';

/**
 * The shadow recording beside the phone's own recogniser, as phases. Its stream only serves live
 * partials (it never waits for "ready" and never sends "END"); at stop the recording is transcribed
 * when it holds usable audio. `nextShadowPhase` decides every change; the engine in
 * speechEngines.ts carries out the effects.
 */

export const SHADOW_MIC_TIMEOUT_MS = 2500;
/** Blocks within this time of the microphone opening count towards the early peak. */
export const EARLY_WINDOW_MS = 500;

export type ShadowPeaks = { earlyPeak: number; latePeak: number };

export type ShadowPhase =
  | { kind: 'idle' }
  | { kind: 'opening-microphone' }
  /** The microphone failed or took too long: no recording was handed out. */
  | { kind: 'gave-up' }
  /** The handle is out; `openedAt` is when the microphone opened, on the engine's clock. */
  | { kind: 'recording'; openedAt: number; peaks: ShadowPeaks }
  | { kind: 'transcribing' }
  | { kind: 'finished' }
  | { kind: 'aborted' };

export type MicrophoneFailure = { kind: 'timeout' } | { kind: 'failed'; error: unknown };

export type ShadowEvent =
  | { kind: 'start' }
  | { kind: 'microphone-opened'; at: number }
  | { kind: 'microphone-failed'; failure: MicrophoneFailure }
  | { kind: 'microphone-timeout' }
  | { kind: 'attached' }
  | { kind: 'attach-failed'; error: unknown }
  | { kind: 'block'; samples: Float32Array; peak: number; at: number }
  | { kind: 'partial'; text: string }
  /** The recording's assessment is made by the engine from what it holds. */
  | { kind: 'stop'; usable: boolean; reason: string }
  | { kind: 'abort' }
  | { kind: 'transcribed'; outcome: TranscribeOutcome };

export type ShadowEffect =
  | { kind: 'start-timer'; timer: 'microphone'; delayMs: number }
  | { kind: 'stop-timer'; timer: 'microphone' }
  | { kind: 'open-microphone' }
  /** The microphone opened after we gave up: nobody will read it, so it must not stay on. */
  | { kind: 'stop-late-microphone' }
  | { kind: 'open-socket' }
  | { kind: 'attach-audio' }
  | { kind: 'hand-out-handle' }
  | { kind: 'give-none'; failure: MicrophoneFailure }
  /** Attaching the audio threw: the caller sees the error. */
  | { kind: 'fail'; error: unknown }
  /** Kept for the transcription and streamed for live partials. */
  | { kind: 'record-block'; samples: Float32Array }
  | { kind: 'report-partial'; text: string }
  /** Audio, microphone and socket. */
  | { kind: 'release' }
  | { kind: 'diagnose-unusable'; reason: string; peaks: ShadowPeaks }
  | { kind: 'diagnose-near-silent'; peaks: ShadowPeaks }
  | { kind: 'post-recording' }
  | { kind: 'abort-request' }
  | { kind: 'report'; outcome: Exclude<TranscribeOutcome, { kind: 'silent' }> };

export type ShadowStep = { phase: ShadowPhase; effects: ShadowEffect[] };

export const SHADOW_START: ShadowPhase = { kind: 'idle' };

export function isShadowOver(phase: ShadowPhase): boolean {
  return phase.kind === 'gave-up' || phase.kind === 'finished' || phase.kind === 'aborted';
}

function stay(phase: ShadowPhase, effects: ShadowEffect[] = []): ShadowStep {
  return { phase, effects };
}

export function nextShadowPhase(phase: ShadowPhase, event: ShadowEvent): ShadowStep {
  switch (phase.kind) {
    case 'idle':
      if (event.kind !== 'start') return stay(phase);
      return stay({ kind: 'opening-microphone' }, [
        { kind: 'start-timer', timer: 'microphone', delayMs: SHADOW_MIC_TIMEOUT_MS },
        { kind: 'open-microphone' },
      ]);

    case 'opening-microphone':
      switch (event.kind) {
        case 'microphone-opened':
          return stay({ kind: 'recording', openedAt: event.at, peaks: { earlyPeak: 0, latePeak: 0 } }, [
            { kind: 'stop-timer', timer: 'microphone' },
            { kind: 'open-socket' },
            { kind: 'attach-audio' },
          ]);
        case 'microphone-failed':
          return stay({ kind: 'gave-up' }, [{ kind: 'give-none', failure: event.failure }]);
        case 'microphone-timeout':
          return stay({ kind: 'gave-up' }, [{ kind: 'give-none', failure: { kind: 'timeout' } }]);
        default:
          return stay(phase);
      }

    case 'gave-up':
      return stay(phase, event.kind === 'microphone-opened' ? [{ kind: 'stop-late-microphone' }] : []);

    case 'recording':
      return nextRecordingPhase(phase, event);

    case 'transcribing':
      switch (event.kind) {
        case 'transcribed':
          return stay(
            { kind: 'finished' },
            event.outcome.kind === 'silent' ? [] : [{ kind: 'report', outcome: event.outcome }],
          );
        case 'abort':
          return stay({ kind: 'aborted' }, [{ kind: 'abort-request' }]);
        default:
          return stay(phase);
      }

    case 'finished':
    case 'aborted':
      return stay(phase);
  }
}

function nextRecordingPhase(
  phase: Extract<ShadowPhase, { kind: 'recording' }>,
  event: ShadowEvent,
): ShadowStep {
  const { peaks } = phase;
  switch (event.kind) {
    case 'attached':
      return stay(phase, [{ kind: 'hand-out-handle' }]);
    case 'attach-failed':
      return stay({ kind: 'aborted' }, [{ kind: 'release' }, { kind: 'fail', error: event.error }]);
    case 'block': {
      const early = event.at - phase.openedAt <= EARLY_WINDOW_MS;
      const next: ShadowPeaks = early
        ? { ...peaks, earlyPeak: Math.max(peaks.earlyPeak, event.peak) }
        : { ...peaks, latePeak: Math.max(peaks.latePeak, event.peak) };
      return stay({ ...phase, peaks: next }, [{ kind: 'record-block', samples: event.samples }]);
    }
    case 'partial':
      return stay(phase, event.text !== '' ? [{ kind: 'report-partial', text: event.text }] : []);
    case 'stop':
      if (!event.usable) {
        return stay({ kind: 'finished' }, [
          { kind: 'release' },
          { kind: 'diagnose-unusable', reason: event.reason, peaks },
          { kind: 'report', outcome: { kind: 'done', text: '' } },
        ]);
      }
      return stay({ kind: 'transcribing' }, [
        { kind: 'release' },
        // Loud at first and silent after: the phone's recogniser may have taken the microphone.
        ...(peaks.earlyPeak >= SHADOW_MIN_PEAK && peaks.latePeak < SHADOW_MIN_PEAK
          ? [{ kind: 'diagnose-near-silent', peaks } as const]
          : []),
        { kind: 'post-recording' },
      ]);
    case 'abort':
      return stay({ kind: 'aborted' }, [{ kind: 'release' }]);
    default:
      return stay(phase);
  }
}
