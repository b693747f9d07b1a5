/*
 * Runs the loader against a fake fetch and the browser's storage to check which source answers for
 * an object type: the server list, the tenant's stored list or the built-in set. Replies are
 * either queued in advance or held back until the test releases them, which makes overlapping
 * loads reproducible. The loader keeps its state at module level, so it is reset after each test.
 * The last group mounts the version hook and follows it through load events until it is unmounted.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import {
  emitAppEvent,
  onAppEvent,
  WORKFLOWS_LOADED_EVENT,
  WORKFLOWS_UPDATED_EVENT,
} from '@/platform/appEvents';
import { setDeviceStorageBackend, type KeyValueStore } from '@/platform/deviceStorage';
import { useWorkflowDefinitionsVersion } from './useWorkflowDefinitionsVersion';
import {
  listWorkflowDefinitions,
  refreshWorkflowDefinitions,
  resetWorkflowDefinitions,
} from './workflowLoader';

const serverQuote = { id: 'wf_server_quote', objectType: 'Quote', isActive: true, states: [{ id: 'open' }] };
const serverEstablishment = { id: 'wf_server_est', objectType: 'Opportunity', subProcess: true, states: [] };

const ids = (objectType?: string) => listWorkflowDefinitions(objectType).map((definition) => definition.id);

/** The server answers each request with the next of the given replies. */
function serverReplies(...replies: (() => Response)[]): SeenRequest[] {
  // Once the queue is used up, a further request gets an empty list with status 200, so an extra
  // load shows in the request count instead of failing.
  return fakeFetch(() => (replies.shift() ?? (() => reply(200, [])))());
}

/** Each request waits until the test answers it, in any order. */
function pendingServer() {
  const answers: ((response: Response) => void)[] = [];
  const seen = fakeFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
  return { seen, answers };
}

beforeEach(() => {
  muteTrace();
  // The stored lists further down are kept under `workflows_t1`, so this id decides whether they
  // are found.
  localStorage.setItem('current_tenant_id', 't1');
});

afterEach(() => {
  vi.unstubAllGlobals();
  setDeviceStorageBackend(null);
  // Without this, the next test would find a load already recorded for `t1` and send no request of
  // its own.
  resetWorkflowDefinitions();
});

describe('refreshWorkflowDefinitions', () => {
  it('asks for the active state machines once per run unless forced', async () => {
    const seen = serverReplies(() => reply(200, { items: [serverQuote] }));
    // The second call finds the first one's promise for the same tenant and shares it; the later
    // call gets that same promise, already settled. Three calls therefore make one request.
    await Promise.all([refreshWorkflowDefinitions(), refreshWorkflowDefinitions()]);
    await refreshWorkflowDefinitions();

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toMatch(/\/workflows\?limit=200&type=stateMachine&isActive=true$/);

    await refreshWorkflowDefinitions(true);
    expect(seen).toHaveLength(2);
  });

  it('answers each type from the server when it covers the type, else from the built-in set', async () => {
    expect(ids('Quote')).toEqual(['wf_quote_lifecycle_001']);
    serverReplies(() => reply(200, [serverQuote, serverEstablishment]));
    await refreshWorkflowDefinitions();

    expect(ids('Quote')).toEqual(['wf_server_quote']);
    expect(ids('Lead')).toEqual(['wf_lead_lifecycle_001']);
    // A sub-process alone is enough for the server to answer for its type.
    expect(ids('Opportunity')).toEqual(['wf_server_est']);
    // Without a type the first level that holds anything answers alone. The built-in Lead flow is
    // therefore absent here, although asking for `Lead` by name finds it.
    expect(ids()).toEqual(['wf_server_quote', 'wf_server_est']);
    expect(ids('Payment')).toEqual([]);
  });

  // The first two cases end with no server list at all, and in the second one bad row also
  // discards the good Quote beside it. The empty list is a successful load, but it holds no
  // definition of any type, so the lookup moves on in the same way.
  it.each([
    ['an error status', () => reply(500, { message: 'boom' })],
    ['a definition with unreadable states', () => reply(200, [serverQuote, { id: 'x', states: { a: 1 } }])],
    ['an empty list', () => reply(200, [])],
  ])('falls back to the built-in set after %s, still announcing the load', async (_case, answer) => {
    serverReplies(answer);
    const loaded = vi.fn();
    const unsubscribe = onAppEvent(WORKFLOWS_LOADED_EVENT, loaded);
    await expect(refreshWorkflowDefinitions()).resolves.toBeUndefined();
    unsubscribe();

    expect(loaded).toHaveBeenCalledTimes(1);
    expect(ids('Quote')).toEqual(['wf_quote_lifecycle_001']);
    expect(ids()).toHaveLength(7);
  });

  it('does not retry a failed load until the updated event forces one', async () => {
    const seen = serverReplies(
      () => reply(503),
      () => reply(200, [serverQuote]),
    );
    // A failed load still leaves its settled promise behind, so the second unforced call returns
    // that promise and the request count stays at one.
    await refreshWorkflowDefinitions();
    await refreshWorkflowDefinitions();
    expect(seen).toHaveLength(1);

    // The load started by the updated event hands no promise to the test, so the loaded event is
    // the only sign that it has finished. The subscription comes before the emit so that the sign
    // can't be missed.
    const loaded = new Promise((resolve) => onAppEvent(WORKFLOWS_LOADED_EVENT, resolve));
    emitAppEvent(WORKFLOWS_UPDATED_EVENT);
    await loaded;
    expect(seen).toHaveLength(2);
    expect(ids('Quote')).toEqual(['wf_server_quote']);
  });

  it('keeps the newest load when an older one finishes after it', async () => {
    const { answers } = pendingServer();
    const first = refreshWorkflowDefinitions();
    const second = refreshWorkflowDefinitions(true);

    // The second load has the higher sequence number and is applied at once. When the first load
    // finishes later, its number is no longer the latest, so `wf_old` is thrown away.
    answers[1](reply(200, [{ ...serverQuote, id: 'wf_new' }]));
    await second;
    answers[0](reply(200, [{ ...serverQuote, id: 'wf_old' }]));
    await first;
    expect(ids('Quote')).toEqual(['wf_new']);
  });

  it('loads again for another tenant and never answers from the previous tenant’s list', async () => {
    const seen = serverReplies(
      () => reply(200, [serverQuote]),
      () => reply(200, [{ ...serverQuote, id: 'wf_t2_quote' }]),
    );
    await refreshWorkflowDefinitions();
    localStorage.setItem('current_tenant_id', 't2');
    // The list in memory is still marked as loaded for `t1`, so it is passed over as soon as the
    // stored tenant id changes, before any new request is made.
    expect(ids('Quote')).toEqual(['wf_quote_lifecycle_001']);

    // No force is needed: the recorded load belongs to another tenant, so it does not count as
    // already done.
    await refreshWorkflowDefinitions();
    expect(seen).toHaveLength(2);
    expect(ids('Quote')).toEqual(['wf_t2_quote']);
  });
});

