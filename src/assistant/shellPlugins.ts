import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserCamera } from './browserCamera';
import type { CameraPlugin } from './cameraTypes';

/** The shell's platform query. */
export type ShellPlatform = {
  isNativePlatform(): boolean;
  /** "android" on Android, "web" in a plain browser. */
  getPlatform(): string;
};

let platformOverride: ShellPlatform | null = null;

function shellPlatform(): ShellPlatform {
  return platformOverride ?? Capacitor;
}

/** Test seam; null restores the shell's own query. */
export function setShellPlatform(next: ShellPlatform | null): void {
  platformOverride = next;
}

/** Whether the app runs in the native shell; a query that fails counts as no. */
export function isNativeShell(): boolean {
  try {
    return shellPlatform().isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function shellPlatformName(): string {
  try {
    const name = shellPlatform().getPlatform();
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

const shellCamera = registerPlugin<CameraPlugin>('Camera', { web: () => browserCamera });

let cameraOverride: CameraPlugin | null = null;

export function cameraPlugin(): CameraPlugin {
  return cameraOverride ?? shellCamera;
}

export function setCameraPlugin(next: CameraPlugin | null): void {
  cameraOverride = next;
}

export type AppSettingsPlugin = {
  /** Opens the app's page in the system settings; fails outside the native shell. */
  open(): Promise<void>;
};

const shellAppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

let appSettingsOverride: AppSettingsPlugin | null = null;

export function appSettingsPlugin(): AppSettingsPlugin {
  return appSettingsOverride ?? shellAppSettings;
}

export function setAppSettingsPlugin(next: AppSettingsPlugin | null): void {
  appSettingsOverride = next;
}
