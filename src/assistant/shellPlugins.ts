/*
 * Hands out two Capacitor plugins through getters that prefer an override and fall back to the
 * registered plugin. The override is looked up on each call, so setting one does not affect a
 * plugin a caller already holds; null restores the registered one.
 */
import { registerPlugin } from '@capacitor/core';
import { browserCamera } from './browserCamera';
import type { CameraPlugin } from './cameraTypes';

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

/**
 * No `web` implementation is registered, so calls reject in a browser.
 */
const shellAppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

let appSettingsOverride: AppSettingsPlugin | null = null;

export function appSettingsPlugin(): AppSettingsPlugin {
  return appSettingsOverride ?? shellAppSettings;
}

export function setAppSettingsPlugin(next: AppSettingsPlugin | null): void {
  appSettingsOverride = next;
}
