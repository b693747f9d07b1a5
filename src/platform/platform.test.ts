import { describe, expect, it } from 'vitest';
import { createMemoryStore, deviceStorage, setDeviceStorageBackend } from './deviceStorage';
import { emitAppEvent, onAppEvent } from './appEvents';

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
      setDeviceStorageBackend(null);
    }
  });

  it('app events carry their detail and stop after unsubscribe', () => {
    const seen: unknown[] = [];
    const off = onAppEvent('pvcrm:test', (detail) => seen.push(detail));
    emitAppEvent('pvcrm:test', { force: true });
    off();
    emitAppEvent('pvcrm:test', { force: false });
    expect(seen).toEqual([{ force: true }]);
  });
});
