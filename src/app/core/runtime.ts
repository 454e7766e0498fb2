import { Capacitor } from '@capacitor/core';

/**
 * The one place that decides whether this run is native (inside the phone's shell) or a plain browser.
 *
 * A browser run can pretend to be a phone for development and browser tests: set the local-storage key
 * "corvane.device" to "android" or "ios" before the app starts. The browser implementations of the native
 * services then stand in for the phone's, driven through `window.corvaneDevice`.
 */
export interface RuntimeInfo {
  /** A real native shell: Capacitor plugins are used. */
  readonly capacitor: boolean;
  /** The app behaves as a native run (real or simulated). */
  readonly native: boolean;
  readonly ios: boolean;
}

export const SIMULATED_DEVICE_KEY = 'corvane.device';

export function detectRuntime(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): RuntimeInfo {
  if (Capacitor.isNativePlatform()) {
    return { capacitor: true, native: true, ios: Capacitor.getPlatform() === 'ios' };
  }
  let simulated: string | null = null;
  try {
    simulated = win?.localStorage?.getItem(SIMULATED_DEVICE_KEY) ?? null;
  } catch {
    simulated = null;
  }
  if (simulated === 'android' || simulated === 'ios') {
    return { capacitor: false, native: true, ios: simulated === 'ios' };
  }
  return { capacitor: false, native: false, ios: false };
}
