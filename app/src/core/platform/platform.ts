import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser';
import { createNativePlatform } from './native';
import type { Platform } from './types';

let current: Platform | undefined;

/** The device's facilities: chosen once, on first use, by whether the app runs in the native shell. */
export function getPlatform(): Platform {
  current ??= Capacitor.isNativePlatform() ? createNativePlatform() : createBrowserPlatform();
  return current;
}

/** Puts fakes in place of the device (see fakes.ts); call before the code under test first asks. */
export function setPlatformForTests(platform: Platform | undefined): void {
  current = platform;
}
