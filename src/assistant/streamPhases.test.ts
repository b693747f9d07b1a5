/*
 * Checks the pure transition function of the streaming recognition, with no socket, microphone or
 * timer involved: each call takes a phase and an event and returns the next phase with a list of
 * effects. A table pins single steps, from the start through ready, streaming, stop and final text
 * to the late events that follow an end. A property test then chains random events, feeding each
 * returned phase into the next call, to check what must hold over a whole run. The shared phase
 * and effect constants are only read, so rows can reuse them in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ASR_FINAL_TIMEOUT_MS,
  ASR_READY_TIMEOUT_MS,
  END_COMMAND,
  STREAM_START,
  isStreamOver,
  nextStreamPhase,
  type StreamEffect,
  type StreamEvent,
  type StreamHeard,
  type StreamPhase,
} from './streamPhases';

/**
 * Both texts empty is the one state in which a lost connection or the final limit ends in an
 * error; with any non-blank text the same events report done.
 */
const NOTHING: StreamHeard = { confirmed: '', lastPartial: '' };
/**
 * The confirmed text is deliberately different from the partial, so a row shows which one won: a
 * closed socket reports 客户, while an empty final text falls back to 客户想要报价.
 */
const HEARD: StreamHeard = { confirmed: '客户', lastPartial: '客户想要报价' };
/**
 * The transitions never look into the bytes; the same block has to come back in the send effect.
 */
const PCM = new Uint8Array([1, 2]);

/**
 * Differs from the next phase only in `reached`, and that alone decides whether a close adds
 * `gateway-unreachable` ahead of the two give-none effects.
 */
const connecting: StreamPhase = { kind: 'connecting', reached: true };
const unreached: StreamPhase = { kind: 'connecting', reached: false };
/**
 * A session starts with nothing heard, because "ready" creates both texts empty.
 */
const opening: StreamPhase = { kind: 'opening-microphone', reached: true, heard: NOTHING };
/**
 * The default stands for a session that has already heard something; rows about silence pass
 * NOTHING instead.
 */
const streaming = (heard = HEARD): StreamPhase => ({ kind: 'streaming', reached: true, heard });
const awaiting = (heard = HEARD): StreamPhase => ({ kind: 'awaiting-final', reached: true, heard });
/**
 * An ended phase carries no heard text, so a late event has nothing left to report from.
 */
const ended: StreamPhase = { kind: 'ended', reached: true };
/**
 * Covers declines after the socket opened; rows that decline before that spell out the phase with
 * `reached: false`.
 */
const declined: StreamPhase = { kind: 'declined', reached: true };

/**
 * Order matters here, as in every expected list, because arrays are compared element by element:
 * the socket is closed before the caller gets its answer. Marks and diagnoses come in front of
 * these two.
 */
const GIVE_NONE: StreamEffect[] = [{ kind: 'close-socket' }, { kind: 'give-none' }];
/**
 * The full reaction to a first stop, the same whether the microphone is still opening or already
 * streaming. A second stop must not repeat it, or END would be sent twice and the final limit
 * would start again.
 */
const STOPPING: StreamEffect[] = [
  { kind: 'release-audio' },
  { kind: 'send', data: END_COMMAND },
  { kind: 'start-timer', timer: 'final', delayMs: ASR_FINAL_TIMEOUT_MS },
];
/**
 * The report sits between releasing the audio and closing the socket. The close event that follows
 * then meets an ended phase and adds no second report. Cancel does not fit this shape, as it
 * reports nothing.
 */
const endingWith = (report: StreamEffect): StreamEffect[] => [
  { kind: 'release-audio' },
  report,
  { kind: 'close-socket' },
];

