import type { ReactElement } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import fa from '../../public/assets/i18n/fa.json';
import { authProvider } from '../core/di/auth_di';
import { AppNavigator } from '../core/global/AppNavigator';
import { initTranslations } from '../core/i18n/translations';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakes';
import { setPlatformForTests } from '../core/platform/platform';
import { AppMessage, AppMessageHost } from '../core/ui/alerts/AppMessage';

/**
 * The test DOM draws nothing, so it lacks the layout observers the pager
 * (embla) asks for; these stand-ins never report anything.
 */
function installLayoutStandIns(): void {
  const w = window as unknown as Record<string, unknown>;
  w.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  class Silent {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  w.ResizeObserver ??= Silent;
  w.IntersectionObserver ??= Silent;
}
installLayoutStandIns();

/**
 * jsdom lays nothing out, so a windowed list would see a zero-sized viewport
 * and draw nothing. Give every element a phone-sized box and every list item
 * a card-sized one.
 */
type LaidOutBox = 'clientHeight' | 'clientWidth' | 'offsetHeight' | 'offsetWidth';

export function setupListLayout(boxes: Partial<Record<LaidOutBox, number>> = {}) {
  const sizes: Record<string, number> = {
    clientHeight: 800,
    clientWidth: 390,
    offsetHeight: 200,
    offsetWidth: 280,
    ...boxes,
  };
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const [key, value] of Object.entries(sizes)) {
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    }
  });
}

/** The app's own Persian texts, so tests read what a person reads. */
export async function usePersianTexts(): Promise<void> {
  await initTranslations('fa', fa);
}

/** Mounts `initial` as the first screen of a real root stack, with the message banner above it. */
export function renderOnStack(initial: ReactElement) {
  AppMessage.dismiss();
  return render(
    <>
      <AppNavigator initial={initial} resolveRoute={() => null} />
      <AppMessageHost />
    </>,
  );
}

/** The screen on top of the stack: the only one a person sees and can use. */
export function topScreen(): HTMLElement {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen:not([aria-hidden])');
  return screens[screens.length - 1];
}

export function inTopScreen() {
  return within(topScreen());
}

/**
 * Waits until the screen on top (looked up afresh on every try, as a reply may
 * open a new one) holds what `query` looks for.
 */
export function findInTopScreen(
  query: (top: ReturnType<typeof within>) => HTMLElement,
  timeout = 3000,
): Promise<HTMLElement> {
  return waitFor(() => query(within(topScreen())), { timeout });
}

/** Waits for lazily loaded screens and pending promises to settle (works under fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** A user record as the service sends it; only the fields a test cares about need be given. */
export function userRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, phone: '09120000000', level: 1, type: 1, is_active: 0, email: null, ...fields };
}

/**
 * Puts a stored session on a fresh fake device and restores it the way the app
 * does at start. `auth_type` null means no session at all.
 */
export async function restoredSession(
  authType: 'athlete' | 'gymOwner' | 'unnamed' | null,
  records: { athlete?: Record<string, unknown>; gym_owner?: Record<string, unknown> } = {},
): Promise<FakePlatform> {
  const secure: Record<string, string> = {};
  if (authType) secure.auth_type = authType;
  for (const [key, record] of Object.entries(records)) secure[key] = JSON.stringify(record);
  const platform = createFakePlatform({ secure });
  setPlatformForTests(platform);
  await authProvider.logout();
  for (const [key, value] of Object.entries(secure)) await platform.secureStore.write(key, value);
  await authProvider.restoreAuth();
  return platform;
}

export { screen };
