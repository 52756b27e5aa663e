import { createBrowserPlatform } from './browser';
import { createNativePlatform } from './native';
import type { Platform } from './types';

let current: Platform | undefined;

/**
 * The native shell's bridge puts `Capacitor` on the page before any script
 * runs, so asking the global answers `Capacitor.isNativePlatform()` without
 * bringing @capacitor/core into the browser build's first download.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** The device's facilities: chosen once, on first use, by whether the app runs in the native shell. */
export function getPlatform(): Platform {
  current ??= isNativePlatform() ? createNativePlatform() : createBrowserPlatform();
  return current;
}

/** Puts fakes in place of the device (see fakes.ts); call before the code under test first asks. */
export function setPlatformForTests(platform: Platform | undefined): void {
  current = platform;
}
