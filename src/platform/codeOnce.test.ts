/*
 * Checks that simultaneous loads share one fetch, that fetched code is kept, and that a failure is
 * not.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeOnce } from './codeOnce';

describe('codeOnce', () => {
  it('fetches once for every caller, keeps the code, and fetches again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'code' });
    const chunk = codeOnce(fetch);
    expect(chunk.loaded()).toBeNull();
    await expect(Promise.all([chunk.load(), chunk.load()])).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chunk.loaded()).toBeNull();

    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(second);
    expect(chunk.loaded()).toBe(first);
    // One failed fetch and one successful one make two; this load is answered from the kept code
    // and adds none.
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
