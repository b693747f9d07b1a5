/*
 * Checks the HarmonyOS speech and camera shims against fake bridges, plain objects placed on
 * window with just the operations a test needs. Calls to the host go out through that object,
 * while speech reports come back through window callbacks that the tests call by hand, as the host
 * would. The listener sets belong to the module and outlast a test, so tests remove the handles
 * they add; the window members are deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HARMONY_BRIDGE_MISSING,
  HarmonyCameraShim,
  HarmonySpeechShim,
  installHarmonySpeechCallbacks,
  isHarmonyBridgePresent,
  requireHarmonyBridge,
} from './harmonyShims';

type HostWindow = Record<string, unknown> & { __harmonySpeechOnPartial?: (text: unknown) => void };

const host = window as unknown as HostWindow;

function installBridge(bridge: Record<string, unknown>): void {
  host.harmonyBridge = bridge;
}

afterEach(() => {
  // The ready flag has to go together with the callbacks: while it is set,
  // installHarmonySpeechCallbacks returns at once, and the next test would be left without any.
  for (const key of [
    'harmonyBridge',
    '__harmonyBridgeReady',
    '__harmonySpeechOnPartial',
    '__harmonySpeechOnState',
    '__harmonySpeechOnError',
  ]) {
    delete host[key];
  }
});

describe('bridge presence', () => {
  it('finds the bridge only when the host injected one', () => {
    expect(isHarmonyBridgePresent()).toBe(false);
    expect(() => requireHarmonyBridge()).toThrow(HARMONY_BRIDGE_MISSING);
    // An empty object is enough, since presence says nothing about which operations the bridge
    // offers.
    installBridge({});
    expect(isHarmonyBridgePresent()).toBe(true);
  });
});

describe('HarmonySpeechShim', () => {
  it('grants the permission without asking the bridge', async () => {
    const bridge = { speechAvailable: vi.fn() };
    installBridge(bridge);
    await expect(HarmonySpeechShim.requestPermissions()).resolves.toEqual({ speechRecognition: 'granted' });
    expect(bridge.speechAvailable).not.toHaveBeenCalled();
  });

  // The answer goes through Boolean(), so a text counts by being non-empty and not by what it
  // says.
  it.each([
    ['a non-empty text', 'yes', true],
    ['true', true, true],
    ['0', 0, false],
    ['false', false, false],
    ['an empty text', '', false],
  ])('counts speechAvailable answering %s as available=%s', async (_name, answer, available) => {
    installBridge({ speechAvailable: async () => answer });
    await expect(HarmonySpeechShim.available()).resolves.toEqual({ available });
  });

  it('is unavailable when the bridge is missing or fails', async () => {
    await expect(HarmonySpeechShim.available()).resolves.toEqual({ available: false });
    // A missing bridge throws inside callBridge and a failing one rejects; both end in the same
    // catch and read as unavailable.
    installBridge({ speechAvailable: () => Promise.reject(new Error('busy')) });
    await expect(HarmonySpeechShim.available()).resolves.toEqual({ available: false });
  });

  it('starts in the given language, installing the callbacks first, and passes failures on', async () => {
    // A regular function, because an arrow function would not see the object that callBridge
    // applies it to.
    const startSpeech = vi.fn(async function (this: unknown) {
      // the bridge is called as a method of itself
      expect(this).toBe(host.harmonyBridge);
      // The callbacks must be in place before the host is asked to start, or an early report would
      // find nobody. A failed expectation here rejects the start and so fails the test.
      expect(host.__harmonyBridgeReady).toBe(true);
    });
    installBridge({ startSpeech });
    await HarmonySpeechShim.start({ language: 'en-US', partialResults: true, maxResults: 5, popup: false });
    await HarmonySpeechShim.start({ language: '', partialResults: true, maxResults: 5, popup: false });
    // Only the language reaches the bridge; maxResults and the other options stay behind. The
    // empty language falls back to zh-CN.
    expect(startSpeech.mock.calls).toEqual([[{ lang: 'en-US' }], [{ lang: 'zh-CN' }]]);

    // Unlike available and stop, start does not swallow the failure, so its caller can turn to
    // another way of recording.
    delete host.harmonyBridge;
    await expect(
      HarmonySpeechShim.start({ language: 'zh-CN', partialResults: true, maxResults: 5, popup: false }),
    ).rejects.toThrow(HARMONY_BRIDGE_MISSING);
  });

  it('swallows a failing or missing stop', async () => {
    await expect(HarmonySpeechShim.stop()).resolves.toBeUndefined();
    installBridge({ stopSpeech: () => Promise.reject(new Error('no')) });
    await expect(HarmonySpeechShim.stop()).resolves.toBeUndefined();
  });
});

describe('the window callbacks', () => {
  it('reach the listeners in their order, also those added after a second install, until removed', async () => {
    const seen: string[] = [];
    const first = await HarmonySpeechShim.addListener('partialResults', (event) => seen.push(`1:${event.accumulatedText}`));
    installHarmonySpeechCallbacks();
    const installed = host.__harmonySpeechOnPartial;
    installHarmonySpeechCallbacks();
    // Compares identity: a second install must keep the same function and not wrap or replace it.
    expect(host.__harmonySpeechOnPartial).toBe(installed);
    const second = await HarmonySpeechShim.addListener('partialResults', (event) => seen.push(`2:${event.accumulatedText}`));

    host.__harmonySpeechOnPartial?.('你好');
    first.remove();
    // A second remove is harmless, as deleting an absent entry from a Set does nothing.
    first.remove();
    host.__harmonySpeechOnPartial?.('你好呀');
    second.remove();
    host.__harmonySpeechOnPartial?.('lost');

    expect(seen).toEqual(['1:你好', '2:你好', '2:你好呀']);
  });

  it('give the state under both names and the error as its message; a throwing listener spares the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const states: unknown[] = [];
    const errors: unknown[] = [];
    // Each addListener call adds its callback before its promise resolves, so the throwing
    // listener stands first in its set and runs before the one that must still be reached.
    const handles = await Promise.all([
      HarmonySpeechShim.addListener('listeningState', () => {
        throw new Error('listener bug');
      }),
      HarmonySpeechShim.addListener('listeningState', (event) => states.push(event)),
      HarmonySpeechShim.addListener('error', (event) => errors.push(event)),
    ]);
    installHarmonySpeechCallbacks();
    (host.__harmonySpeechOnState as (state: string) => void)('stopped');
    (host.__harmonySpeechOnError as (message: string) => void)('no match');
    // Without this the throwing listener would stay in the shared set for later tests.
    handles.forEach((handle) => handle.remove());

    expect(states).toEqual([{ state: 'stopped', status: 'stopped' }]);
    expect(errors).toEqual([{ message: 'no match' }]);
  });
});

describe('HarmonyCameraShim', () => {
  it('asks for quality 90 by default and fills in the format', async () => {
    const capturePhoto = vi.fn(async () => ({ base64: 'QUJD' }));
    installBridge({ capturePhoto });
    await expect(HarmonyCameraShim.getPhoto()).resolves.toEqual({ base64String: 'QUJD', format: 'jpeg' });
    expect(capturePhoto).toHaveBeenCalledWith({ quality: 90 });
  });

  it('keeps the quality and format given and passes a bridge failure on', async () => {
    const capturePhoto = vi.fn(async () => ({ base64: 'QUJD', format: 'png' }));
    installBridge({ capturePhoto });
    await expect(HarmonyCameraShim.getPhoto({ quality: 50 })).resolves.toEqual({ base64String: 'QUJD', format: 'png' });
    expect(capturePhoto).toHaveBeenCalledWith({ quality: 50 });

    // getPhoto has no catch of its own, so the caller sees the bridge's error unchanged.
    installBridge({ capturePhoto: () => Promise.reject(new Error('camera busy')) });
    await expect(HarmonyCameraShim.getPhoto()).rejects.toThrow('camera busy');
  });
});
