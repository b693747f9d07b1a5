/*
 * Pins down the transition function of the native capture as plain data: a phase and an event go
 * in, the next phase and a list of effects come out. The table follows a capture through partials,
 * pass ends, stop, finish, shadow transcription, errors, gateway takeover and cancel, and each row
 * stands alone with its own starting phase. The property test after it feeds random event
 * sequences through one running phase and counts the results. Timers appear only as effects to
 * compare, so no test waits for a delay.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CAPTURE_LENGTH_LIMIT_MS,
  FINISH_AFTER_LATE_PARTIAL_MS,
  NATIVE_START,
  RESTART_AFTER_PASS_MS,
  RETRY_AFTER_NO_SPEECH_MS,
  SHADOW_TIMEOUT_REASON,
  SHADOW_TRANSCRIBE_TIMEOUT_MS,
  STOP_GRACE_MS,
  nextNativePhase,
  type NativeEffect,
  type NativeEvent,
  type NativePhase,
  type NativeSpeech,
} from './nativePhases';

/**
 * Times in the tests count from this value. Being non-zero, it tells elapsed time from clock time:
 * a pass that ends at 6000 lies 5000 ms into the capture.
 */
const STARTED_AT = 1_000;
/**
 * The state right after the capture begins, as the first row expects. committed holds the joined
 * text of the passes that have ended, segment the text of the running pass, and emptyPasses the
 * number of passes in a row that brought none.
 */
const FRESH: NativeSpeech = {
  committed: '',
  segment: '',
  emptyPasses: 0,
  startedAt: STARTED_AT,
  hasShadow: false,
};
/**
 * Lets a row name only the fields that matter to it: a change of emptyPasses to 2 still has the
 * start time 1000, empty texts and no shadow. The spread makes a new object, so rows cannot alter
 * each other's state through FRESH.
 */
const speech = (change: Partial<NativeSpeech> = {}): NativeSpeech => ({ ...FRESH, ...change });
const listening = (change: Partial<NativeSpeech> = {}): NativePhase => ({
  kind: 'listening',
  speech: speech(change),
});
/**
 * Carries the same speech state as listening, since the text heard so far survives the tap on
 * stop. What differs is what events lead to: a pass end restarts the recogniser while listening,
 * but finishes the capture here.
 */
const stopping = (change: Partial<NativeSpeech> = {}): NativePhase => ({
  kind: 'stopping',
  speech: speech(change),
});
/**
 * The text is settled and the phase only waits for the look at the shadow recording. sayNoSpeech
 * matters when there is neither text nor usable audio: with true the user sees the no-speech
 * message, with false the capture ends silently. It does not change how text is handed over.
 */
const finishing = (text: string, sayNoSpeech = false): NativePhase => ({
  kind: 'finishing',
  text,
  sayNoSpeech,
});
/**
 * An end phase. A late shadow answer or a failed start gives no effects here; a stop still sets
 * the button to idle.
 */
const finished: NativePhase = { kind: 'finished' };
/**
 * Also an end phase, but stricter than finished: the rows that start from it expect no effects at
 * all.
 */
const cancelled: NativePhase = { kind: 'cancelled' };
/**
 * The recogniser has been given up for the gateway. A start failure can still arrive after that,
 * and it must not start a second gateway capture.
 */
const gateway: NativePhase = { kind: 'gateway' };
/**
 * Reached when the phone heard nothing but the shadow recording has usable audio. An empty text,
 * an error or a timeout all end in the no-speech message, because silence is what the phone
 * reported as well.
 */
const transcribing: NativePhase = { kind: 'transcribing-shadow' };
/**
 * The recogniser failed to start, so the shadow recording has become the capture itself. Its
 * partials are reported as those of a gateway session, whereas during listening they merely fill
 * the transcript while the phone has heard nothing.
 */
