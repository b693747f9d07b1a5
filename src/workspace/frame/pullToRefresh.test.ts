/*
 * Checks the pull steps as plain functions, with no component or touch events. States come from
 * `pullStart` or are written by hand, then go through move, end or cancel, covering resistance,
 * trigger, refusals and object identity.
 */
import { describe, expect, it } from 'vitest';
import { PULL_IDLE, pullCancel, pullEnd, pullMove, pullStart } from './pullToRefresh';

describe('pull-to-refresh steps', () => {
  // Distance times 0.4, rounded: 101 gives 40.4 and so 40, 102 gives 40.8 and so 41. 180 reaches
  // the cap of 72 exactly, and upward moves stay at 0.
  it.each([
    [100, 40],
    [101, 40],
    [102, 41],
    [180, 72],
    [400, 72],
    [0, 0],
    [-30, 0],
  ])('a finger moved %i px down moves the content %i px', (distance, offset) => {
    const started = pullStart(PULL_IDLE, 200, 0, true);
    expect(pullMove(started, 200 + distance).offset).toBe(offset);
  });

  // The trigger is strict: 40 itself springs back.
  it.each([
    [40, false],
    [41, true],
  ])('a release at an offset of %i refreshes: %s', (offset, refreshes) => {
    const { next, refresh } = pullEnd({ startY: 0, offset, refreshing: false }, true);
    expect(refresh).toBe(refreshes);
    expect(next).toEqual(refreshes ? { startY: null, offset: 48, refreshing: true } : PULL_IDLE);
  });

  it('ignores a pull that starts with the body scrolled down, even when it reaches the top', () => {
    const started = pullStart(PULL_IDLE, 200, 12, true);
    expect(started.startY).toBeNull();
    expect(pullMove(started, 400).offset).toBe(0);
  });

  it('never moves without a refresh to call, nor while one runs', () => {
    expect(pullStart(PULL_IDLE, 200, 0, false).startY).toBeNull();
    const running = { startY: null, offset: 48, refreshing: true };
    expect(pullStart(running, 200, 0, true).startY).toBeNull();
    // `startY` is set by hand so that only the `refreshing` check can stop the move.
    expect(pullMove({ ...running, startY: 0 }, 300)).toEqual({ ...running, startY: 0 });
    expect(pullEnd({ startY: 0, offset: 60, refreshing: false }, false).refresh).toBe(false);
    expect(pullCancel({ startY: 5, offset: 30, refreshing: false })).toEqual(PULL_IDLE);
  });

  it('hands back the same state for a touch on a scrolled list, so the workspace is not drawn again', () => {
    const started = pullStart(PULL_IDLE, 200, 300, true);
    // `toBe` matters here: an equal copy would still make React render again.
    expect(started).toBe(PULL_IDLE);
    expect(pullMove(started, 100)).toBe(PULL_IDLE);
    expect(pullEnd(started, true).next).toBe(PULL_IDLE);
    expect(pullCancel(started)).toBe(PULL_IDLE);
  });
});
