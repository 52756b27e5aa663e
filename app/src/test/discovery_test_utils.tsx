import { waitFor } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { startFakeService } from './fake_service';
import { inTopScreen, restoredSession, setupListLayout } from './screen_test_utils';
import type { FakePlatform } from '../core/platform/fakes';

// The stack helpers and the layout stand-ins (installed on import) are the
// app-wide ones; this file adds only what the discovery screens' tests need.
export { renderOnStack, setupListLayout, topScreen } from './screen_test_utils';
export { api } from './fake_service';

/**
 * The service at the network boundary, with the log of every call that
 * reached it ("GET /path?query"), so tests can count what a screen sends.
 */
export function setupFakeService() {
  const service = startFakeService();
  const reply = (path: string, body: JsonBodyType, status = 200) => service.get(path, body, status);
  return { ...service, reply };
}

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
export function signedInAthlete(record = athleteRecord()): Promise<FakePlatform> {
  return restoredSession('athlete', { athlete: record });
}

export const inTop = inTopScreen;

/**
 * The setup of a discovery screen's tests: the fake service, a phone-sized
 * layout, and an athlete signed in afresh before each test.
 */
export function setupSignedInScreenTests() {
  const service = setupFakeService();
  setupListLayout();
  beforeEach(() => signedInAthlete());
  return service;
}

/** Waits until a screen with this heading is on top. */
export async function waitForTop(heading: string | RegExp): Promise<void> {
  await waitFor(() => expect(inTop().getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0));
}
