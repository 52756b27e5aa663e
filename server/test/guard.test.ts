/*
 * Tests the bearer-token guard by itself, on a bare Fastify instance whose routes differ only in
 * their guard options and answer with the caller they were given. The guard works on the database
 * and clock of a test service, so a test can create a user, change its rows or move the time, and
 * see the effect on the next request. The second half is about what the guard keeps between
 * requests: keeping it must never let a caller in after the stored rows have changed. One service
 * serves the whole file, so each test makes its own users.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { runCli } from '../src/cli.ts';
import { registerGuard, type GuardOptions } from '../src/auth/guard.ts';
import type { RouteContext } from '../src/routes/context.ts';
import { ReplyCache } from '../src/reply_cache.ts';
import { createTestApp, createUser, type TestApp, type TestUserOptions } from './helpers.ts';

let t: TestApp;
let probe: FastifyInstance;

// One route per guard option set, on the test service's database, answering who got through.
const ROUTES: Record<string, GuardOptions> = {
  '/any': {},
  '/athlete': { role: 'athlete' },
  '/athlete-level2': { role: 'athlete', level2: true },
  '/owner': { role: 'gym_owner' },
  '/owner-confirmed': { role: 'gym_owner', confirmed: true },
  '/optional': { optional: true },
};

beforeAll(async () => {
  t = await createTestApp({ seed: false });
  const ctx: RouteContext = {
    db: t.db,
    config: t.config,
    now: t.clock.now,
    // The context requires this function, but the routes of the probe send no codes.
    sendCode: () => {},
    replyCache: new ReplyCache(t.db),
  };
  probe = Fastify();
  registerGuard(probe, ctx);
  for (const [url, guard] of Object.entries(ROUTES)) {
    const handler = async (request: { caller: import('../src/domain/callers.ts').Caller | null }) => {
      const caller = request.caller;
      // Only the optional route gets here without a caller; on the others the guard has already
      // answered.
      if (!caller) return { userId: null };
      return { userId: caller.user.id, athlete: caller.athlete?.id ?? null, gymOwner: caller.gymOwner?.id ?? null };
    };
    probe.get(url, { config: { guard } }, handler);
    probe.post(url, { config: { guard } }, handler);
  }
  probe.get('/open', async (request) => ({ caller: request.caller }));
  // Returns a value from the user's row rather than the id, so that a test can notice an old row
  // being served under a reused id.
  probe.get('/phone', { config: { guard: {} } }, async (request) => ({ phone: request.caller?.user.phone }));
  await probe.ready();
});
afterAll(async () => {
  await probe.close();
  await t.close();
});

/**
 * Without a token the header is left out altogether, which is not the same request as one with an
 * empty header.
 */
const call = (url: string, authorization?: string) =>
  probe.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

