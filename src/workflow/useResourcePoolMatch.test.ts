/*
 * Drives the hook with lookups that the test answers by hand, so it can choose which reply lands
 * first. Each call to the mocked `matchResourcePool` is queued with its level, and `answer`
 * settles one queued call and lets React apply the result. The assertions then read the hook's
 * current list by id, through success, overtaken replies, failure and an unchanged rerender.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { ApiClient } from '@/api/apiClient';
import type { ResourcePoolFilter } from './establishmentApproval';
import { useResourcePoolMatch } from './useResourcePoolMatch';

type Pending = { level: string; resolve: (reply: unknown) => void; reject: (error: unknown) => void };

/** Each lookup waits until the test answers it, so answers can arrive in any order. */
function pendingPool() {
  const calls: Pending[] = [];
  vi.spyOn(ApiClient, 'matchResourcePool').mockImplementation(
    (criteria) =>
      new Promise((resolve, reject) => {
        const level = String((criteria as ResourcePoolFilter | undefined)?.responsibleLevel);
        calls.push({ level, resolve, reject });
      }) as never,
  );
  return calls;
}

/**
 * Settling inside an async `act` lets the hook's promise callbacks and state update finish before
 * the next assertion reads the result.
 */
async function answer(call: Pending, reply: unknown, fails = false) {
  await act(async () => {
    if (fails) call.reject(reply);
    else call.resolve(reply);
  });
}

const people = (id: string) => [{ employeeId: id, employeeName: `P${id}` }];
/**
 * Builds a new object on each call, so a rerender with the same level shows that the hook compares
 * the four field values and not the object.
 */
const filter = (responsibleLevel: string): ResourcePoolFilter => ({
  employeeType: '支撑人,支持人',
  responsibleLevel,
  organizationId: '',
  productId: '',
});
const idsOf = (list: { id: string }[] | undefined) => list?.map((item) => item.id);

describe('useResourcePoolMatch', () => {
  it('keeps the previous list until the new answer, and drops an answer for inputs that changed', async () => {
    const calls = pendingPool();
    const { result, rerender } = renderHook((props: ResourcePoolFilter) => useResourcePoolMatch(props), {
      initialProps: filter('A级'),
    });
    expect(result.current).toBeUndefined();
    await answer(calls[0], people('1'));
    expect(idsOf(result.current)).toEqual(['1']);

    rerender(filter('B级'));
    rerender(filter('C级'));
    expect(calls.map((call) => call.level)).toEqual(['A级', 'B级', 'C级']);
    expect(idsOf(result.current)).toEqual(['1']);

    // The newest lookup is answered first. The B级 reply then arrives last, but the cleanup that
    // ran on the change to C级 has marked it outdated, so 3 stays. This reply also shows that a
    // list wrapped in `items` is read like a bare one.
    await answer(calls[2], { items: people('3') });
    await answer(calls[1], people('2'));
    expect(idsOf(result.current)).toEqual(['3']);
  });

  it('gives nothing after a failed lookup', async () => {
    const calls = pendingPool();
    const { result, rerender } = renderHook((props: ResourcePoolFilter) => useResourcePoolMatch(props), {
      initialProps: filter('A级'),
    });
    await answer(calls[0], people('1'));
    rerender(filter('B级'));
    await answer(calls[1], new Error('down'), true);
    expect(result.current).toBeUndefined();
  });

  it('does not look again while the inputs stay the same', async () => {
    const calls = pendingPool();
    const { rerender } = renderHook((props: ResourcePoolFilter) => useResourcePoolMatch(props), {
      initialProps: filter('A级'),
    });
    rerender(filter('A级'));
    await waitFor(() => expect(calls).toHaveLength(1));
  });
});