describe('listWorkflowDefinitions from the device list', () => {
  const storedLead = (id: string, extra: object = {}) => ({
    id,
    objectType: 'Lead',
    type: 'stateMachine',
    states: [],
    transitions: [],
    ...extra,
  });

  // Only an explicit `isActive: false` excludes an entry, so `wf_unmarked` stays. `wf_broken` goes
  // because its states are no list. Stored entries are not normalised, which is why `custom` is
  // still there.
  it('takes the tenant’s stored entries that are not inactive, as stored', () => {
    localStorage.setItem(
      'workflows_t1',
      JSON.stringify([
        storedLead('wf_off', { isActive: false }),
        storedLead('wf_on', { isActive: true, custom: 1 }),
        storedLead('wf_unmarked'),
        { id: 'wf_broken', objectType: 'Lead', states: {} },
        null,
      ]),
    );
    expect(ids('Lead')).toEqual(['wf_on', 'wf_unmarked']);
    expect(listWorkflowDefinitions('Lead')[0]).toHaveProperty('custom', 1);
    expect(ids('Quote')).toEqual(['wf_quote_lifecycle_001']);

    localStorage.setItem('current_tenant_id', 't2');
    expect(ids('Lead')).toEqual(['wf_lead_lifecycle_001']);
  });

  it('stands behind the server list', async () => {
    // With both lists present the stored entry would be a valid answer for Quote, so the result
    // proves the order of the levels.
    localStorage.setItem(
      'workflows_t1',
      JSON.stringify([{ ...serverQuote, id: 'wf_stored', transitions: [] }]),
    );
    serverReplies(() => reply(200, [serverQuote]));
    await refreshWorkflowDefinitions();
    expect(ids('Quote')).toEqual(['wf_server_quote']);
  });

  it.each([
    ['text that is no JSON', (store: Storage) => store.setItem('workflows_t1', '{oops')],
    ['JSON that is no list', (store: Storage) => store.setItem('workflows_t1', '{"a":1}')],
    ['no tenant', (store: Storage) => store.removeItem('current_tenant_id')],
  ])('skips the level silently on %s', (_case, arrange) => {
    arrange(localStorage);
    expect(ids('Lead')).toEqual(['wf_lead_lifecycle_001']);
  });

  it('skips the level when storage throws', () => {
    // Reading the tenant id throws here as well. Both reads treat the error as a missing value, so
    // the lookup ends at the built-in set.
    const failing: KeyValueStore = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    setDeviceStorageBackend(failing);
    expect(ids('Lead')).toEqual(['wf_lead_lifecycle_001']);
  });
});

describe('useWorkflowDefinitionsVersion', () => {
  it('starts the load on mount and counts every finished load', async () => {
    const seen = serverReplies(
      () => reply(200, []),
      () => reply(200, [serverQuote]),
    );
    const { result, unmount } = renderHook(() => useWorkflowDefinitionsVersion());
    expect(result.current).toBe(0);
    // This unforced call joins the load that mounting has begun, so `act` waits for it and no
    // second request is sent. Its empty reply still counts as a finished load.
    await act(() => refreshWorkflowDefinitions());
    expect(result.current).toBe(1);

    await act(async () => {
      // The event makes the loader start a forced load, and the plain call after it waits for that
      // same load. The total is two requests and a version of 2.
      emitAppEvent(WORKFLOWS_UPDATED_EVENT);
      await refreshWorkflowDefinitions();
    });
    expect(result.current).toBe(2);
    expect(seen).toHaveLength(2);

    unmount();
    // The load still runs and announces itself, but unmounting has removed the hook's listener, so
    // the number stays at 2.
    await refreshWorkflowDefinitions(true);
    expect(result.current).toBe(2);
  });
});
