import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** A registered shell listener; `remove` may itself reject on some shells. */
export type ShellListenerHandle = { remove(): Promise<void> | void };

export type NativeShell = {
  /** The shell's native-platform test; may throw. */
  isNativePlatform(): boolean;
  addResumeListener(handler: () => void): Promise<ShellListenerHandle>;
  addBackButtonListener(handler: (event: { canGoBack: boolean }) => void): Promise<ShellListenerHandle>;
  exitApp(): Promise<void>;
  /** Asks the page's window to close (the last resort of leaving the app). */
  closeWindow(): void;
};

const capacitorShell: NativeShell = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  addResumeListener: (handler) => App.addListener('resume', handler),
  addBackButtonListener: (handler) => App.addListener('backButton', handler),
  exitApp: () => App.exitApp(),
  closeWindow: () => window.close(),
};

let current: NativeShell = capacitorShell;

export function nativeShell(): NativeShell {
  return current;
}

/** Test seam; null restores the Capacitor shell. */
export function setNativeShell(next: NativeShell | null): void {
  current = next ?? capacitorShell;
}
