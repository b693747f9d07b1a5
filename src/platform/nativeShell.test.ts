/*
 * Checks the two shell queries against the Capacitor shell, which reports "web" here, then against
 * a fake whose queries throw, where the name becomes empty text; the shell is restored after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeNativeShell } from '@/test/shellFakes';
import { isNativePlatform, setNativeShell, shellPlatformName } from './nativeShell';

afterEach(() => setNativeShell(null));

describe('the native shell in a plain browser', () => {
  it('says the app does not run natively, also when the query itself fails', () => {
    expect(isNativePlatform()).toBe(false);
    expect(shellPlatformName()).toBe('web');
    const fail = () => {
      throw new Error('no shell');
    };
    setNativeShell(fakeNativeShell({ isNativePlatform: fail, getPlatform: fail }));
    expect(isNativePlatform()).toBe(false);
    expect(shellPlatformName()).toBe('');
  });
});
