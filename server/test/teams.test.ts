/*
 * Drives the team endpoints with injected HTTP requests and checks both the replies and the rows
 * left in the database. Every test gets its own app, then builds its users and teams through
 * `createTeam` and sends calls through `post` or `lists`. Requests follow a fixed path: a team
 * must exist, a request on it starts at status 0, and its recipient moves it to 1 (accepted, which
 * adds a member) or 2 (rejected, which adds none). Most refusals are followed by a database read
 * or a further call, so that a polite error hiding a written row would still fail.
 */
import { createTestApp, createUser, tokenFor, type TestApp, type TestUser } from './helpers.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';

let t: TestApp;
// Built anew for each test because several cases rely on absolute state: one reads `sentCodes[0]`,
// and another expects no team named «تیم سحر» although other cases create that very name.
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

/**
 * Asks only for `auth`, so a created user, a demo token or `{ auth: {} }` for nobody signed in can
 * all be passed. The payload is `unknown` and cast, which lets cases send nulls and wrong types on
 * purpose.
 */
const post = (url: string, user: { auth: Record<string, string> }, payload: unknown) =>
  t.app.inject({ method: 'POST', url, headers: user.auth, payload: payload as Record<string, unknown> });
/**
 * The status is not checked here, so a refused call shows up as missing keys in the caller's
 * assertions. Cases about the status itself inject the request directly.
 */
const lists = async (user: { auth: Record<string, string> }) =>
  (await t.app.inject({ method: 'GET', url: '/api/app/v1/teams-athletes', headers: user.auth })).json();
/**
 * Looked up by name at call time, since `t` is only set once `beforeEach` has run. Without that
 * category the read of `id` throws.
 */
const footballId = () => (t.db.prepare("SELECT id FROM categories WHERE name = 'فوتبال'").get() as { id: number }).id;

/**
 * The creator counts as a member, so a capacity of 5 leaves four free places and a capacity of 2
 * leaves one. The status check stops a test at its setup instead of letting it fail later on an
 * undefined id.
 */
async function createTeam(user: TestUser, capacity: string | number = 5) {
  const res = await post('/api/app/teams/v1/store', user, { name: 'تیم آزمایشی', capacity, category_id: footballId() });
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: number };
}

