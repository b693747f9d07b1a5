/*
 * Tests EngineTimers on a fake clock, so delays pass at once and pending timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineTimers } from './engineTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EngineTimers', () => {
  it('keeps one timer per purpose: starting it again replaces the earlier one', () => {
    const timers = new EngineTimers<'grace'>();
    const fired: string[] = [];
    timers.start('grace', 100, () => fired.push('first'));
    timers.start('grace', 100, () => fired.push('second'));
    vi.advanceTimersByTime(100);
    // Both had the same delay, so the first would have fired too had the second start not
    // cancelled it.
    expect(fired).toEqual(['second']);
    expect(timers.isRunning('grace')).toBe(false);
  });

  it('leaves no timer behind once cleared', () => {
    const timers = new EngineTimers<'ready' | 'final'>();
    const fired: string[] = [];
    timers.start('ready', 100, () => fired.push('ready'));
    timers.start('final', 200, () => fired.push('final'));
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
    // Shows that the timers themselves are gone, not just that their callbacks stayed silent.
    expect(vi.getTimerCount()).toBe(0);
  });
});
