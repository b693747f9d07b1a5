import type { NativeShell } from '@/platform/nativeShell';

/**
 * The Android shell as tests fake it (`setNativeShell`): native, named "android", with listeners that
 * are never called and an exit that does nothing; each override replaces its namesake.
 */
export function fakeNativeShell(overrides: Partial<NativeShell> = {}): NativeShell {
  return {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    addResumeListener: async () => ({ remove: () => {} }),
    addBackButtonListener: async () => ({ remove: () => {} }),
    exitApp: async () => {},
    closeWindow: () => {},
    ...overrides,
  };
}
