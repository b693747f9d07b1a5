/*
 * Puts one phase and one event at a time through `nextShadowPhase` and compares the whole step,
 * next phase and effects together. The transition is a pure function, so no timer, microphone or
 * socket is needed, and time enters only as the `at` of an event. Each row names its own starting
 * phase, so rows do not depend on one another; they merely follow the life of a capture from
 * opening through recording and stop to abort.
 */
import { describe, expect, it } from 'vitest';
import {
  EARLY_WINDOW_MS,
  SHADOW_MIC_TIMEOUT_MS,
  SHADOW_START,
  nextShadowPhase,
  type ShadowEffect,
  type ShadowEvent,
  type ShadowPeaks,
  type ShadowPhase,
} from './shadowPhases';

/**
 * Not zero on purpose: a block's age is `at - openedAt`, and with a zero opening a transition that
 * forgot the subtraction would still pass. Here a block at 10,500 is exactly 500 ms old and counts
 * as early, while one at 10,501 is late.
 */
const OPENED_AT = 10_000;
/**
 * The transition never looks into the samples, it only hands them on in `record-block`. The peak
 * travels separately in the event, which is why rows can pair this 0.2 sample with peaks of 0.4 or
 * 0.05.
 */
const BLOCK = new Float32Array([0.2]);
const QUIET: ShadowPeaks = { earlyPeak: 0, latePeak: 0 };
const opening: ShadowPhase = { kind: 'opening-microphone' };
/**
 * The default peaks are those of a recording that has just begun, so `recording()` as the expected
 * phase also asserts that the event left the peaks alone. Rows can share `QUIET` because the
 * transition builds new peaks instead of writing into the old ones.
 */
const recording = (peaks: ShadowPeaks = QUIET): ShadowPhase => ({
  kind: 'recording',
  openedAt: OPENED_AT,
  peaks,
});
const transcribing: ShadowPhase = { kind: 'transcribing' };
const finished: ShadowPhase = { kind: 'finished' };
const aborted: ShadowPhase = { kind: 'aborted' };
const gaveUp: ShadowPhase = { kind: 'gave-up' };
const refusal = new DOMException('denied', 'NotAllowedError');
/**
 * `as const` keeps `kind` the literal 'done'; as a plain string it would not fit the outcome type.
 */
const DONE = { kind: 'done', text: '好的' } as const;

