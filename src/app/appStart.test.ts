/*
 * Checks the consent flag, the order of the ways to quit, and the delayed scroll to a focused
 * field. The code under test reaches storage, the shell and the HarmonyOS bridge through shared
 * globals, so each test swaps in its own and the clean-up after it puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { setNativeShell, type NativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import { onFieldFocus, scrollFieldIntoView } from './fieldFocus';
import { PRIVACY_CONSENT_KEY, hasPrivacyConsent, storePrivacyConsent } from './privacyConsent';
import { quitApp } from './quitApp';

// These replacements outlive a test. A bridge left on window, for instance, would be tried first
// by the next quitApp call.
afterEach(() => {
  setDeviceStorageBackend(null);
  setNativeShell(null);
  delete (window as unknown as { harmonyBridge?: unknown }).harmonyBridge;
  vi.useRealTimers();
});

describe('privacy consent flag', () => {
  // Only the exact text "1" is consent: nothing is trimmed or converted, so " 1" and "true" are
  // both refused.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [' 1', false],
  ])('the stored value %j counts as consent: %s', (value, expected) => {
    localStorage.setItem(PRIVACY_CONSENT_KEY, value);
    expect(hasPrivacyConsent()).toBe(expected);
  });

  it('is no consent when nothing is stored or storage cannot be read', () => {
    expect(hasPrivacyConsent()).toBe(false);
    // A read that throws must end as "no consent" instead of reaching the caller.
    setDeviceStorageBackend({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(hasPrivacyConsent()).toBe(false);
  });

  it('stores "1", and a failing write does not raise', () => {
    storePrivacyConsent();
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('1');
    const store = createMemoryStore();
    store.setItem = () => {
      throw new Error('quota');
    };
    setDeviceStorageBackend(store);
    expect(() => storePrivacyConsent()).not.toThrow();
  });
});

describe('quitApp', () => {
  // The flag picks the branch quitApp takes after the bridge. exitApp has to return a promise,
  // because quitApp chains a catch on it.
  function shell(isNative: boolean) {
    const fake = {
      ...fakeNativeShell({ isNativePlatform: () => isNative }),
      exitApp: vi.fn(async () => {}),
      closeWindow: vi.fn(() => {}),
    };
    return fake satisfies NativeShell;
  }

  it('uses the HarmonyOS bridge first and nothing else', () => {
    const fake = shell(true);
    setNativeShell(fake);
    // Bridge, native shell and window are all available here, so only the order in quitApp decides
    // which one is called.
    const exitApp = vi.fn();
    (window as unknown as { harmonyBridge: object }).harmonyBridge = { exitApp };
    quitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fake.exitApp).not.toHaveBeenCalled();
    expect(fake.closeWindow).not.toHaveBeenCalled();
  });

  it('falls through to the shell when the bridge fails, and to the window outside the shell', () => {
    const native = shell(true);
    setNativeShell(native);
    // The throw skips the return inside quitApp's first try block, which is how control gets to
    // the shell.
    (window as unknown as { harmonyBridge: object }).harmonyBridge = {
      exitApp: () => {
        throw new Error('bridge gone');
      },
    };
    quitApp();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(native.closeWindow).not.toHaveBeenCalled();

    delete (window as unknown as { harmonyBridge?: unknown }).harmonyBridge;
    const browser = shell(false);
    setNativeShell(browser);
    quitApp();
    expect(browser.exitApp).not.toHaveBeenCalled();
    expect(browser.closeWindow).toHaveBeenCalledTimes(1);
  });
});

describe('scrolling a focused field into view', () => {
  it('centres an input 350 ms after focus and ignores buttons', () => {
    // Must come before the focus call, or the scroll would be scheduled on the real clock.
    vi.useFakeTimers();
    const input = document.createElement('input');
    const button = document.createElement('button');
    const inputScroll = vi.fn();
    const buttonScroll = vi.fn();
    input.scrollIntoView = inputScroll;
    button.scrollIntoView = buttonScroll;

    onFieldFocus({ target: input });
    onFieldFocus({ target: button });
    // 349 ms is one short of the delay; the single millisecond added next reaches 350 and fires
    // the scroll.
    vi.advanceTimersByTime(349);
    expect(inputScroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(inputScroll).toHaveBeenCalledWith({ block: 'center', inline: 'nearest', behavior: 'smooth' });
    // Leaves ample time for a wrongly scheduled button scroll to show itself.
    vi.advanceTimersByTime(1000);
    expect(buttonScroll).not.toHaveBeenCalled();
  });

  it('falls back to a plain scroll when a smooth one is refused', () => {
    vi.useFakeTimers();
    const area = document.createElement('textarea');
    const calls: unknown[] = [];
    area.scrollIntoView = (options?: unknown) => {
      calls.push(options);
      // Only the call with options fails, so the second one, without arguments, succeeds and is
      // recorded as undefined.
      if (options) throw new Error('unsupported');
    };
    scrollFieldIntoView(area, 10);
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([{ block: 'center', inline: 'nearest', behavior: 'smooth' }, undefined]);
  });
});
