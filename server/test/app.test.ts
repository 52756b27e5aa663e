/*
 * Checks how the app answers at its edges: broken or empty bodies, browser preflights, and ids
 * that cannot name anything. Requests go through Fastify's inject, so no port is opened. Every
 * test gets its own app without seed data, closed again afterwards, so users made in one test do
 * not reach the next.
 */
import { createTestApp, createUser, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ seed: false });
});
afterEach(async () => t.close());

describe('request bodies', () => {
  it('reads a JSON content type without a body as an empty body, as the image deletion sends it', async () => {
    // No image was created in this unseeded app, so a 404 shows that the request got past body
    // parsing and failed only on the id.
    const user = createUser(t, { role: 'gym_owner', level: 1 });
    const res = await t.app.inject({
      method: 'DELETE',
      url: '/api/app/uploads/v1/delete/12345',
      headers: { ...user.auth, 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });

  // The first payload is cut off in the middle. The second is well-formed JSON, refused for its
  // __proto__ key, which Fastify's parser rejects by default.
  it.each([
    ['broken JSON', '{"phone": '],
    ['a poisoned prototype', '{"__proto__": {"admin": true}, "phone": "09121112233"}'],
  ])('refuses %s with a JSON 400', async (_, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/app/auth/v1/users/auth',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
    // The second payload holds a phone number, so an empty list shows that the refusal came before
    // any code was sent.
    expect(t.sentCodes).toEqual([]);
  });

  // A browser sends its preflight without the token, so these guarded addresses must answer it
  // without asking for a sign-in.
  it.each([
    ['DELETE', '/api/app/uploads/v1/delete/12'],
    ['POST', '/api/app/athletes/v1/update-profile'],
    ['GET', '/api/app/carts/v1/get-cart'],
  ])("lets the app's own origin %s %s with its token, past the browser's preflight", async (method, url) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type,accept',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Split at the commas, so the method is compared as a whole entry and not as part of a longer
    // string.
    expect(String(res.headers['access-control-allow-methods']).split(/\s*,\s*/)).toContain(method);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });

  it('answers /health', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });
});

describe('path and query parameters', () => {
  // Functions rather than users: the table below is built while the tests are collected, before
  // beforeEach has set t.
  const owner = () => createUser(t, { role: 'gym_owner' });
  const athlete = () => createUser(t, { role: 'athlete' });
  // The ids fail in different ways: "abc" and "x1" are no numbers, 0 and -3 lie below 1, 1.5 is
  // not whole, and 99999999999 and 1e99 exceed 2147483647.
  it.each([
    ['GET', '/api/app/provinces/v1/get-cities/abc', null, 'استان پیدا نشد'],
    ['GET', '/api/app/provinces/v1/get-cities/0', null, 'استان پیدا نشد'],
    ['GET', '/api/app/gym-owners/v1/facilities/99999999999', null, 'باشگاه یافت نشد.'],
    ['GET', '/api/app/categories/v1/get-gym-facility-by-category/1.5', null, 'دسته بندی یافت نشد.'],
    ['POST', '/api/app/time-slots/v1/update/-3', owner, 'سانس مورد نظر یافت نشد.'],
    ['POST', '/api/app/teams/v1/change-status-request/x1', athlete, 'درخواست پیدا نشد'],
    ['DELETE', '/api/app/uploads/v1/delete/1e99', athlete, 'تصویر پیدا نشد'],
  ] as const)('answers %s %s, which names nothing, 404 with its own message', async (method, url, who, message) => {
    const headers = who ? who().auth : {};
    const res = await t.app.inject({ method, url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message });
  });

  // The request has both faults, no token and a bad id. A 401 instead of a 404 shows that the
  // guard runs before the path is validated.
  it('asks for the sign-in before it looks at the path', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/app/teams/v1/change-status-request/abc' });
    expect(res.statusCode).toBe(401);
  });

  it('answers a query parameter that is no id like a form field, naming it', async () => {
    const user = athlete();
    // The %20 decodes to a space, so the value arrives as "1 OR 1".
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/app/reservations/v1/athlete-reservation?athlete_id=1%20OR%201',
      headers: user.auth,
    });
    expect(res.statusCode).toBe(422);
    // Unlike the 404 replies above, this one has no success flag; its errors are listed under the
    // name of the parameter.
    expect(res.json()).toEqual({ message: expect.any(String), errors: { athlete_id: [expect.any(String)] } });
  });
});
