/*
 * Drives a two-phase machine under fake timers to pin two promises of `feed`: an effect that
 * throws does not keep the later ones from running, and reaching the over phase clears the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhaseRunner } from './phaseRunner';

type Phase = 'open' | 'over';
type Effect = 'report' | 'close' | 'wait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function runner(carryOut: (effect: Effect) => void) {
  return new PhaseRunner<Phase, 'end' | 'tick', Effect, 'wait'>(
    'open',
    (_phase, event) =>
      event === 'end'
        ? { phase: 'over', effects: ['report', 'close'] }
        : { phase: 'open', effects: ['wait'] },
    (phase) => phase === 'over',
    carryOut,
  );
}

describe('PhaseRunner', () => {
  it('carries out every effect when one throws, then rethrows the first failure', () => {
    const done: Effect[] = [];
    const run = runner((effect) => {
      if (effect === 'report') throw new Error('callback failed');
      done.push(effect);
    });
    expect(() => run.feed('end')).toThrow('callback failed');
    // the socket is closed although the report threw
    expect(done).toEqual(['close']);
    expect(run.phase).toBe('over');
  });

  it('drops the timers once the phase is over', () => {
    const fired: string[] = [];
    const run = runner((effect) => {
      // `run` is read only when `feed` carries the effect out, by which time the assignment is
      // done.
      if (effect === 'wait') run.timers.start('wait', 100, () => fired.push('wait'));
    });
    run.feed('tick');
    run.feed('end');
    // Ten times the 100 ms wait, so a timer that outlived 'end' would have shown.
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });
});
