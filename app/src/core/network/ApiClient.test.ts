/*
 * Checks that a failed download of axios is not remembered: the first requests fail, and a later
 * one loads the client and succeeds. Each run works on freshly imported modules, because the
 * client's promise lives in module state, and a shared flag switches the axios import between
 * failing and working.
 */
import { http, HttpResponse } from 'msw';
import { startFakeService } from '../../test/fake_service';

const { server } = startFakeService();

/** Fresh copies of the network modules over an axios that cannot be fetched while `offline.now` is true. */
async function loadOffline(offline: { now: boolean }) {
  // Clearing the module cache gives ApiClient an empty `instance` again. `doMock` is not hoisted,
  // so it acts only on imports made after it; that is why everything below is imported
  // dynamically.
  vi.resetModules();
  vi.doMock('axios', async (importOriginal) => {
    if (offline.now) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const { installFakePlatform } = await import('../platform/fakes');
  installFakePlatform();
  const { AppConfig } = await import('../config');
  const { request } = await import('./request');
  const { Endpoints } = await import('./endpoints');
  const { ValidationException } = await import('./ValidationException');
  // ValidationException is handed back from this module graph, since a statically imported copy
  // would be another class and `instanceof` would fail.
  return { api: AppConfig.apiBaseUrl, request, Endpoints, ValidationException };
}

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

test('while the client cannot be fetched, the code check reads as no reply and other calls fail; later it is fetched again', async () => {
  const offline = { now: true };
  const { api, request, Endpoints, ValidationException } = await loadOffline(offline);

  const check = await request(Endpoints.verificationCode, { body: { code: '123456', phone: '09120000000' } }).catch(
    (error: unknown) => error,
  );
  expect(check).toBeInstanceOf(ValidationException);
  expect(Object.fromEntries((check as InstanceType<typeof ValidationException>).errors)).toEqual({
    network: ['connection_error'],
  });
  // Other calls let the failure pass, as they do a failed transport.
  const list = await request(Endpoints.blogs).catch((error: unknown) => error);
  expect(list).toBeInstanceOf(Error);
  expect(list).not.toBeInstanceOf(ValidationException);

  // ApiClient cleared its stored promise when the import rejected, so the next request runs the
  // import again; a kept rejection would fail every later call.
  offline.now = false;
  server.use(http.get(`${api}/api/app/blogs/v1`, () => HttpResponse.json([{ id: 1 }])));
  expect(await request(Endpoints.blogs)).toEqual([{ id: 1 }]);
});
