/*
 * Runs the batch transcription's transition function through a table of single steps. Each row
 * gives a phase and an event, and expects the next phase together with the exact list of effects.
 * As the function only returns effects, no microphone, timer or request is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ASR_TRANSCRIBE_TIMEOUT_MS,
  BATCH_START,
  nextBatchPhase,
  type BatchEffect,
  type BatchEvent,
  type BatchPhase,
} from './batchPhases';

const BLOCK = new Float32Array([0.2, 0.3]);
const transcribing: BatchPhase = { kind: 'transcribing', timedOut: false };
/**
 * The limit has fired but the request has not yet settled, so this phase still accepts one
 * outcome.
 */
const timedOut: BatchPhase = { kind: 'transcribing', timedOut: true };
const reported: BatchPhase = { kind: 'reported' };
const cancelled: BatchPhase = { kind: 'cancelled' };
/**
 * The const assertion keeps the kind a literal, so the object fits the outcome union.
 */
const DONE = { kind: 'done', text: '好的' } as const;
const FAILED = { kind: 'error', message: 'ASR 500' } as const;

describe('nextBatchPhase', () => {
  // Columns are the case name, the starting phase, the event, the expected phase and the expected
  // effects. Rows are independent: each names its own starting phase, so none relies on an earlier
  // one. An empty effects list is a real expectation: it proves that late or repeated events, such
  // as a second stop, cause nothing.
  it.each<[string, BatchPhase, BatchEvent, BatchPhase, BatchEffect[]]>([
    [
      'keeps every block while recording',
      BATCH_START,
      { kind: 'block', samples: BLOCK },
      BATCH_START,
      [{ kind: 'keep-block', samples: BLOCK }],
    ],
    [
      'stop releases the audio and posts the recording under a limit',
      BATCH_START,
      { kind: 'stop' },
      transcribing,
      [
        { kind: 'release-audio' },
        { kind: 'start-timer', timer: 'transcribe', delayMs: ASR_TRANSCRIBE_TIMEOUT_MS },
        { kind: 'post-recording' },
      ],
    ],
    ['a block after stop is not kept', transcribing, { kind: 'block', samples: BLOCK }, transcribing, []],
    ['a second stop posts nothing more', transcribing, { kind: 'stop' }, transcribing, []],
    [
      'the answer is reported once',
      transcribing,
      { kind: 'transcribed', outcome: DONE },
      reported,
      [{ kind: 'report', outcome: DONE }],
    ],
    [
      'a failed request is reported as such',
      transcribing,
      { kind: 'transcribed', outcome: FAILED },
      reported,
      [{ kind: 'report', outcome: FAILED }],
    ],
    [
      'the limit gives the request up and remembers why',
      transcribing,
      { kind: 'transcribe-timeout' },
      timedOut,
      [{ kind: 'abort-request' }],
    ],
    [
      'the failure after the limit is still reported',
      timedOut,
      { kind: 'transcribed', outcome: FAILED },
      reported,
      [{ kind: 'report', outcome: FAILED }],
    ],
    [
      'an aborted request reports nothing',
      transcribing,
      { kind: 'transcribed', outcome: { kind: 'silent' } },
      reported,
      [],
    ],
    [
      'cancel while recording releases the audio and posts nothing',
      BATCH_START,
      { kind: 'cancel' },
      cancelled,
      [{ kind: 'release-audio' }],
    ],
    [
      'cancel while transcribing aborts the request',
      transcribing,
      { kind: 'cancel' },
      cancelled,
      [{ kind: 'abort-request' }],
    ],
    [
      'an answer after cancel belongs to nobody',
      cancelled,
      { kind: 'transcribed', outcome: DONE },
      cancelled,
      [],
    ],
    ['stop after cancel posts nothing', cancelled, { kind: 'stop' }, cancelled, []],
    ['a late limit after the answer does nothing', reported, { kind: 'transcribe-timeout' }, reported, []],
    ['cancel after the answer changes nothing', reported, { kind: 'cancel' }, reported, []],
  ])('%s', (_case, phase, event, nextPhase, effects) => {
    // The comparison is deep and keeps array order, so on stop the audio must be released first,
    // then the timer started, then the recording posted. An extra effect fails the row as well.
    expect(nextBatchPhase(phase, event)).toEqual({ phase: nextPhase, effects });
  });
});