const shadowCapture: NativePhase = { kind: 'shadow-capture' };
/**
 * Differs from the other transcribing phase in how it ends: a timeout is reported as a gateway
 * error here, while there it shows the no-speech message. Keeping two phases lets the same shadow
 * events lead to either end.
 */
const shadowCaptureTranscribing: NativePhase = { kind: 'shadow-capture-transcribing' };
/**
 * The default of 5 s after the start is within the length limit, so rows that use it test the end
 * of an ordinary pass.
 */
const passEnd = (at = STARTED_AT + 5_000): NativeEvent => ({ kind: 'pass-ended', at });
/**
 * Rows treat this code as a pass without speech. It raises emptyPasses and is retried after a
 * pause; the third in a row finishes, and so does a single one after stop.
 */
const noSpeechError: NativeEvent = { kind: 'recognizer-error', code: '7', message: '' };
/**
 * An error that is not retried, with three ways out: text already heard is finished with, a shadow
 * recording makes the capture wait for the pass end, and with neither the gateway takes over, its
 * reason being this message.
 */
const otherError: NativeEvent = { kind: 'recognizer-error', code: '3', message: 'audio busy' };

/** What every finish does before the shadow recording is looked at. */
const LET_GO: NativeEffect[] = [
  { kind: 'stop-timer', timer: 'pending' },
  { kind: 'stop-timer', timer: 'grace' },
  { kind: 'set', patch: { voiceRecording: false } },
  { kind: 'detach-listeners' },
  { kind: 'stop-recognizer-quietly' },
  { kind: 'assess-shadow' },
];
/**
 * What a cancel does while the recogniser may still be held. The row that cancels the shadow as
 * capture expects only the abort, because the listeners were already detached when the start
 * failed.
 */
const RELEASE_ALL: NativeEffect[] = [
  { kind: 'detach-listeners' },
  { kind: 'stop-recognizer-quietly' },
  { kind: 'abort-shadow' },
];
/**
 * Shared by both ways into a shadow transcription. The limit is started before the transcription,
 * so the request is under a time limit from its first moment.
 */
const TRANSCRIBE: NativeEffect[] = [
  {
    kind: 'start-timer',
    timer: 'shadow-limit',
    delayMs: SHADOW_TRANSCRIBE_TIMEOUT_MS,
    ends: 'shadow-timeout',
  },
  { kind: 'transcribe-shadow' },
];

/**
 * Case name, phase before, event, phase after, and the effects in the order they are to be carried
 * out.
 */
type Row = [string, NativePhase, NativeEvent, NativePhase, NativeEffect[]];

