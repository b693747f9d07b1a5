import type { FaultPlan } from './faults';
import { errorReply, json, type Router } from './router';
import { bulkSeed } from './seed';
import { createSeedStore } from './store';
import type { DevStore } from './types';

/** The most records `bulk-seed` makes, spread over the ten start-up types (20,000 leads). */
export const MAX_BULK_SEED_TOTAL = 200_000;

/** What a control may change: the store, the fault plan, the request counter. */
export type TestControlContext = {
  store: DevStore;
  faults: FaultPlan;
  apiRequests(): number;
  /** Runs every reset hook: the store back to its seed, counters to zero, faults gone. */
  reset(): void;
  /** Adds work of another stand-in module to every reset (its own faults or state). */
  onReset(hook: () => void): void;
};

/**
 * The controls under /__test/, served only when the server is started with `testControl` (the tests,
 * or `DEVSERVER_TEST_CONTROL=1 npm start`). Paths are relative to /__test; bodies are JSON.
 */
export function registerTestControls(controls: Router, context: TestControlContext): void {
  controls.add('POST', '/faults', (request) => {
    const refused = context.faults.addAll(Array.isArray(request.body) ? request.body : [request.body]);
    return refused ? errorReply(400, refused, 'Bad Request') : json(200, { ok: true });
  });
  controls.add('POST', '/settings', (request) => {
    const settings = (request.body ?? {}) as { accessTokenLifetimeMs?: unknown };
    const lifetime = settings.accessTokenLifetimeMs;
    if (lifetime !== undefined && !(typeof lifetime === 'number' && lifetime > 0))
      return errorReply(400, 'accessTokenLifetimeMs must be a positive number', 'Bad Request');
    if (typeof lifetime === 'number') context.store.signIn.accessTokenLifetimeMs = lifetime;
    return json(200, { ok: true });
  });
  controls.add('POST', '/bulk-seed', (request) => {
    const { total } = (request.body ?? {}) as { total?: unknown };
    if (!(typeof total === 'number' && Number.isFinite(total) && total >= 0))
      return errorReply(400, 'total must be a number of at least 0', 'Bad Request');
    // What one process holds comfortably; beyond it the stand-in would run out of memory, not answer.
    if (total > MAX_BULK_SEED_TOTAL)
      return errorReply(400, `total must be at most ${MAX_BULK_SEED_TOTAL}`, 'Bad Request');
    bulkSeed(context.store, Math.floor(total));
    return json(200, { ok: true });
  });
  controls.add('GET', '/stats', () => json(200, { apiRequests: context.apiRequests() }));
  controls.add('POST', '/reset', () => {
    context.reset();
    return json(200, { ok: true });
  });
}

/** A fresh copy of the seed in place of the store's content; the object itself stays shared. */
export function reseedStore(store: DevStore): void {
  Object.assign(store, createSeedStore());
}