describe('teams, athletes and requests lists', () => {
  it("gives the demo athlete the three lists with the cards' keys", async () => {
    // A demo account is used because this case needs teams, other athletes and requests that exist
    // already; it creates none itself.
    const demo = tokenFor(t, DEMO_PHONES.athleteLevel2);
    const body = await lists(demo);
    expect(body.teams.length).toBeGreaterThan(0);
    // Extra keys are tolerated by `toMatchObject`; what is fixed is that these are present with
    // these types, numbers staying numbers.
    expect(body.teams[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      capacity: expect.any(Number),
      members_count: expect.any(Number),
      created_by_user_id: expect.any(Number),
      created_by_user: { username: expect.any(String), athlete: { province: { name: 'تهران' } } },
    });
    expect(body.athletes.some((a: { user_id: number }) => a.user_id === demo.userId)).toBe(false);
    expect(body.athletes[0]).toMatchObject({
      user_id: expect.any(Number),
      user: { username: expect.any(String) },
      province: { name: expect.any(String) },
      age: expect.stringMatching(/^\d+$/),
      experience: expect.any(String),
      showGender: expect.stringMatching(/^(مرد|زن)$/),
    });
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(body.requests.length).toBeGreaterThan(0);
    for (const r of body.requests) {
      // The caller may stand at either end of a request, so both ids are gathered and one of them
      // must be the caller's.
      expect([r.sender_request_id, r.request_recipient_id]).toContain(demo.userId);
      expect(r).toMatchObject({
        id: expect.any(Number),
        type: expect.any(Number),
        status: expect.any(Number),
        jalali_created: expect.stringMatching(/^\d{4}\/\d\d\/\d\d$/),
        team: { name: expect.any(String), members_count: expect.any(Number), capacity: expect.any(Number) },
        send_by_user: { username: expect.any(String) },
        send_for_user: { username: expect.any(String) },
      });
    }
  });

  it('names the teams the caller belongs to: led, joined by an accepted request, and none other', async () => {
    const leader = createUser(t);
    const joiner = createUser(t);
    const led = await createTeam(leader);
    // Led by a third athlete, this team gives the exact comparisons below something to leave out.
    const other = await createTeam(createUser(t));
    expect((await lists(joiner)).member_team_ids).toEqual([]);
    // With type 2 the athlete asks to join, so the leader is the recipient and the one who
    // accepts. No sender is named; the signed-in caller is taken as the sender.
    const asked = await post('/api/app/teams/v1/store-request', joiner, {
      team_id: led.id,
      request_recipient_id: leader.userId,
      type: 2,
    });
    const accepted = await post(`/api/app/teams/v1/change-status-request/${asked.json().data.id}`, leader, {
      status: 1,
    });
    expect(accepted.json().success).toBe(true);
    expect((await lists(joiner)).member_team_ids).toEqual([led.id]);
    expect((await lists(leader)).member_team_ids).toEqual([led.id]);
    expect((await lists(leader)).member_team_ids).not.toContain(other.id);
  });

  it('gives a null province as null', async () => {
    const viewer = createUser(t);
    const nowhere = createUser(t, { username: 'بی مکان' });
    t.db.prepare('UPDATE users SET province_id = NULL, city_id = NULL WHERE id = ?').run(nowhere.userId);
    // If the athlete without a place were dropped from the list, `find` would give undefined and
    // the next line would throw, so this also proves that the athlete is still listed.
    const entry = (await lists(viewer)).athletes.find((a: { user_id: number }) => a.user_id === nowhere.userId);
    expect(entry.province).toBeNull();
  });

  it('is for signed-in athletes only', async () => {
    // No token gives 401, while a known user of the wrong role gives 403.
    expect((await t.app.inject({ method: 'GET', url: '/api/app/v1/teams-athletes' })).statusCode).toBe(401);
    const owner = createUser(t, { role: 'gym_owner' });
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/app/v1/teams-athletes', headers: owner.auth })).statusCode,
    ).toBe(403);
  });
});