describe('nextStreamPhase', () => {
  // Each row is a name, the phase before, the event, the phase after and the exact effects. Rows
  // are independent single steps, so a phase is given directly instead of being reached through
  // earlier events.
  it.each<[string, StreamPhase, StreamEvent, StreamPhase, StreamEffect[]]>([
    // the way in
    [
      'a start opens the socket under the ready limit',
      STREAM_START,
      { kind: 'start' },
      unreached,
      [{ kind: 'start-timer', timer: 'ready', delayMs: ASR_READY_TIMEOUT_MS }, { kind: 'open-socket' }],
    ],
    [
      'an open socket marks the gateway reached',
      unreached,
      { kind: 'socket-opened' },
      connecting,
      [{ kind: 'gateway-reached' }],
    ],
    [
      '"ready" hands out the session and opens the microphone',
      connecting,
      { kind: 'ready', audioSupported: true },
      opening,
      [{ kind: 'stop-timer', timer: 'ready' }, { kind: 'hand-out-session' }, { kind: 'start-audio' }],
    ],
    [
      'the microphone opening starts the stream',
      opening,
      { kind: 'microphone-opened' },
      { kind: 'streaming', reached: true, heard: NOTHING },
      [{ kind: 'attach-audio' }],
    ],
    [
      'audio goes out while streaming',
      streaming(),
      { kind: 'audio-block', pcm: PCM },
      streaming(),
      [{ kind: 'send', data: PCM }],
    ],
    [
      'a partial is reported and remembered',
      streaming(NOTHING),
      { kind: 'partial', text: '你好', confirmed: '你' },
      streaming({ confirmed: '你', lastPartial: '你好' }),
      [{ kind: 'report-partial', text: '你好' }],
    ],
    [
      'an empty partial only keeps what it confirmed',
      streaming(),
      { kind: 'partial', text: '', confirmed: '客户想' },
      streaming({ confirmed: '客户想', lastPartial: HEARD.lastPartial }),
      [],
    ],
    [
      'a blank confirmation keeps the earlier one',
      streaming(),
      { kind: 'partial', text: '客户想', confirmed: ' ' },
      streaming({ ...HEARD, lastPartial: '客户想' }),
      [{ kind: 'report-partial', text: '客户想' }],
    ],
    [
      'stop releases the audio, says END and waits for the final text',
      streaming(),
      { kind: 'stop' },
      awaiting(),
      STOPPING,
    ],
    [
      'the final text ends the session once',
      awaiting(),
      { kind: 'final', text: ' 好的 ' },
      ended,
      endingWith({ kind: 'report-done', text: '好的' }),
    ],
    [
      'an empty final text falls back to the last partial',
      streaming(),
      { kind: 'final', text: '' },
      ended,
      endingWith({ kind: 'report-done', text: HEARD.lastPartial }),
    ],

    // no session at all
    [
      'no audio in the web view gives none, saying why',
      connecting,
      { kind: 'ready', audioSupported: false },
      declined,
      [{ kind: 'diagnose-no-audio' }, ...GIVE_NONE],
    ],
    ['the ready limit gives none', connecting, { kind: 'ready-timeout' }, declined, GIVE_NONE],
    [
      'a refusal before "ready" gives none',
      connecting,
      { kind: 'gateway-error', detail: 'busy' },
      declined,
      GIVE_NONE,
    ],
    [
      'a socket that cannot be made gives none',
      unreached,
      { kind: 'socket-failed' },
      { kind: 'declined', reached: false },
      GIVE_NONE,
    ],
    [
      'a close before the socket ever opened marks the gateway unreachable',
      unreached,
      { kind: 'socket-closed' },
      { kind: 'declined', reached: false },
      [{ kind: 'gateway-unreachable' }, ...GIVE_NONE],
    ],
    ['a close after it opened only gives none', connecting, { kind: 'socket-closed' }, declined, GIVE_NONE],
    [
      'text before "ready" belongs to no session',
      connecting,
      { kind: 'partial', text: '早', confirmed: '' },
      connecting,
      [],
    ],
    ['a stop while connecting has no session to stop', connecting, { kind: 'stop' }, connecting, []],

    // failures of a running session
    [
      'a gateway error ends with its detail',
      streaming(),
      { kind: 'gateway-error', detail: 'quota' },
      ended,
      endingWith({ kind: 'report-error', message: 'quota' }),
    ],
    [
      'a gateway error without detail ends with the stream failure',
      streaming(),
      { kind: 'gateway-error', detail: '' },
      ended,
      endingWith({ kind: 'report-error', message: '流式识别失败' }),
    ],
    [
      'a failed microphone ends with its message',
      opening,
      { kind: 'audio-failed', message: '麦克风权限未授予' },
      ended,
      endingWith({ kind: 'report-error', message: '麦克风权限未授予' }),
    ],
    [
      'a failed microphone after stop still ends the session',
      awaiting(),
      { kind: 'audio-failed', message: 'x' },
      ended,
      endingWith({ kind: 'report-error', message: 'x' }),
    ],
    [
      'a lost connection keeps the confirmed text over the partial',
      streaming(),
      { kind: 'socket-closed' },
      ended,
      endingWith({ kind: 'report-done', text: HEARD.confirmed }),
    ],
    [
      'a lost connection with nothing heard is a failure',
      awaiting(NOTHING),
      { kind: 'socket-closed' },
      ended,
      endingWith({ kind: 'report-error', message: '流式连接中断' }),
    ],

    // the final-text limit
    [
      'no final text within the limit ends with what was heard',
      awaiting(),
      { kind: 'final-timeout' },
      ended,
      endingWith({ kind: 'report-done', text: HEARD.confirmed }),
    ],
    [
      'the limit with nothing heard is a failure',
      awaiting(NOTHING),
      { kind: 'final-timeout' },
      ended,
      endingWith({ kind: 'report-error', message: '流式连接中断' }),
    ],
    [
      'a limit that fires before stop changes nothing',
      streaming(),
      { kind: 'final-timeout' },
      streaming(),
      [],
    ],

    // stop and cancel at every step
    [
      'a stop while the microphone opens still says END',
      opening,
      { kind: 'stop' },
      { kind: 'awaiting-final', reached: true, heard: NOTHING },
      STOPPING,
    ],
    [
      'a microphone that opens after stop is released at once',
      awaiting(),
      { kind: 'microphone-opened' },
      awaiting(),
      [{ kind: 'release-audio' }],
    ],
    ['audio after stop is not sent', awaiting(), { kind: 'audio-block', pcm: PCM }, awaiting(), []],
    ['a second stop is ignored', awaiting(), { kind: 'stop' }, awaiting(), []],
    [
      'cancel releases everything and reports nothing',
      awaiting(),
      { kind: 'cancel' },
      ended,
      [{ kind: 'release-audio' }, { kind: 'close-socket' }],
    ],
    [
      'partials still count while the final text is awaited',
      awaiting(NOTHING),
      { kind: 'partial', text: '晚', confirmed: '' },
      awaiting({ confirmed: '', lastPartial: '晚' }),
      [{ kind: 'report-partial', text: '晚' }],
    ],

    // after the end
    ['a late final text after the end changes nothing', ended, { kind: 'final', text: '迟到' }, ended, []],
    [
      'a late error after the end changes nothing',
      ended,
      { kind: 'gateway-error', detail: 'late' },
      ended,
      [],
    ],
    ['the close that follows the end is quiet', ended, { kind: 'socket-closed' }, ended, []],
    ['stop and cancel after the end do nothing', ended, { kind: 'stop' }, ended, []],
    [
      'a microphone that opens after the end is released',
      ended,
      { kind: 'microphone-opened' },
      ended,
      [{ kind: 'release-audio' }],
    ],
    [
      'a microphone that fails after the end lets its context go',
      ended,
      { kind: 'audio-failed', message: 'x' },
      ended,
      [{ kind: 'release-audio' }],
    ],
    [
      'a late "ready" after giving none hands out nothing',
      declined,
      { kind: 'ready', audioSupported: true },
      declined,
      [],
    ],
    ['a late limit after giving none does nothing', declined, { kind: 'ready-timeout' }, declined, []],
  ])('%s', (_case, phase, event, nextPhase, effects) => {
    // Comparing the whole step means that an extra, missing or reordered effect fails a row just
    // as a wrong phase does.
    expect(nextStreamPhase(phase, event)).toEqual({ phase: nextPhase, effects });
  });

  // `start` is left out because the property fires it once itself. "ready" appears in both forms,
  // so runs can reach a session as well as a refusal for lack of audio.
  const anyEvent = fc.constantFrom<StreamEvent>(
    { kind: 'socket-opened' },
    { kind: 'socket-failed' },
    { kind: 'socket-closed' },
    { kind: 'ready', audioSupported: true },
    { kind: 'ready', audioSupported: false },
    { kind: 'partial', text: '好', confirmed: '' },
    { kind: 'final', text: '好的' },
    { kind: 'gateway-error', detail: '' },
    { kind: 'ready-timeout' },
    { kind: 'final-timeout' },
    { kind: 'microphone-opened' },
    { kind: 'audio-failed', message: 'x' },
    { kind: 'audio-block', pcm: PCM },
    { kind: 'stop' },
    { kind: 'cancel' },
  );

  it('answers the caller once and reports at most one result, whatever arrives in whatever order', () => {
    // Events come with repeats and in orders a real gateway would not produce, such as "ready"
    // before the socket opened. An empty list is possible too.
    fc.assert(
      fc.property(fc.array(anyEvent, { maxLength: 30 }), (events) => {
        // The effects of the start are dropped: they only start the ready timer and open the
        // socket, so they hold no answer or result to count.
        let phase = nextStreamPhase(STREAM_START, { kind: 'start' }).phase;
        const answers: string[] = [];
        const results: string[] = [];
        for (const event of events) {
          const step = nextStreamPhase(phase, event);
          // Looks at the phase before the event, since the step that ends a stream rightly closes
          // the socket and answers or reports. Three effects stay allowed afterwards: audio that
          // opens or fails late is released, and a socket opening or closing late may still mark
          // the gateway.
          if (isStreamOver(phase)) {
            // nothing that is over starts a timer, sends or hands out anything again
            expect(
              step.effects.filter(
                (effect) =>
                  effect.kind !== 'release-audio' &&
                  effect.kind !== 'gateway-unreachable' &&
                  effect.kind !== 'gateway-reached',
              ),
            ).toEqual([]);
          }
          // For example, "ready" with audio, the partial 好, stop, a closed socket and then the
          // final limit give one `hand-out-session` and one `report-done`; the limit finds the
          // phase ended and adds nothing.
          for (const effect of step.effects) {
            if (effect.kind === 'hand-out-session' || effect.kind === 'give-none') answers.push(effect.kind);
            if (effect.kind === 'report-done' || effect.kind === 'report-error') results.push(effect.kind);
          }
          // Advancing only after the check above keeps the ending step itself from being judged as
          // one that came after the end.
          phase = step.phase;
        }
        // Not exactly one: a run may finish while still connecting, with no answer given yet.
        expect(answers.length).toBeLessThanOrEqual(1);
        // Zero is valid even after a session was handed out, as when it is cancelled or the events
        // run out before it ends.
        expect(results.length).toBeLessThanOrEqual(1);
        // a result only follows a handed-out session
        if (results.length > 0) expect(answers).toEqual(['hand-out-session']);
      }),
    );
  });
});
