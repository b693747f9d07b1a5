/*
 * Exercises two platform modules on their own: device storage over a store in memory, and app
 * events from subscribing to unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore, deviceStorage, setDeviceStorageBackend } from './deviceStorage';
import { emitAppEvent, onAppEvent, TODOS_REFRESH_EVENT } from './appEvents';

describe('platform adapters', () => {
  it('device storage reads and writes through a replaceable backend', () => {
    const memory = createMemoryStore({ a: '1' });
    setDeviceStorageBackend(memory);
    try {
      expect(deviceStorage.get('a')).toBe('1');
      deviceStorage.set('b', '2');
      deviceStorage.remove('a');
      expect([...memory.entries()]).toEqual([['b', '2']]);
    } finally {
      // Restores the browser's store even when an expectation above throws, because the backend is
      // module state that later tests would inherit.
      setDeviceStorageBackend(null);
    }
  });

  it('app events carry their detail and stop after unsubscribe', () => {
    const seen: unknown[] = [];
    const off = onAppEvent(TODOS_REFRESH_EVENT, (detail) => seen.push(detail));
    emitAppEvent(TODOS_REFRESH_EVENT, { force: true });
    off();
    emitAppEvent(TODOS_REFRESH_EVENT, { force: false });
    expect(seen).toEqual([{ force: true }]);
  });
});