describe('creating a team', () => {
  it('makes the creator its supervisor and first member, and the team of the user record', async () => {
    const user = createUser(t);
    // The capacity goes in as the text '8' and must come back as the number 8.
    const res = await post('/api/app/teams/v1/store', user, {
      name: 'تیم سحر',
      capacity: '8',
      category_id: footballId(),
    });
    expect(res.json()).toMatchObject({
      success: true,
      data: {
        name: 'تیم سحر',
        capacity: 8,
        members_count: 1,
        created_by_user_id: user.userId,
        category: { name: 'فوتبال' },
      },
    });
    const { phone } = t.db.prepare('SELECT phone FROM users WHERE id = ?').get(user.userId) as { phone: string };
    // Signing in again is how the test gets the user record as a client sees it. The code can be
    // read from `sentCodes[0]` because this is the first code requested from this test's app.
    await t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone } });
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/app/auth/v1/users/verification-code',
      payload: { phone, code: t.sentCodes[0].code },
    });
    expect(signIn.json().user.team).toMatchObject({ id: res.json().data.id, name: 'تیم سحر' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a two-letter name', { name: 'ab' }, 'name'],
    ['a name of three spaces', { name: '   ' }, 'name'],
    ['a name made only of invisible characters', { name: '\u200B\u200C\u200D\u2060' }, 'name'],
    ['a name with a direction override', { name: 'تیم \u202Eسحر' }, 'name'],
    ['a name with a direction isolate', { name: '\u2067تیم سحر\u2069' }, 'name'],
    ['a capacity of letters', { capacity: 'abc' }, 'capacity'],
    ['a capacity of one', { capacity: '1' }, 'capacity'],
    ['no capacity', { capacity: '' }, 'capacity'],
    ['an unknown category', { category_id: 999 }, 'category_id'],
    ['no category', { category_id: null }, 'category_id'],
  ])('refuses %s with a Laravel 422', async (_, change, fieldName) => {
    // `change` is spread last so that it replaces one field of an otherwise valid team. The exact
    // list of error keys then proves that one bad field gives one error and that the other two
    // were accepted.
    const res = await post('/api/app/teams/v1/store', createUser(t), {
      name: 'تیم سحر',
      capacity: '8',
      category_id: footballId(),
      ...change,
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([fieldName]);
  });

  it('keeps the name in its composed form, so the same name typed on two keyboards is one name', async () => {
    // The letter e followed by U+0301 is two code points; stored as U+00E9 it is one, so the name
    // shrinks from ten code units to nine.
    const res = await post('/api/app/teams/v1/store', createUser(t), {
      name: 'Cafe\u0301 team',
      capacity: '8',
      category_id: footballId(),
    });
    expect(res.json().data.name).toBe('Caf\u00e9 team');
  });

  // The users are made by functions because this table is evaluated while tests are being
  // collected, before `beforeEach` has set `t`.
  it.each<[string, () => { auth: Record<string, string> }, number]>([
    ['no one signed in', () => ({ auth: {} }), 401],
    ['an athlete of level 1', () => createUser(t, { level: 1 }), 403],
    ['a gym owner', () => createUser(t, { role: 'gym_owner' }), 403],
  ])('refuses %s', async (_, who, status) => {
    const res = await post('/api/app/teams/v1/store', who(), { name: 'تیم سحر', capacity: '8', category_id: 1 });
    expect(res.statusCode).toBe(status);
    // A refusal must also leave no row behind.
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM teams WHERE name = 'تیم سحر'").get()).toEqual({ n: 0 });
  });
});

