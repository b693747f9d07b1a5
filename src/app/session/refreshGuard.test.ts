/*
 * These tests drive RefreshGuard with a clock that moves only when told and with loads that stay
 * open until a test resolves or rejects them. The length of `loads` is the main evidence, since it
 * counts how often the guard really started a load. Entry 0 is the first run and entry 1 the run
 * or rerun after it, so each test settles them in that order and checks what the waiting callers
 * hear.
 */
import { describe, expect, it } from 'vitest';
import { RefreshGuard } from './refreshGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup() {
  // It must start at least 15 s above zero: the guard's last start is initially 0, so a smaller
  // value would throttle the very first unforced request.
  let clock = 100_000;
  const loads: Array<ReturnType<typeof deferred>> = [];
  const guard = new RefreshGuard(
    () => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    },
    () => clock,
  );
  return {
    guard,
    loads,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the guard's settle step and the
 * callers chained to a rerun have run by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('RefreshGuard', () => {
  it('runs the first unforced request, then drops unforced ones inside 15 s of the last start', async () => {
    const { guard, loads, advance } = setup();
    const first = guard.request();
    loads[0].resolve();
    await first;
    // The run began at 100,000. At 110,000 only 10 s have passed and the request is dropped; at
    // 116,000 it is 16 s and a second load starts.
    advance(10_000);
    await guard.request();
    expect(loads).toHaveLength(1);
    advance(6_000);
    void guard.request();
    expect(loads).toHaveLength(2);
  });

  it('runs a forced request at once when nothing is running, whatever the window', async () => {
    const { guard, loads, advance } = setup();
    const first = guard.request();
    loads[0].resolve();
    await first;
    advance(1_000);
    void guard.request({ force: true });
    expect(loads).toHaveLength(2);
  });

  it('collapses any number of forced requests during a run into exactly one rerun', async () => {
    const { guard, loads } = setup();
    const running = guard.request({ force: true });
    for (let i = 0; i < 5; i++) void guard.request({ force: true });
    void guard.request();
    loads[0].resolve();
    await running;
    // The rerun starts inside the settling of the first run, before `running` resolves, so no
    // flush is needed to see it.
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await flush();
    expect(loads).toHaveLength(2);
  });

  it('lets a forced request during a run wait for the rerun and hear how it ended', async () => {
    const { guard, loads } = setup();
    const running = guard.request({ force: true });
    let settled = false;
    // Mapping the rejection to a value keeps it handled until it is compared below, while
    // `settled` would reveal a caller released by the first run's failure.
    const pulled = guard.request({ force: true }).then(
      () => (settled = true),
      (error: unknown) => error,
    );
    loads[0].reject(new Error('offline'));
    await expect(running).rejects.toThrow('offline');
    await flush();
    expect(settled).toBe(false);
    expect(loads).toHaveLength(2);
    loads[1].reject(new Error('still offline'));
    expect(await pulled).toEqual(new Error('still offline'));
  });

  it('drops unforced requests during a run without a rerun', async () => {
    const { guard, loads } = setup();
    const running = guard.request({ force: true });
    void guard.request();
    loads[0].resolve();
    await running;
    await flush();
    expect(loads).toHaveLength(1);
  });

  it('fails the caller of a failed run, clears the guard and still reruns once', async () => {
    const { guard, loads } = setup();
    const running = guard.request({ force: true });
    void guard.request({ force: true });
    loads[0].reject(new Error('boom'));
    await expect(running).rejects.toThrow('boom');
    expect(loads).toHaveLength(2);
    expect(guard.isRunning).toBe(true);
    loads[1].resolve();
    await flush();
    expect(guard.isRunning).toBe(false);
  });

  it('counts the throttle from the start of the last run, forced or not', async () => {
    const { guard, loads, advance } = setup();
    const forced = guard.request({ force: true });
    // The run lasts 20 s. Measured from its end, the next request would be 0 s old and dropped;
    // measured from its start, it passes.
    advance(20_000);
    loads[0].resolve();
    await forced;
    void guard.request();
    expect(loads).toHaveLength(2);
  });
});
