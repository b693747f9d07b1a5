import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getHarmonyBridge } from './harmonyBridge';

/** A registered shell listener; `remove` may itself reject on some shells. */
export type ShellListenerHandle = { remove(): Promise<void> | void };

export type NativeShell = {
  /** The shell's native-platform test; may throw. */
  isNativePlatform(): boolean;
  /** "android" on Android, "web" in a plain browser; may throw. */
  getPlatform(): string;
  addResumeListener(handler: () => void): Promise<ShellListenerHandle>;
  addBackButtonListener(handler: (event: { canGoBack: boolean }) => void): Promise<ShellListenerHandle>;
  exitApp(): Promise<void>;
  /** Asks the page's window to close (the last resort of leaving the app). */
  closeWindow(): void;
};

const capacitorShell: NativeShell = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  addResumeListener: (handler) => App.addListener('resume', handler),
  addBackButtonListener: (handler) => App.addListener('backButton', handler),
  exitApp: () => App.exitApp(),
  closeWindow: () => window.close(),
};

let current: NativeShell = capacitorShell;

export function nativeShell(): NativeShell {
  return current;
}

/** Whether the Capacitor shell (Android) hosts the page; a query that fails counts as no. */
export function isNativePlatform(): boolean {
  try {
    return current.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** The Capacitor shell's platform name ("android", "web"); "" when the query fails. */
export function shellPlatformName(): string {
  try {
    const name = current.getPlatform();
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/** Whether any native shell hosts the page: the Capacitor one, or HarmonyOS's with its bridge. */
export function isInNativeShell(): boolean {
  return isNativePlatform() || getHarmonyBridge() !== undefined;
}

/** Test seam; null restores the Capacitor shell. */
export function setNativeShell(next: NativeShell | null): void {
  current = next ?? capacitorShell;
}