describe('invitations and membership requests', () => {
  // Type 1 runs from the supervisor to the athlete, so here the athlete decides. `teamId` may be
  // null for the case of an invitation without a team.
  const invite = (from: TestUser, to: TestUser, teamId: number | null) =>
    post('/api/app/teams/v1/store-request', from, {
      team_id: teamId,
      sender_request_id: from.userId,
      request_recipient_id: to.userId,
      type: 1,
    });
  const decide = (who: { auth: Record<string, string> }, requestId: number, status: number) =>
    post(`/api/app/teams/v1/change-status-request/${requestId}`, who, { status });

  it('lets only the recipient accept, once, and the accepted athlete joins', async () => {
    const [a, b, c] = [createUser(t), createUser(t), createUser(t)];
    // Three places with one taken: after b joins there is still room, so the 409 below comes from
    // the request being decided already and not from a full team.
    const team = await createTeam(a, 3);
    const sent = await invite(a, b, team.id);
    expect(sent.json()).toMatchObject({ success: true, message: expect.any(String), data: { status: 0, type: 1 } });
    const requestId = sent.json().data.id;
    expect((await lists(b)).requests.map((r: { id: number }) => r.id)).toContain(requestId);

    // Neither the sender nor a stranger may decide. The request has to survive both attempts
    // undecided, since b accepts it right after.
    for (const outsider of [a, c]) {
      const refused = await decide(outsider, requestId, 1);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().success).toBe(false);
    }
    const accepted = await decide(b, requestId, 1);
    expect(accepted.json()).toMatchObject({ success: true, data: { status: 1, team: { members_count: 2 } } });
    // Even the rightful recipient cannot turn an acceptance into a rejection; the stored status
    // stays 1.
    expect((await decide(b, requestId, 2)).statusCode).toBe(409);
    expect(t.db.prepare('SELECT status FROM team_requests WHERE id = ?').get(requestId)).toEqual({ status: 1 });
  });

  it('sends a membership request to the supervisor, refuses a repeat, and a rejection adds no one', async () => {
    const [a, c] = [createUser(t), createUser(t)];
    const team = await createTeam(a);
    const ask = (recipient: number) =>
      post('/api/app/teams/v1/store-request', c, {
        team_id: team.id,
        sender_request_id: c.userId,
        request_recipient_id: recipient,
        type: 2,
      });
    // A membership request must be addressed to the team's supervisor, so naming oneself as the
    // recipient is a field error.
    expect((await ask(c.userId)).statusCode).toBe(422);
    const sent = await ask(a.userId);
    expect(sent.json()).toMatchObject({ success: true, data: { request_recipient_id: a.userId, type: 2 } });
    // The first request is still pending here; a second one for the same team is turned down with
    // a message.
    expect((await ask(a.userId)).json()).toEqual({ success: false, message: expect.any(String) });

    expect((await decide(a, sent.json().data.id, 2)).json()).toMatchObject({ success: true, data: { status: 2 } });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(team.id)).toEqual({ n: 1 });
  });

  it('never fills a team past its capacity', async () => {
    const [a, b, c, d] = [createUser(t), createUser(t), createUser(t), createUser(t)];
    // One free place and two open invitations: sending does not reserve a place, so the capacity
    // has to be checked again on acceptance. b brings the team to 2 of 2, c gets 409, and a new
    // invitation to d is then refused on sending.
    const team = await createTeam(a, 2);
    const toB = (await invite(a, b, team.id)).json().data.id;
    const toC = (await invite(a, c, team.id)).json().data.id;
    expect((await decide(b, toB, 1)).json().success).toBe(true);
    const late = await decide(c, toC, 1);
    expect(late.statusCode).toBe(409);
    expect(late.json().success).toBe(false);
    expect((await invite(a, d, team.id)).json()).toEqual({ success: false, message: expect.any(String) });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(team.id)).toEqual({ n: 2 });
  });

  it.each<
    [
      string,
      (a: TestUser, b: TestUser, own: number, other: number) => Promise<{ statusCode: number; json: () => unknown }>,
    ]
  >([
    ['an invitation without a team', (a, b) => invite(a, b, null)],
    ['an invitation of a gym owner', (a, _b, own) => invite(a, createUser(t, { role: 'gym_owner' }), own)],
    ["an invitation into someone else's team", (a, b, _own, other) => invite(a, b, other)],
    ['an invitation of oneself', (a, _b, own) => invite(a, a, own)],
    [
      'a membership request into a team one is in',
      (a, _b, own) => post('/api/app/teams/v1/store-request', a, { team_id: own, type: 2 }),
    ],
  ])('answers %s with success false and a message for the card', async (_, send) => {
    const [a, b, x] = [createUser(t), createUser(t), createUser(t)];
    const own = await createTeam(a);
    const other = await createTeam(x);
    const res = await send(a, b, own.id, other.id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
    // In every row a is the sender, so counting a's requests shows that nothing was stored despite
    // the 200.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM team_requests WHERE sender_request_id = ?').get(a.userId)).toEqual({
      n: 0,
    });
  });

  it('refuses a request in the name of another sender, and from level 1', async () => {
    const [a, b] = [createUser(t), createUser(t)];
    const team = await createTeam(a);
    // b is signed in but names a as the sender; the mismatch is a 403, not a field error.
    const forged = await post('/api/app/teams/v1/store-request', b, {
      team_id: team.id,
      sender_request_id: a.userId,
      request_recipient_id: a.userId,
      type: 2,
    });
    expect(forged.statusCode).toBe(403);
    const low = createUser(t, { level: 1 });
    const lowRes = await post('/api/app/teams/v1/store-request', low, { team_id: team.id, type: 2 });
    expect(lowRes.statusCode).toBe(403);
  });
});
