import Fastify, { type FastifyInstance } from 'fastify';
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
    sendCode: () => {},
    replyCache: new ReplyCache(t.db),
  };
  probe = Fastify();
  registerGuard(probe, ctx);
  for (const [url, guard] of Object.entries(ROUTES)) {
    const handler = async (request: { caller: import('../src/domain/callers.ts').Caller | null }) => {
      const caller = request.caller;
      if (!caller) return { userId: null };
      return { userId: caller.user.id, athlete: caller.athlete?.id ?? null, gymOwner: caller.gymOwner?.id ?? null };
    };
    probe.get(url, { config: { guard } }, handler);
    probe.post(url, { config: { guard } }, handler);
  }
  probe.get('/open', async (request) => ({ caller: request.caller }));
  await probe.ready();
});
afterAll(async () => {
  await probe.close();
  await t.close();
});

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
    expect((await call('/optional', 'Bearer bm90LWEtdG9rZW4')).json()).toEqual({ userId: null });
    expect((await call('/optional', user.auth.authorization)).json()).toMatchObject({ userId: user.userId });
  });

  it('leaves routes without a guard alone, with no caller on the request', async () => {
    const user = createUser(t);
    const res = await call('/open', user.auth.authorization);
    expect(res.json()).toEqual({ caller: null });
  });

  it('refuses before the body is read, so a stranger cannot make the service parse it', async () => {
    const res = await probe.inject({
      method: 'POST',
      url: '/athlete',
      headers: { 'content-type': 'application/json' },
      payload: '{ not json',
    });
    expect(res.statusCode).toBe(401);
  });
});
