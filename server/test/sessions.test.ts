import { runCli } from '../src/cli.ts';
import { createTestApp, createUser, type TestApp } from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;
let t: TestApp;
afterEach(async () => t?.close());

/** Signs the number in through the code round trip, as the app does; returns the new token. */
async function signIn(phone: string): Promise<string> {
  await t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone } });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/app/auth/v1/users/verification-code',
    payload: { phone, code: t.sentCodes[t.sentCodes.length - 1].code },
  });
  expect(res.statusCode).toBe(200);
  return res.json().access_token;
}

/** The status of a call only a signed-in athlete may make. */
const statusWith = async (token: string) =>
  (
    await t.app.inject({
      method: 'GET',
      url: '/api/app/carts/v1/get-cart',
      headers: { authorization: `Bearer ${token}` },
    })
  ).statusCode;

describe('sessions', () => {
  const phone = '09121234567';

  it('end after the idle period without use, and each use starts the period again', async () => {
    t = await createTestApp({ seed: false, env: { SESSION_IDLE_DAYS: '60' } });
    createUser(t, { phone });
    const token = await signIn(phone);
    t.clock.advance(59 * DAY);
    expect(await statusWith(token)).toBe(200);
    t.clock.advance(59 * DAY);
    expect(await statusWith(token)).toBe(200);
    t.clock.advance(60 * DAY);
    expect(await statusWith(token)).toBe(401);
    // Gone for good: an earlier clock (or a copy of the token) does not bring it back.
    t.clock.advance(-60 * DAY);
    expect(await statusWith(token)).toBe(401);
  });

  it('default to sixty days', async () => {
    t = await createTestApp({ seed: false });
    createUser(t, { phone });
    const token = await signIn(phone);
    t.clock.advance(60 * DAY - 1);
    expect(await statusWith(token)).toBe(200);
    t.clock.advance(60 * DAY);
    expect(await statusWith(token)).toBe(401);
  });

  it('are kept to a few per user: a new sign-in ends the one used longest ago', async () => {
    t = await createTestApp({ seed: false, env: { SESSIONS_PER_USER: '3' } });
    const other = createUser(t);
    createUser(t, { phone });
    const [first, second, third] = [await signIn(phone), await signIn(phone), await signIn(phone)];
    t.clock.advance(5 * 60 * 1000);
    expect(await statusWith(first)).toBe(200); // the oldest sign-in is the one in use

    const fourth = await signIn(phone);
    expect(await Promise.all([first, second, third, fourth].map(statusWith))).toEqual([200, 401, 200, 200]);
    // Checking the survivors used them too; the next sign-in still leaves three.
    t.clock.advance(5 * 60 * 1000);
    expect(await statusWith(fourth)).toBe(200);
    const fifth = await signIn(phone);
    expect(await Promise.all([first, third, fourth, fifth].map(statusWith))).toEqual([401, 200, 200, 200]);
    // Another user's session is no part of the count.
    expect(await statusWith(other.token)).toBe(200);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get()).toEqual({ n: 4 });
  });

  it('of one number all end by the support command, and none of anyone else', async () => {
    t = await createTestApp({ seed: false });
    const other = createUser(t);
    createUser(t, { phone });
    const tokens = [await signIn(phone), await signIn(phone)];
    expect(runCli(t.db, ['end-sessions', phone])).toMatch(/3$/);
    expect(await Promise.all(tokens.map(statusWith))).toEqual([401, 401]);
    expect(await statusWith(other.token)).toBe(200);
    // The number signs in again as before.
    expect(await statusWith(await signIn(phone))).toBe(200);
  });
});