// Joining depends on the script: 'hello' and ' world ' become 'hello world', with one space, while
// '你好' and '世界' become '你好世界' with none. A pass with text sets the count of empty passes from 2
// back to 0. Without text the count goes from 1 to 2 and the recogniser restarts, and the next
// empty pass, the third, finishes with the text committed so far.
describe('nextNativePhase', () => {
  // A finish takes two events. The first moves to finishing, lets go of the recogniser and ends
  // with 'assess-shadow'; the answer 'shadow-assessed' then decides between handing over the text,
  // transcribing the shadow and ending with nothing. Rows for the first half therefore stop at
  // LET_GO, and rows for the second half start from finishing. The length limit is checked at a
  // pass end: one millisecond past it, even a pass with text finishes instead of restarting.
  it.each<Row>([
    [
      'the capture begins listening at the given time',
      NATIVE_START,
      { kind: 'begun', at: STARTED_AT },
      listening(),
      [],
    ],
    [
      'a running shadow recording is noted',
      listening(),
      { kind: 'shadow-started' },
      listening({ hasShadow: true }),
      [],
    ],
    [
      'a partial shows the joined text and keeps the button recording',
      listening({ committed: '你好' }),
      { kind: 'partial', text: '世界' },
      listening({ committed: '你好', segment: '世界' }),
      [
        { kind: 'set', patch: { voiceTranscript: '你好世界' } },
        { kind: 'set', patch: { voiceRecording: true, voiceFinalizing: false } },
      ],
    ],
    [
      'a pass that started shows as recording',
      listening(),
      { kind: 'recognizer-started' },
      listening(),
      [{ kind: 'set', patch: { voiceRecording: true } }],
    ],
    [
      'a pass that stopped ends after the restart delay',
      listening(),
      { kind: 'recognizer-stopped' },
      listening(),
      [{ kind: 'start-timer', timer: 'pending', delayMs: RESTART_AFTER_PASS_MS, ends: 'pass-ended' }],
    ],
    [
      'a pass with text is committed and the next pass starts',
      listening({ committed: 'hello', segment: ' world ', emptyPasses: 2 }),
      passEnd(),
      listening({ committed: 'hello world' }),
      [
        { kind: 'set', patch: { voiceTranscript: 'hello world' } },
        { kind: 'restart-recognizer', finishOnFailure: true },
      ],
    ],
    [
      'an empty pass counts',
      listening({ committed: '你好', emptyPasses: 1 }),
      passEnd(),
      listening({ committed: '你好', emptyPasses: 2 }),
      [
        { kind: 'set', patch: { voiceTranscript: '你好' } },
        { kind: 'restart-recognizer', finishOnFailure: true },
      ],
    ],
    [
      'the third empty pass in a row finishes',
      listening({ committed: '你好', emptyPasses: 2 }),
      passEnd(),
      finishing('你好', true),
      [{ kind: 'set', patch: { voiceTranscript: '你好' } }, ...LET_GO],
    ],
    [
      'no pass starts after the length limit',
      listening({ segment: '还在说' }),
      passEnd(STARTED_AT + CAPTURE_LENGTH_LIMIT_MS + 1),
      finishing('还在说', true),
      [{ kind: 'set', patch: { voiceTranscript: '还在说' } }, ...LET_GO],
    ],

    // the tap's stop
    [
      'stop waits for the running pass under a grace period',
      listening({ segment: '第一句' }),
      { kind: 'stop' },
      stopping({ segment: '第一句' }),
      [
        { kind: 'stop-timer', timer: 'pending' },
        { kind: 'set', patch: { voiceRecording: false, voiceFinalizing: true } },
        { kind: 'start-timer', timer: 'grace', delayMs: STOP_GRACE_MS, ends: 'grace-expired' },
        { kind: 'stop-recognizer' },
      ],
    ],
    [
      'a pass that ends after stop finishes with its text',
      stopping({ segment: '第一句' }),
      passEnd(),
      finishing('第一句'),
      [{ kind: 'set', patch: { voiceTranscript: '第一句' } }, ...LET_GO],
    ],
    [
      'a late partial after stop finishes a moment later',
      stopping(),
      { kind: 'partial', text: '第二句' },
      stopping({ segment: '第二句' }),
      [
        { kind: 'set', patch: { voiceTranscript: '第二句' } },
        {
          kind: 'start-timer',
          timer: 'pending',
          delayMs: FINISH_AFTER_LATE_PARTIAL_MS,
          ends: 'late-partial-settled',
        },
      ],
    ],
    [
      'the late partial settled finishes',
      stopping({ segment: '第二句' }),
      { kind: 'late-partial-settled' },
      finishing('第二句'),
      LET_GO,
    ],
    [
      'a pass started after stop does not show as recording',
      stopping(),
      { kind: 'recognizer-started' },
      stopping(),
      [],
    ],
    [
      'a recogniser that never answers the stop finishes at the grace end',
      stopping(),
      { kind: 'grace-expired' },
      finishing('', true),
      LET_GO,
    ],

    // what the finish hands over
    [
      'text the phone heard is handed over and the shadow dropped',
      finishing('你好世界'),
      { kind: 'shadow-assessed', usableAudio: true },
      finished,
      [
        { kind: 'abort-shadow' },
        { kind: 'set', patch: { voiceFinalizing: false, voiceTranscript: '你好世界' } },
        { kind: 'hand-over', text: '你好世界' },
      ],
    ],
    [
      'nothing heard with usable shadow audio transcribes it',
      finishing('', true),
      { kind: 'shadow-assessed', usableAudio: true },
      transcribing,
      [{ kind: 'set', patch: { voiceFinalizing: true } }, ...TRANSCRIBE],
    ],
    [
      'nothing heard and nothing usable says no speech when asked to',
      finishing('', true),
      { kind: 'shadow-assessed', usableAudio: false },
      finished,
      [
        { kind: 'abort-shadow' },
        { kind: 'warn-nothing-heard', reason: 'shadow PCM 过短或近静音(系统识别可能独占麦克风)' },
        { kind: 'set', patch: { voiceFinalizing: false } },
        { kind: 'set', patch: {}, noSpeechError: true },
      ],
    ],
    [
      'a stop without speech and without a shadow ends silently',
      finishing(''),
      { kind: 'shadow-assessed', usableAudio: null },
      finished,
      [
        { kind: 'abort-shadow' },
        { kind: 'warn-nothing-heard', reason: 'shadow 采集未启动' },
        { kind: 'set', patch: { voiceFinalizing: false } },
      ],
    ],
    [
      'the shadow text is handed over, trimmed',
      transcribing,
      { kind: 'shadow-done', text: ' 影子听到的 ' },
      finished,
      [
        { kind: 'set', patch: { voiceFinalizing: false, voiceTranscript: '影子听到的' } },
        { kind: 'hand-over', text: '影子听到的' },
      ],
    ],
    [
      'an empty shadow text says no speech',
      transcribing,
      { kind: 'shadow-done', text: '' },
      finished,
      [{ kind: 'set', patch: { voiceFinalizing: false }, noSpeechError: true }],
    ],
    [
      'a failed shadow transcription says no speech and why',
      transcribing,
      { kind: 'shadow-error', reason: 'ASR 500' },
      finished,
      [
        { kind: 'warn-no-text', reason: 'ASR 500' },
        { kind: 'set', patch: { voiceFinalizing: false }, noSpeechError: true },
      ],
    ],
    [
      'the shadow limit aborts the transcription',
      transcribing,
      { kind: 'shadow-timeout' },
      finished,
      [
        { kind: 'abort-shadow' },
        { kind: 'warn-no-text', reason: SHADOW_TIMEOUT_REASON },
        { kind: 'set', patch: { voiceFinalizing: false }, noSpeechError: true },
      ],
    ],
    [
      'a shadow answer after its limit changes nothing',
      finished,
      { kind: 'shadow-done', text: '迟到' },
      finished,
      [],
    ],

    // recogniser errors
    [
      'a no-speech error retries after a pause',
      listening(),
      noSpeechError,
      listening({ emptyPasses: 1 }),
      [{ kind: 'start-timer', timer: 'pending', delayMs: RETRY_AFTER_NO_SPEECH_MS, ends: 'retry' }],
    ],
    [
      'the retry restarts the recogniser, a failure of it ignored',
      listening(),
      { kind: 'retry' },
      listening(),
      [{ kind: 'restart-recognizer', finishOnFailure: false }],
    ],
    ['no retry once stopped', stopping(), { kind: 'retry' }, stopping(), []],
    [
      'the third no-speech error finishes',
      listening({ emptyPasses: 2 }),
      noSpeechError,
      finishing('', true),
      LET_GO,
    ],
    ['a no-speech error after stop finishes', stopping(), noSpeechError, finishing('', true), LET_GO],
    [
      'an error after some text finishes with it',
      listening({ segment: '半句' }),
      otherError,
      finishing('半句'),
      LET_GO,
    ],
    [
      'an error with a shadow recording waits for the pass end',
      listening({ hasShadow: true }),
      otherError,
      listening({ hasShadow: true }),
      [],
    ],
    [
      'an error with nothing to fall back on hands the capture to the gateway',
      listening(),
      otherError,
      gateway,
      [
        { kind: 'stop-timer', timer: 'pending' },
        { kind: 'detach-listeners' },
        { kind: 'set', patch: { voiceRecording: false } },
        { kind: 'start-gateway', reason: 'audio busy' },
      ],
    ],
    [
      'a restart that fails finishes',
      listening({ committed: '你好' }),
      { kind: 'restart-failed' },
      finishing('你好'),
      LET_GO,
    ],

    // the shadow's live text
    [
      'shadow partials show while the phone has heard nothing',
      listening(),
      { kind: 'shadow-partial', text: '网关先听到' },
      listening(),
      [{ kind: 'set', patch: { voiceTranscript: '网关先听到' } }],
    ],
    [
      'and stop once it has',
      listening({ segment: '手机听到' }),
      { kind: 'shadow-partial', text: '网关又听到' },
      listening({ segment: '手机听到' }),
      [],
    ],

    // a start that fails
    [
      'a start that fails before listening hands over to the gateway',
      NATIVE_START,
      { kind: 'start-failed' },
      gateway,
      [
        { kind: 'set', patch: { voiceRecording: false } },
        { kind: 'detach-listeners' },
        { kind: 'start-gateway', reason: '' },
      ],
    ],
    [
      'a start that fails beside a shadow recording makes it the capture',
      listening({ hasShadow: true }),
      { kind: 'start-failed' },
      shadowCapture,
      [
        { kind: 'set', patch: { voiceRecording: false } },
        { kind: 'detach-listeners' },
        { kind: 'adopt-shadow' },
      ],
    ],
    [
      'a start that fails after the gateway took over starts no second one',
      gateway,
      { kind: 'start-failed' },
      gateway,
      [],
    ],
    ['a start that fails after the finish changes nothing', finished, { kind: 'start-failed' }, finished, []],
    [
      'the shadow as capture shows its partials',
      shadowCapture,
      { kind: 'shadow-partial', text: '影子实时' },
      shadowCapture,
      [{ kind: 'report-as-gateway', report: { kind: 'partial', text: '影子实时' } }],
    ],
    [
      'the shadow as capture transcribes at stop, under a limit',
      shadowCapture,
      { kind: 'stop' },
      shadowCaptureTranscribing,
      [{ kind: 'set', patch: { voiceRecording: false, voiceFinalizing: true } }, ...TRANSCRIBE],
    ],
    [
      'its text is reported as a gateway session would',
      shadowCaptureTranscribing,
      { kind: 'shadow-done', text: '影子整段' },
      finished,
      [{ kind: 'report-as-gateway', report: { kind: 'done', text: '影子整段' } }],
    ],
    [
      'its limit aborts it and fails the capture',
      shadowCaptureTranscribing,
      { kind: 'shadow-timeout' },
      finished,
      [
        { kind: 'abort-shadow' },
        { kind: 'report-as-gateway', report: { kind: 'error', reason: SHADOW_TIMEOUT_REASON } },
      ],
    ],

    // stop and cancel where nothing runs any more
    [
      'a stop after the finish only shows the button idle',
      finished,
      { kind: 'stop' },
      finished,
      [{ kind: 'set', patch: { voiceRecording: false } }],
    ],
    [
      'cancel lets go of the recogniser, its listeners and the shadow',
      listening(),
      { kind: 'cancel' },
      cancelled,
      RELEASE_ALL,
    ],
    [
      'cancel during the shadow transcription aborts it',
      transcribing,
      { kind: 'cancel' },
      cancelled,
      RELEASE_ALL,
    ],
    [
      'cancel of the shadow as capture aborts it',
      shadowCaptureTranscribing,
      { kind: 'cancel' },
      cancelled,
      [{ kind: 'abort-shadow' }],
    ],
    ['a second cancel does nothing', cancelled, { kind: 'cancel' }, cancelled, []],
    [
      'recogniser events after cancel change nothing',
      cancelled,
      { kind: 'partial', text: '迟到' },
      cancelled,
      [],
    ],
    ['a timer end after cancel changes nothing', cancelled, passEnd(), cancelled, []],
  ])('%s', (_case, phase, event, nextPhase, effects) => {
    // Compares the whole list, so an extra, missing or reordered effect fails the row. Order
    // carries meaning: the shadow is aborted before the phone's text is handed over, for instance.
    expect(nextNativePhase(phase, event)).toEqual({ phase: nextPhase, effects });
  });

  // 'begun' and 'shadow-assessed' are left out because the property feeds them itself, the first
  // once at the start and the second as the answer to an effect. Pass ends come both within and
  // beyond the length limit, and shadow texts both filled and empty, so that either branch can be
  // drawn.
  const anyEvent = fc.constantFrom<NativeEvent>(
    { kind: 'shadow-started' },
    { kind: 'start-failed' },
    { kind: 'partial', text: '好' },
    { kind: 'recognizer-started' },
    { kind: 'recognizer-stopped' },
    noSpeechError,
    otherError,
    passEnd(),
    passEnd(STARTED_AT + CAPTURE_LENGTH_LIMIT_MS + 1),
    { kind: 'retry' },
    { kind: 'late-partial-settled' },
    { kind: 'restart-failed' },
    { kind: 'grace-expired' },
    { kind: 'stop' },
    { kind: 'cancel' },
    { kind: 'shadow-partial', text: '影' },
    { kind: 'shadow-done', text: '影子' },
    { kind: 'shadow-done', text: '' },
    { kind: 'shadow-error', reason: 'x' },
    { kind: 'shadow-timeout' },
  );

  // What the user gets as the end of a capture: a text, the takeover by the gateway, the no-speech
  // message, or a final report in the gateway's manner. A partial report is only progress and does
  // not count.
  const isResult = (effect: NativeEffect) =>
    effect.kind === 'hand-over' ||
    effect.kind === 'start-gateway' ||
    (effect.kind === 'set' && effect.noSpeechError === true) ||
    (effect.kind === 'report-as-gateway' && effect.report.kind !== 'partial');

  // The sequences are drawn freely, so they include orders a real recogniser would hardly produce,
  // such as a shadow answer before any stop or a pass end after cancel. The rule has to hold for
  // these too, because late timers and callbacks can arrive in any phase.
  it('ends a capture with one result at most, and with none once it is cancelled', () => {
    fc.assert(
      fc.property(
        fc.array(anyEvent, { maxLength: 40 }),
        fc.constantFrom<boolean | null>(true, false, null),
        (events, usableAudio) => {
          // Each run starts out listening, since random events before 'begun' would mostly test a
          // capture that does not exist yet.
          let phase = nextNativePhase(NATIVE_START, { kind: 'begun', at: STARTED_AT }).phase;
          let results = 0;
          const feed = (event: NativeEvent) => {
            // Read before the step, so that the cancelling step itself is not held to the rule; it
            // applies to the events that come after it.
            const wasCancelled = phase.kind === 'cancelled';
            const step = nextNativePhase(phase, event);
            // Must be set before the nested feed below: the assessment belongs to the finishing
            // phase just entered, not to the one before it.
            phase = step.phase;
            const found = step.effects.filter(isResult).length;
            if (wasCancelled) expect(found).toBe(0);
            // Added up across nested calls too, so a result that follows from the assessment
            // counts towards the same capture.
            results += found;
            // the engine looks at the shadow recording at once when asked to
            if (step.effects.some((effect) => effect.kind === 'assess-shadow'))
              feed({ kind: 'shadow-assessed', usableAudio });
          };
          events.forEach(feed);
          // At most one, not exactly one, since a sequence may end while still listening, be
          // cancelled or finish silently. Take stop, grace end and usable audio: the phase goes
          // from stopping through finishing to transcribing with no result yet. A filled shadow
          // text then hands over and makes the count 1, and a second one meets the finished phase
          // and leaves it at 1.
          expect(results).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});
