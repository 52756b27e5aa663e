/*
 * Checks parts of a reply that hold across routes: error bodies, the nosniff header, CORS
 * permission and the base of absolute addresses. Most tests put a fresh service into the shared
 * `t`, in a `beforeEach` or as their first step when the environment is what they vary, then send
 * requests through `inject`, which opens no socket. `afterEach` closes only the service `t` holds
 * at that moment, so a test that created two would leave one open.
 */
import type { InjectOptions } from 'fastify';
import { createTestApp, createUser, type TestApp } from './helpers.ts';

let t: TestApp;
// The refused starts in the CORS tests never assign `t`, so this may close an earlier test's
// service a second time, or find `t` undefined when such a test runs alone; `?.` covers the
// latter.
afterEach(async () => t?.close());

/**
 * Matches on a single character of the Arabic block, so a half-translated message would pass; the
 * first test also looks for Latin words.
 */
const PERSIAN = /[\u0600-\u06ff]/;

describe("the framework's own refusals", () => {
  beforeEach(async () => {
    t = await createTestApp({ seed: false });
  });

  // The JSON breaks off after the colon, and the large body carries 1,100,000 characters against
  // the 1,048,576 bytes of a mebibyte. The last address contains the word `script`, so echoing it,
  // decoded or not, would fail the Latin check.
  it.each<[string, InjectOptions, number]>([
    [
      'broken JSON',
      {
        method: 'POST',
        url: '/api/app/auth/v1/users/auth',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone": ',
      },
      400,
    ],
    [
      'a content type nobody reads',
      { method: 'POST', url: '/api/app/auth/v1/users/auth', headers: { 'content-type': 'text/csv' }, payload: 'a,b' },
      415,
    ],
    [
      'a JSON body over a megabyte',
      {
        method: 'POST',
        url: '/api/app/auth/v1/users/auth',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ phone: 'x'.repeat(1_100_000) }),
      },
      413,
    ],
    ['an address that names nothing', { method: 'GET', url: '/api/app/%3Cscript%3Ealert(1)%3C%2Fscript%3E' }, 404],
  ])('answers %s in the contract shape, in Persian', async (_, request, status) => {
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // `toEqual` refuses extra keys, so the `statusCode` and `error` fields of Fastify's default
    // error body would fail here.
    expect(body).toEqual({ success: false, message: expect.stringMatching(PERSIAN) });
    // Three Latin letters in a row mean English text got through; a short unit such as "MB" is
    // allowed.
    expect(body.message).not.toMatch(/[A-Za-z]{3,}/);
  });

  it('does not echo the address it could not find', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/storage/uploads/no-such-file-7f3a.png' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('no-such-file-7f3a');
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(PERSIAN) });
  });
});

describe('reply headers', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it.each([
    ['a list', '/api/app/categories/v1'],
    ['a refusal', '/api/app/carts/v1/get-cart'],
    ['an unknown address', '/api/app/nothing-here'],
    ['a picture', '/storage/categories/football.svg'],
  ])('tells browsers not to guess the type of %s', async (_, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('cross-origin calls', () => {
  // Sends what a browser sends ahead of a cross-origin GET that carries an `authorization` header.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/app/carts/v1/get-cart',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ])('lets the app at %s call by default', async (origin) => {
    t = await createTestApp({ seed: false });
    const res = await preflight(origin);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // A browser checks the real reply as well as the preflight, so both must name the origin.
    const call = await t.app.inject({ method: 'GET', url: '/api/app/categories/v1', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBe(origin);
  });

  // Near misses of the defaults: one begins with an allowed origin, which a prefix comparison
  // would accept, and one differs only in its port.
  it.each(['https://evil.example', 'null', 'http://localhost.evil.example', 'http://127.0.0.1:5174'])(
    'gives a page at %s no permission',
    async (origin) => {
      t = await createTestApp({ seed: false });
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      const call = await t.app.inject({ method: 'GET', url: '/api/app/categories/v1', headers: { origin } });
      expect(call.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('takes its list from CORS_ORIGINS, which replaces the defaults', async () => {
    t = await createTestApp({ seed: false, env: { CORS_ORIGINS: 'https://app.tolvarez.ir, capacitor://localhost' } });
    expect((await preflight('https://app.tolvarez.ir')).headers['access-control-allow-origin']).toBe(
      'https://app.tolvarez.ir',
    );
    expect((await preflight('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBeUndefined();
  });

  // An entry without a scheme could never equal an `Origin` header, and `null` is shared by
  // unrelated opaque origins.
  it.each(['null', '*', 'app.tolvarez.ir'])('refuses to start with %s in CORS_ORIGINS', async (entry) => {
    await expect(createTestApp({ seed: false, env: { CORS_ORIGINS: entry } })).rejects.toThrow(/CORS_ORIGINS/);
  });
});

describe('absolute addresses', () => {
  it('are built on PUBLIC_BASE_URL, whatever Host the caller names', async () => {
    t = await createTestApp({ env: { PUBLIC_BASE_URL: 'https://api.tolvarez.test/' } });
    const athlete = createUser(t);
    const headers = { ...athlete.auth, host: 'attacker.example', 'x-forwarded-host': 'attacker.example' };
    const index = (await t.app.inject({ method: 'GET', url: '/api/app/v1', headers })).json();
    const addresses = JSON.stringify(index).match(/https?:\/\/[^"]+/g) ?? [];
    // Without this, an index holding no addresses would pass the loop below untested.
    expect(addresses.length).toBeGreaterThan(10);
    // The base was given with a trailing slash, so plain joining would produce `//storage/` and
    // fail this pattern.
    for (const address of addresses) expect(address).toMatch(/^https:\/\/api\.tolvarez\.test\/storage\//);
  });

  it('are built on the listening address by default', async () => {
    t = await createTestApp({ env: { PORT: '8123', HOST: '0.0.0.0' } });
    const [category] = (
      await t.app.inject({ method: 'GET', url: '/api/app/categories/v1', headers: { host: 'attacker.example' } })
    ).json();
    expect(category.icon.lg).toMatch(/^http:\/\/127\.0\.0\.1:8123\/storage\/categories\//);
  });
});
