import { ApiClient } from '@/api/apiClient';
import type { FieldOptionSet } from './fieldOptions';

/**
 * All option sets, loaded once for the app run and shared by every screen. Cross-window change
 * signals raise the generation, so a load that started before a change never fills the cache with
 * what may already be stale; hooks that started or joined it still take its rows.
 */

type Load = { generation: number; promise: Promise<FieldOptionSet[]> };

const cache: {
  rows: FieldOptionSet[] | null;
  inFlight: Load | null;
  generation: number;
  tenantId: string | undefined;
} = { rows: null, inFlight: null, generation: 0, tenantId: undefined };

/**
 * Option sets belong to a tenant: when a hook asks for another tenant than the one the cache was
 * filled for (another sign-in in the same run), the rows are dropped and a load of the old tenant is
 * neither joined nor kept. Sign-out alone changes nothing.
 */
function enterTenant(tenantId: string | undefined): void {
  if (!tenantId || tenantId === cache.tenantId) return;
  cache.tenantId = tenantId;
  cache.rows = null;
  cache.generation += 1;
}

export function loadFieldOptionConfigs(tenantId?: string): Promise<FieldOptionSet[]> {
  enterTenant(tenantId);
  if (cache.rows) return Promise.resolve(cache.rows);
  if (cache.inFlight && cache.inFlight.generation === cache.generation) return cache.inFlight.promise;

  const generation = cache.generation;
  let request: Promise<FieldOptionSet[]>;
  try {
    request = ApiClient.getFieldOptionConfigs<FieldOptionSet>();
  } catch (error) {
    request = Promise.reject(error);
  }
  const promise = request.then((rows) => {
    if (cache.generation === generation) cache.rows = rows;
    return rows;
  });
  const load: Load = { generation, promise };
  const settle = () => {
    if (cache.inFlight === load) cache.inFlight = null;
  };
  promise.then(settle, settle);
  cache.inFlight = load;
  return promise;
}

/** Same-page change: the next load refetches, joining one already under way. */
export function clearFieldOptionRows(): void {
  cache.rows = null;
}

/** Change announced by another window: a load under way may predate it, so it is not joined. */
export function startFieldOptionGeneration(): void {
  cache.generation += 1;
  cache.rows = null;
}

/** Test seam: back to the state of a fresh app run. */
export function resetFieldOptionCache(): void {
  cache.rows = null;
  cache.inFlight = null;
  cache.generation = 0;
  cache.tenantId = undefined;
}