describe('nextShadowPhase', () => {
  // The columns are case name, phase before, event, phase after and effects. The type argument
  // checks every row against the unions, so a misspelt kind does not compile. Peaks only ever
  // rise: the late block of 0.05 leaves a late peak of 0.1 as it was.
  it.each<[string, ShadowPhase, ShadowEvent, ShadowPhase, ShadowEffect[]]>([
    [
      'a start opens the microphone under a limit',
      SHADOW_START,
      { kind: 'start' },
      opening,
      [
        { kind: 'start-timer', timer: 'microphone', delayMs: SHADOW_MIC_TIMEOUT_MS },
        { kind: 'open-microphone' },
      ],
    ],
    [
      'an open microphone starts the recording and its stream',
      opening,
      { kind: 'microphone-opened', at: OPENED_AT },
      recording(),
      [{ kind: 'stop-timer', timer: 'microphone' }, { kind: 'open-socket' }, { kind: 'attach-audio' }],
    ],
    [
      'the handle goes out once the audio is attached',
      recording(),
      { kind: 'attached' },
      recording(),
      [{ kind: 'hand-out-handle' }],
    ],
    [
      'an attach that throws releases everything and fails the start',
      recording(),
      { kind: 'attach-failed', error: refusal },
      aborted,
      [{ kind: 'release' }, { kind: 'fail', error: refusal }],
    ],
    [
      'a microphone that takes too long gives none',
      opening,
      { kind: 'microphone-timeout' },
      gaveUp,
      [{ kind: 'give-none', failure: { kind: 'timeout' } }],
    ],
    [
      'a refused microphone gives none, saying why',
      opening,
      { kind: 'microphone-failed', failure: { kind: 'failed', error: refusal } },
      gaveUp,
      [{ kind: 'give-none', failure: { kind: 'failed', error: refusal } }],
    ],
    [
      'a microphone that opens after the limit is stopped at once',
      gaveUp,
      { kind: 'microphone-opened', at: OPENED_AT },
      gaveUp,
      [{ kind: 'stop-late-microphone' }],
    ],
    [
      'a failure after the limit changes nothing',
      gaveUp,
      { kind: 'microphone-failed', failure: { kind: 'failed', error: refusal } },
      gaveUp,
      [],
    ],

    // the early and late peaks, by the time each block arrives
    [
      'a block within the early window raises the early peak',
      recording(),
      { kind: 'block', samples: BLOCK, peak: 0.4, at: OPENED_AT + EARLY_WINDOW_MS },
      recording({ earlyPeak: 0.4, latePeak: 0 }),
      [{ kind: 'record-block', samples: BLOCK }],
    ],
    [
      'a later block raises the late peak only',
      recording({ earlyPeak: 0.4, latePeak: 0.1 }),
      { kind: 'block', samples: BLOCK, peak: 0.05, at: OPENED_AT + EARLY_WINDOW_MS + 1 },
      recording({ earlyPeak: 0.4, latePeak: 0.1 }),
      [{ kind: 'record-block', samples: BLOCK }],
    ],
    [
      'a partial is shown while recording',
      recording(),
      { kind: 'partial', text: '你好' },
      recording(),
      [{ kind: 'report-partial', text: '你好' }],
    ],
    ['an empty partial is not', recording(), { kind: 'partial', text: '' }, recording(), []],

    // stop
    [
      'an unusable recording is not posted and ends empty',
      recording({ earlyPeak: 0, latePeak: 0 }),
      { kind: 'stop', usable: false, reason: '录音过短' },
      finished,
      [
        { kind: 'release' },
        { kind: 'diagnose-unusable', reason: '录音过短', peaks: QUIET },
        { kind: 'report', outcome: { kind: 'done', text: '' } },
      ],
    ],
    [
      'a usable recording is posted',
      recording({ earlyPeak: 0.3, latePeak: 0.2 }),
      { kind: 'stop', usable: true, reason: '' },
      transcribing,
      [{ kind: 'release' }, { kind: 'post-recording' }],
    ],
    [
      'loud first and silent after is noted, and still posted',
      recording({ earlyPeak: 0.3, latePeak: 0 }),
      { kind: 'stop', usable: true, reason: '' },
      transcribing,
      [
        { kind: 'release' },
        { kind: 'diagnose-near-silent', peaks: { earlyPeak: 0.3, latePeak: 0 } },
        { kind: 'post-recording' },
      ],
    ],
    [
      'a second stop posts nothing more',
      transcribing,
      { kind: 'stop', usable: true, reason: '' },
      transcribing,
      [],
    ],
    [
      'partials stop once the recording is posted',
      transcribing,
      { kind: 'partial', text: '晚' },
      transcribing,
      [],
    ],
    [
      'blocks after stop are not kept',
      transcribing,
      { kind: 'block', samples: BLOCK, peak: 0.3, at: OPENED_AT },
      transcribing,
      [],
    ],
    [
      'the answer is reported',
      transcribing,
      { kind: 'transcribed', outcome: DONE },
      finished,
      [{ kind: 'report', outcome: DONE }],
    ],

    // abort
    [
      'abort while recording releases everything',
      recording(),
      { kind: 'abort' },
      aborted,
      [{ kind: 'release' }],
    ],
    [
      'abort while transcribing cancels the request',
      transcribing,
      { kind: 'abort' },
      aborted,
      [{ kind: 'abort-request' }],
    ],
    ['an answer after abort reports nothing', aborted, { kind: 'transcribed', outcome: DONE }, aborted, []],
    ['a partial after abort is not shown', aborted, { kind: 'partial', text: '迟' }, aborted, []],
    ['abort after the answer changes nothing', finished, { kind: 'abort' }, finished, []],
  ])('%s', (_case, phase, event, nextPhase, effects) => {
    // Arrays are compared by position, so the order of effects is part of the contract, such as
    // `release` before `post-recording`. An empty list asserts that the event causes nothing.
    expect(nextShadowPhase(phase, event)).toEqual({ phase: nextPhase, effects });
  });
});
