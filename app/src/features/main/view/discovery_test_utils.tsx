import type { ReactElement } from 'react';
import { act, render, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../core/config';
import { authProvider } from '../../../core/di/auth_di';
import { AppNavigator } from '../../../core/global/AppNavigator';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { setPlatformForTests } from '../../../core/platform/platform';
import { AppMessage, AppMessageHost } from '../../../core/ui/alerts/AppMessage';

export const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/**
 * The service at the network boundary, plus the log of every call that
 * reached it ("GET /path?query"), so tests can count what a screen sends.
 */
export function setupFakeService() {
  const server = setupServer();
  const calls: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    calls.push(`${request.method} ${url.pathname}${url.search}`);
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    calls.length = 0;
  });
  afterAll(() => server.close());
  const reply = (path: string, body: JsonBodyType, status = 200) =>
    server.use(http.get(api(path), () => HttpResponse.json(body, { status })));
  return { server, calls, reply };
}

/**
 * jsdom lays nothing out, so a windowed list would see a zero-sized viewport
 * and draw nothing. Give every element a phone-sized box and every list item
 * a card-sized one.
 */
export function setupListLayout() {
  const sizes: Record<string, number> = { clientHeight: 800, clientWidth: 390, offsetHeight: 200, offsetWidth: 280 };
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

/** jsdom lacks the observers and media queries the photo slider asks for; these do nothing. */
export function installBrowserStubs(): void {
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.ResizeObserver ??= NoopObserver;
  w.IntersectionObserver ??= NoopObserver;
  w.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}
installBrowserStubs();

/** A user record as the service sends it. */
export function athleteRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    phone: '09120000001',
    level: 1,
    type: 1,
    is_active: 1,
    athlete: { id: 70, province_id: 8, level: 1, province: { id: 8, name: 'تهران' } },
    ...fields,
  };
}

/** A fresh fake device holding a signed-in athlete with `record`, restored the way the app starts. */
export async function signedInAthlete(record = athleteRecord()): Promise<FakePlatform> {
  const platform = createFakePlatform();
  setPlatformForTests(platform);
  await authProvider.logout();
  await platform.secureStore.write('auth_type', 'athlete');
  await platform.secureStore.write('athlete', JSON.stringify(record));
  await authProvider.restoreAuth();
  return platform;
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

/** The screen a person sees: the top of the stack. */
export function topScreen(): HTMLElement {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen:not([aria-hidden])');
  return screens[screens.length - 1];
}

export const inTop = () => within(topScreen());

/** Waits until a screen with this heading is on top. */
export async function waitForTop(heading: string | RegExp): Promise<void> {
  await waitFor(() => expect(inTop().getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0));
}

/** Lets lazily loaded screens and pending replies settle. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