describe('bearer-token guard', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer bm90LWEtdG9rZW4'],
    ['another scheme', 'Token abc'],
    ['a bare token', 'abc'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 JSON for %s', async (_, header) => {
    const res = await call('/any', header);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // Each entry lists the routes tried for that user and the status expected from each; routes not
  // listed are not tried.
  const cases: [string, TestUserOptions, Record<string, number>][] = [
    ['a user without a role', { role: 'none' }, { '/any': 200, '/athlete': 403, '/owner': 403 }],
    [
      'an athlete of level 1',
      { role: 'athlete', level: 1 },
      { '/athlete': 200, '/athlete-level2': 403, '/owner': 403 },
    ],
    ['an athlete of level 2', { role: 'athlete', level: 2 }, { '/athlete-level2': 200, '/owner-confirmed': 403 }],
    [
      'an unconfirmed owner',
      { role: 'gym_owner', active: false },
      { '/owner': 200, '/owner-confirmed': 403, '/athlete': 403 },
    ],
    ['a confirmed owner', { role: 'gym_owner', active: true }, { '/owner-confirmed': 200, '/athlete-level2': 403 }],
  ];
  it.each(cases)('lets %s through exactly where its role allows', async (_, who, expected) => {
    const user = createUser(t, who);
    for (const [url, status] of Object.entries(expected)) {
      const res = await call(url, user.auth.authorization);
      expect({ url, status: res.statusCode }).toEqual({ url, status });
      if (status === 200) {
        // The ids must be those `createUser` made, so it is not enough that the token was
        // accepted: the right rows must have been loaded.
        expect(res.json()).toEqual({ userId: user.userId, athlete: user.athleteId, gymOwner: user.gymOwnerId });
      } else {
        expect(res.json()).toEqual({ success: false, message: expect.any(String) });
      }
    }
  });

  it('accepts the scheme in any case, as HTTP allows', async () => {
    const user = createUser(t);
    expect((await call('/any', `bearer ${user.token}`)).statusCode).toBe(200);
  });

  it('reads the caller on an optional route without refusing anyone', async () => {
    const user = createUser(t, { role: 'athlete' });
    expect((await call('/optional')).json()).toEqual({ userId: null });
    // A token nobody holds is treated like none at all here, while the same token gets 401 on
    // '/any'.
    expect((await call('/optional', 'Bearer bm90LWEtdG9rZW4')).json()).toEqual({ userId: null });
    expect((await call('/optional', user.auth.authorization)).json()).toMatchObject({ userId: user.userId });
  });

  it('leaves routes without a guard alone, with no caller on the request', async () => {
    const user = createUser(t);
    // The token is valid, so a null caller shows that the guard did not run its lookup for this
    // route.
    const res = await call('/open', user.auth.authorization);
    expect(res.json()).toEqual({ caller: null });
  });

  it('refuses before the body is read, so a stranger cannot make the service parse it', async () => {
    // The payload is broken JSON, which Fastify's parser would answer with 400. A 401 therefore
    // proves that the guard came first.
    const res = await probe.inject({
      method: 'POST',
      url: '/athlete',
      headers: { 'content-type': 'application/json' },
      payload: '{ not json',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('sessions and callers kept between requests', () => {
  type Who = ReturnType<typeof createUser>;
  /** A write that must turn the caller away on the very next request, and where it then fails. */
  const writes: [string, TestUserOptions, (db: Database.Database, who: Who) => void, string, number][] = [
    [
      'the session ended',
      {},
      (db, who) => db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(who.userId),
      '/any',
      401,
    ],
    [
      'the record of its last use set back beyond the idle period',
      {},
      (db, who) =>
        db
          .prepare("UPDATE access_tokens SET last_used_at = '2024-01-01T00:00:00.000Z' WHERE user_id = ?")
          .run(who.userId),
      '/any',
      401,
    ],
    ['the user removed', {}, (db, who) => db.prepare('DELETE FROM users WHERE id = ?').run(who.userId), '/any', 401],
    [
      'the level lowered',
      { role: 'athlete', level: 2 },
      (db, who) => db.prepare('UPDATE users SET level = 1 WHERE id = ?').run(who.userId),
      '/athlete-level2',
      403,
    ],
    [
      'the athlete record removed',
      { role: 'athlete' },
      (db, who) => db.prepare('DELETE FROM athletes WHERE user_id = ?').run(who.userId),
      '/athlete',
      403,
    ],
    [
      'the hall unconfirmed',
      { role: 'gym_owner', active: true },
      (db, who) => db.prepare('UPDATE gym_owners SET is_active = 0 WHERE user_id = ?').run(who.userId),
      '/owner-confirmed',
      403,
    ],
  ];
  // Each write is made once through the service's own connection and once through a second one on
  // the same file, which stands for another process. The second does not pass through `t.db`, so a
  // guard that dropped what it kept only on its own writes would miss it.
  const connections: [string, (write: (db: Database.Database) => void) => void][] = [
    ['here', (write) => write(t.db)],
    [
      'by another process',
      (write) => {
        const other = new Database(join(t.config.dataDir, 'booking.sqlite'));
        try {
          write(other);
        } finally {
          // Closed even when the write throws, so that no open handle on the database file is left
          // behind.
          other.close();
        }
      },
    ],
  ];
  // Six writes on two connections give twelve cases. `as const` keeps each one a tuple, so that
  // the test's arguments have their own types.
  const cases = writes.flatMap(([what, who, write, url, status]) =>
    connections.map(([where, on]) => [`${what} ${where}`, who, write, url, status, on] as const),
  );
  it.each(cases)('turn the caller away at once after %s', async (_, who, write, url, status, on) => {
    const user = createUser(t, who);
    // Used a moment ago, and again: what the guard found is kept.
    expect((await call(url, user.auth.authorization)).statusCode).toBe(200);
    expect((await call(url, user.auth.authorization)).statusCode).toBe(200);
    // The clock does not move between the write and the next call, so the refusal cannot come from
    // something kept having expired with time.
    on((db) => write(db, user));
    const res = await call(url, user.auth.authorization);
    // The status is 401 where the session or user is gone, and 403 where the session still holds
    // but the role, level or confirmation no longer suffices.
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it('turn away every session the support command ends, and no other', async () => {
    const user = createUser(t, { phone: '09127770001' });
    const other = createUser(t);
    // Both sessions are used before the command runs, so the guard may have kept either;
    // afterwards only the one belonging to the given phone may fail.
    for (const who of [user, other]) expect((await call('/any', who.auth.authorization)).statusCode).toBe(200);
    runCli(t.db, ['end-sessions', '09127770001']);
    expect((await call('/any', user.auth.authorization)).statusCode).toBe(401);
    expect((await call('/any', other.auth.authorization)).statusCode).toBe(200);
  });

  it("give a new user who takes a removed user's id their own rows", async () => {
    const first = createUser(t, { role: 'none', phone: '09127770002' });
    expect((await call('/phone', first.auth.authorization)).json()).toEqual({ phone: '09127770002' });
    t.db.prepare('DELETE FROM users WHERE id = ?').run(first.userId);
    // Ids are reused once the highest is gone: the next user takes the same one.
    const next = createUser(t, { role: 'none', phone: '09127770003' });
    // Checks the test's own premise. If the new user had a different id, the last line would pass
    // without showing anything about reuse.
    expect(next.userId).toBe(first.userId);
    expect((await call('/phone', next.auth.authorization)).json()).toEqual({ phone: '09127770003' });
  });

  it('still record each use once a minute, so a session in use does not reach its idle end', async () => {
    const user = createUser(t);
    const minute = 60 * 1000;
    const day = 24 * 60 * minute;
    // Still within the first minute after sign-in, so this use passes but is not yet worth
    // recording.
    t.clock.advance(30 * 1000);
    expect((await call('/any', user.auth.authorization)).statusCode).toBe(200);
    // A minute and more after the sign-in: this use is recorded, though the session was kept.
    t.clock.advance(minute);
    expect((await call('/any', user.auth.authorization)).statusCode).toBe(200);
    // One millisecond short of the idle period, counted from the use recorded 90 seconds after
    // sign-in. Had that use not been recorded, the session would by now have been idle for 90
    // seconds too long and the call would get 401.
    t.clock.advance(t.config.sessionIdleDays * day - 1);
    expect((await call('/any', user.auth.authorization)).statusCode).toBe(200);
    // The call just above was recorded as well, so the idle period starts again from there. After
    // exactly its full length the session has ended.
    t.clock.advance(t.config.sessionIdleDays * day);
    expect((await call('/any', user.auth.authorization)).statusCode).toBe(401);
  });
});
