/*
 * Drives phone sign-in through its two HTTP routes, one that sends a code and one that trades the
 * code for an access token, and checks replies, stored rows and limits. The app under test sits in
 * the shared `t`, which the request helpers read at call time, so a test or its `beforeEach` must
 * assign it before the first request. Codes are read back from `t.sentCodes`, and waiting is done
 * by advancing `t.clock`. Later groups start apps with small `OTP_*` limits and set
 * `remoteAddress`, to tell rules per number, per address and overall apart.
 */
import { createHash } from 'node:crypto';
import { createTestApp, type TestApp } from './helpers.ts';

/**
 * Compared with `toEqual` against `Object.keys`, so the order counts as well as the names: a key
 * added, dropped or moved in the reply fails the tests.
 */
const USER_KEYS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'username',
  'phone',
  'is_verified',
  'is_active',
  'level',
  'show_active',
  'type',
  'city',
  'province',
  'gym_owner',
  'athlete',
  'team',
  'wallet_balance',
  'address',
  'gym_name',
  'gym_phone',
  'is_complete_profile',
  'created',
  'jalali_created',
];

let t: TestApp;
// The `?.` covers a test that failed before any app was made. The app is closed after each test,
// so databases and limit counters don't carry over.
afterEach(async () => t?.close());

/**
 * Takes `unknown` so that malformed phones can be sent too. An undefined phone vanishes in JSON,
 * which makes the body `{}` and gives the "missing" case.
 */
const sendCode = (phone: unknown) =>
  t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone } });
const verify = (phone: string, code: string) =>
  t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/verification-code', payload: { phone, code } });
/**
 * Needs at least one sent code, or the index is -1 and the property read throws. It looks at the
 * newest code for whichever number, so with several numbers in play the order of sending matters.
 */
const lastCode = () => t.sentCodes[t.sentCodes.length - 1].code;
/**
 * The next number up, wrapped and padded so it stays six digits and can't equal the input:
 * '000041' gives '000042' and '999999' gives '000000'. A wrong guess therefore passes the format
 * check and is refused for its value.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a sign-in code', () => {
  beforeEach(async () => {
    t = await createTestApp({ seed: false });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['10 digits', '0912345678'],
    ['12 digits', '091234567890'],
    ['not starting with 09', '08123456789'],
    ['letters', '09abcdefghi'],
    ['a number, not a text', 9123456789],
  ])('refuses a phone that is %s with a Laravel 422', async (_, phone) => {
    const res = await sendCode(phone);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // The Laravel shape is a text `message` plus `errors`, which maps each bad field to a list of
    // texts. Only `phone` may appear there.
    expect(typeof body.message).toBe('string');
    expect(Object.keys(body.errors)).toEqual(['phone']);
    expect(body.errors.phone.length).toBeGreaterThan(0);
    expect(typeof body.errors.phone[0]).toBe('string');
    // A refusal must come before the send, so nothing may have gone out.
    expect(t.sentCodes).toEqual([]);
  });

  it('sends a fresh six-digit code to the number, also when typed in Persian digits', async () => {
    expect((await sendCode('09121112233')).statusCode).toBe(200);
    expect((await sendCode('۰۹۱۲۱۱۱۲۲۳۳')).statusCode).toBe(200);
    expect(t.sentCodes).toHaveLength(2);
    for (const sent of t.sentCodes) {
      // Both requests must end at the same Latin-digit number. Were Persian digits kept as typed,
      // one person would count as two numbers.
      expect(sent.phone).toBe('09121112233');
      expect(sent.code).toMatch(/^\d{6}$/);
    }
  });

  it('limits how many codes one number is sent within ten minutes', async () => {
    // The clock isn't moved between these, so all five fall in one window and the sixth is over
    // the limit.
    for (let i = 0; i < 5; i++) expect((await sendCode('09121112233')).statusCode).toBe(200);
    const refused = await sendCode('09121112233');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.phone).toHaveLength(1);
    expect(t.sentCodes).toHaveLength(5);
    // Another number still gets its code at the same moment, which shows that the count belongs to
    // the number. One millisecond past ten minutes, the first number is free again.
    expect((await sendCode('09124445566')).statusCode).toBe(200);
    t.clock.advance(10 * 60 * 1000 + 1);
    expect((await sendCode('09121112233')).statusCode).toBe(200);
  });
});

describe('verifying a code', () => {
  const phone = '09121112233';
  beforeEach(async () => {
    t = await createTestApp({ seed: false });
    await sendCode(phone);
  });

  it('signs a new number up, then logs it in, with the user record of 23 keys', async () => {
    const first = await verify(phone, lastCode());
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body.type).toBe('register');
    expect(Object.keys(body.user)).toEqual(USER_KEYS);
    expect(body.user).toMatchObject({ phone, type: 0, level: 1, is_verified: 1, athlete: null, gym_owner: null });
    expect(typeof body.user.id).toBe('number');
    // The test clock starts on 2025-03-25, which is 5 Farvardin 1404.
    expect(body.user.jalali_created).toBe('1404/01/05');

    // The first code was spent by signing up, so logging in takes another request. The same user
    // id with a different token shows that the account is reused while each sign-in gets its own
    // token.
    await sendCode(phone);
    const again = await verify(phone, lastCode());
    expect(again.json().type).toBe('login');
    expect(again.json().user.id).toBe(body.user.id);
    expect(again.json().access_token).not.toBe(body.access_token);
  });

  it('issues a random token of at least 32 bytes and keeps only its hash', async () => {
    const token: string = (await verify(phone, lastCode())).json().access_token;
    // Decoded before measuring, because base64url text is longer than what it encodes: 32 bytes
    // take 43 characters.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const rows = t.db.prepare('SELECT * FROM access_tokens').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    // The hash is taken over the token's text, not its decoded bytes. Lookup has to hash the same
    // form, or no issued token would match.
    expect(rows[0].token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    // The quotes make this look for a column whose whole value is the code. Without them, six
    // digits that happen to occur inside a longer stored value, such as a hash, would fail the
    // test.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sign_in_codes').all())).not.toContain(`"${t.sentCodes[0].code}"`);
  });

  it('answers a wrong code with 500, "type" and "message"', async () => {
    const res = await verify(phone, wrongCode(lastCode()));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ type: 'invalid_code', message: expect.any(String) });
  });

  it('lets a code work for three minutes only, as long as the app counts down', async () => {
    const code = lastCode();
    // Exactly 180,000 ms is already too late, while 179,999 ms, tried below with another request,
    // still works: the end of the lifetime is exclusive.
    t.clock.advance(3 * 60 * 1000);
    const res = await verify(phone, code);
    expect(res.statusCode).toBe(500);
    expect(res.json().type).toBe('expired_code');

    await sendCode(phone);
    t.clock.advance(3 * 60 * 1000 - 1);
    expect((await verify(phone, lastCode())).statusCode).toBe(200);
  });

  it('sends the open code again when asked again, each time for a full lifetime, and lets it work once', async () => {
    const code = lastCode();
    t.clock.advance(2 * 60 * 1000);
    await sendCode(phone);
    // The first entry is from `beforeEach`, the second from the request two minutes later. Equal
    // codes mean that a text arriving late still holds a usable code.
    expect(t.sentCodes.map((sent) => sent.code)).toEqual([code, code]);
    // Four minutes after it was made, but within three of being sent again.
    t.clock.advance(2 * 60 * 1000 + 59 * 1000);
    expect((await verify(phone, code)).statusCode).toBe(200);
    // A spent code answers like one that ran out, not like a wrong guess.
    const reuse = await verify(phone, code);
    expect(reuse.statusCode).toBe(500);
    expect(reuse.json().type).toBe('expired_code');
  });

  it('makes a new code once the open one could not live a full lifetime within ten minutes', async () => {
    const other = '09124445566';
    await sendCode(other);
    const first = lastCode();
    // Resends at 2:59 and 4:58 after the code was made. Each wait stays under three minutes, so
    // the code is still open and goes out unchanged.
    for (const minutes of [3, 2]) {
      t.clock.advance(minutes * 60 * 1000 - 1000);
      await sendCode(other);
      expect(lastCode()).toBe(first);
    }
    // Seven minutes and a bit: three more would take it past ten.
    t.clock.advance(2 * 60 * 1000 + 3000);
    // Now 7:01 after the first send: 421 s plus a lifetime of 180 s is 601 s, one second over the
    // 600 allowed. Only 123 s have passed since the last resend, so the code hasn't run out; the
    // ten-minute cap alone forces a new one.
    await sendCode(other);
    const second = lastCode();
    // One code to `phone` from `beforeEach` and four to `other`, which stays under the five a
    // number may be sent in ten minutes.
    expect(t.sentCodes).toHaveLength(5);
    expect(second).not.toBe(first);
    // The replaced code counts as a wrong guess, and that guess must not stop the new code from
    // working.
    expect((await verify(other, first)).json().type).toBe('invalid_code');
    expect((await verify(other, second)).statusCode).toBe(200);
  });

  it('gives each address five tries at a code: worn out there, it still works for the owner elsewhere', async () => {
    const from = (remoteAddress: string, code: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/app/auth/v1/users/verification-code',
        payload: { phone, code },
        remoteAddress,
      });
    const code = lastCode();
    const types: string[] = [];
    for (let i = 0; i < 5; i++) types.push((await from('10.0.0.1', wrongCode(code))).json().type);
    // The fifth wrong guess already reports the limit, so a client learns of it without a sixth
    // try.
    expect(types).toEqual(['invalid_code', 'invalid_code', 'invalid_code', 'invalid_code', 'too_many_attempts']);
    // The right code, on purpose: from this address even that is refused once the five tries are
    // gone.
    const right = await from('10.0.0.1', code);
    expect(right.statusCode).toBe(500);
    expect(right.json().type).toBe('too_many_attempts');
    // Asking again does not buy that address new tries: the same code goes out, still worn out there.
    await t.app.inject({
      method: 'POST',
      url: '/api/app/auth/v1/users/auth',
      payload: { phone },
      remoteAddress: '10.0.0.1',
    });
    expect(lastCode()).toBe(code);
    expect((await from('10.0.0.1', code)).json().type).toBe('too_many_attempts');
    // Tries are counted for address and code together, so the code itself is still open and
    // unspent for 10.0.0.2.
    expect((await from('10.0.0.2', code)).statusCode).toBe(200);
  });

  it.each([
    ['no code', { phone }, ['code']],
    ['a five-digit code', { phone, code: '12345' }, ['code']],
    ['a bad phone', { phone: '0912', code: '123456' }, ['phone']],
  ])('refuses %s with a Laravel 422', async (_, payload, fields) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/verification-code', payload });
    expect(res.statusCode).toBe(422);
    // The exact list of fields matters: a valid field sent along with a bad one must not be
    // reported.
    expect(Object.keys(res.json().errors)).toEqual(fields);
  });
});

it('makes every code the fixed one when OTP_FIXED_CODE is set', async () => {
  t = await createTestApp({ seed: false, env: { OTP_FIXED_CODE: '123456' } });
  await sendCode('09121112233');
  expect(lastCode()).toBe('123456');
  expect((await verify('09121112233', '123456')).statusCode).toBe(200);
});

it('lets two sign-ins of one number overlap under the fixed code, and only there', async () => {
  // Both requests yield the same code in either setup: the fixed one, or the open random one sent
  // again. Only the second verification differs, since a random code is spent by the first
  // sign-in.
  for (const [env, second] of [
    [{ OTP_FIXED_CODE: '123456' }, 200],
    [{}, 500],
  ] as const) {
    t = await createTestApp({ seed: false, env });
    await sendCode('09121112233');
    await sendCode('09121112233');
    const code = lastCode();
    expect((await verify('09121112233', code)).statusCode).toBe(200);
    expect((await verify('09121112233', code)).statusCode).toBe(second);
    // Closed here because the next round overwrites `t`. The last app is closed once more by
    // `afterEach`, so `close` has to bear a second call.
    await t.close();
  }
});

describe('the user record of each demo account', () => {
  // The types the app's reader insists on; a wrong type there signs the user out.
  const isInt = (v: unknown) => Number.isInteger(v);
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  // Arrays are ruled out by hand, since `typeof []` is 'object' too.
  const objectOrNull = (v: unknown) => v === null || (typeof v === 'object' && !Array.isArray(v));
  // One check for each of the 23 entries in `USER_KEYS`; a key added there needs one here, or its
  // type goes unchecked.
  const TYPES: Record<string, (v: unknown) => boolean> = {
    id: isInt,
    email: textOrNull,
    first_name: textOrNull,
    last_name: textOrNull,
    username: textOrNull,
    phone: (v) => typeof v === 'string',
    is_verified: isInt,
    is_active: isInt,
    level: isInt,
    show_active: textOrNull,
    type: isInt,
    city: objectOrNull,
    province: objectOrNull,
    gym_owner: objectOrNull,
    athlete: objectOrNull,
    team: objectOrNull,
    wallet_balance: (v) => v === null || isInt(v),
    address: textOrNull,
    gym_name: textOrNull,
    gym_phone: textOrNull,
    // A real boolean, unlike `is_verified` and `is_active`, which must be integers: `true` fails
    // `isInt`, and 1 fails here.
    is_complete_profile: (v) => v === null || typeof v === 'boolean',
    created: textOrNull,
    jalali_created: textOrNull,
  };

  beforeEach(async () => {
    // `seed` is left out, and the default has to supply the demo accounts. An unknown phone would
    // be signed up and answer 'register' instead of 'login'.
    t = await createTestApp({ env: { OTP_FIXED_CODE: '123456' } });
  });

  it.each([
    ['athlete of level 2', '09120000001', { type: 1, level: 2, is_active: 1 }, 'athlete'],
    ['athlete of level 1', '09120000002', { type: 1, level: 1, is_active: 1 }, 'athlete'],
    ['confirmed gym owner', '09120000003', { type: 2, level: 2, is_active: 1 }, 'gym_owner'],
    ['unconfirmed gym owner', '09120000004', { type: 2, level: 1, is_active: 0 }, 'gym_owner'],
    ['confirmed gym owner of level 1', '09120000005', { type: 2, level: 1, is_active: 1 }, 'gym_owner'],
  ])('%s signs in as "login" with a record the app can read', async (_, phone, expected, role) => {
    await sendCode(phone);
    const res = await verify(phone, '123456');
    expect(res.json().type).toBe('login');
    const user = res.json().user;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    // The key is part of both compared objects so that a failure names the field and not just
    // `false`.
    for (const [key, ok] of Object.entries(TYPES)) expect({ key, ok: ok(user[key]) }).toEqual({ key, ok: true });
    expect(user).toMatchObject(expected);
    expect(user[role]).toMatchObject({ id: expect.any(Number), level: expected.level });
    // A user has one role, so the other role's object must be null and not an empty object.
    expect(user[role === 'athlete' ? 'gym_owner' : 'athlete']).toBeNull();
    expect(user.province).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });
});

describe('sign-in limits beyond one number', () => {
  // The default address makes calls without one count as a single client. Tests that need a second
  // client pass another address.
  const sendFrom = (phone: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone }, remoteAddress });
  const verifyFrom = (phone: string, code: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/app/auth/v1/users/verification-code',
      payload: { phone, code },
      remoteAddress,
    });
  // Valid 11-digit numbers that differ by index: `number(3)` is '09123000003'. Using a new one
  // each time keeps the limit per number out of the way.
  const number = (i: number) => `0912${String(3000000 + i).padStart(7, '0')}`;
  // Asserts a 422 that blames only `phone` and hands back its first message, so a caller can check
  // which limit spoke.
  const phoneError = (res: { statusCode: number; json: () => { errors?: Record<string, string[]> } }) => {
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors ?? {})).toEqual(['phone']);
    return res.json().errors!.phone[0];
  };

  it('limits the codes one client address asks for, whatever the numbers, for ten minutes', async () => {
    t = await createTestApp({ seed: false, env: { OTP_SENDS_PER_ADDRESS: '3' } });
    for (let i = 0; i < 3; i++) expect((await sendFrom(number(i))).statusCode).toBe(200);
    expect(phoneError(await sendFrom(number(3)))).toMatch(/اتصال/);
    expect((await sendFrom(number(3), '10.0.0.2')).statusCode).toBe(200);
    expect(t.sentCodes.map((s) => s.phone)).toEqual([number(0), number(1), number(2), number(3)]);
    t.clock.advance(10 * 60 * 1000 + 1);
    expect((await sendFrom(number(4))).statusCode).toBe(200);
  });

  it('keeps to an overall budget of codes a minute, across addresses', async () => {
    t = await createTestApp({ seed: false, env: { OTP_CODES_PER_MINUTE: '2' } });
    expect((await sendFrom(number(0), '10.0.0.1')).statusCode).toBe(200);
    expect((await sendFrom(number(1), '10.0.0.2')).statusCode).toBe(200);
    // A number and an address not used before, so neither of their own limits can be the reason
    // for this refusal.
    phoneError(await sendFrom(number(2), '10.0.0.3'));
    expect(t.sentCodes).toHaveLength(2);
    t.clock.advance(60 * 1000 + 1);
    expect((await sendFrom(number(2), '10.0.0.3')).statusCode).toBe(200);
  });

  it('stops an address that keeps trying wrong codes, even on other numbers, before looking at its guess', async () => {
    t = await createTestApp({ seed: false, env: { OTP_WRONG_CODES_PER_ADDRESS: '3' } });
    for (let i = 0; i < 4; i++) await sendFrom(number(i));
    // Four numbers have open codes at once, and `lastCode` would give only the fourth, so the
    // codes are kept by phone.
    const codes = new Map(t.sentCodes.map((s) => [s.phone, s.code]));
    for (let i = 0; i < 3; i++)
      expect((await verifyFrom(number(i), wrongCode(codes.get(number(i))!))).json().type).toBe('invalid_code');
    // The right code for a number with no wrong guesses: had the app compared it, this would have
    // signed in. The refusal can only come from the address's three earlier misses.
    const stopped = await verifyFrom(number(3), codes.get(number(3))!);
    expect(stopped.statusCode).toBe(500);
    expect(stopped.json().type).toBe('too_many_attempts');
    // The guess was not spent: the same right code works from another address.
    expect((await verifyFrom(number(3), codes.get(number(3))!, '10.0.0.9')).statusCode).toBe(200);
  });

  it("lets no address lock the owner out or spend the owner's code", async () => {
    t = await createTestApp({ seed: false });
    const phone = number(0);
    // The owner asks for a code; then, from elsewhere, three requests with four wrong guesses each.
    expect((await sendFrom(phone, '10.0.0.2')).statusCode).toBe(200);
    const owners = lastCode();
    // The clock stands still, so each request sends the same open code again and `owners` stays
    // valid. With the owner's own request that makes four sends, one under the limit per number,
    // while the twelve guesses go well past the five tries an address has.
    for (let round = 0; round < 3; round++) {
      expect((await sendFrom(phone, '10.0.0.1')).statusCode).toBe(200);
      for (let i = 0; i < 4; i++) await verifyFrom(phone, wrongCode(owners), '10.0.0.1');
    }
    expect((await verifyFrom(phone, owners, '10.0.0.2')).statusCode).toBe(200);
  });

  it('locks a number for the address that guessed wrong, longer each time, while its owner signs in elsewhere', async () => {
    t = await createTestApp({ seed: false, env: { OTP_LOCKOUT_MINUTES: '15' } });
    const phone = number(0);
    /** Two codes, one after the other, guessed wrong five times each from the attacker's address; the last reply. */
    const wearOut = async () => {
      let last;
      for (let round = 0; round < 2; round++) {
        expect((await sendFrom(phone, '10.0.1.1')).statusCode).toBe(200);
        for (let i = 0; i < 5; i++) last = await verifyFrom(phone, wrongCode(lastCode()), '10.0.1.1');
        // Lets the first code run out, so that the second round gets a new one with five new
        // tries. Resending the old code would leave the address worn out at five misses, short of
        // the ten that lock.
        if (round === 0) t.clock.advance(3 * 60 * 1000);
      }
      return last!;
    };

    const first = await wearOut();
    // The tenth miss answers 'locked' and names the wait in Persian digits: ۱۵ is 15, and ۳۰
    // further down is 30.
    expect(first.json()).toMatchObject({ type: 'locked', message: expect.stringContaining('۱۵') });
    expect(phoneError(await sendFrom(phone, '10.0.1.1'))).toContain('۱۵');
    expect((await verifyFrom(phone, lastCode(), '10.0.1.1')).json().type).toBe('locked');
    expect((await sendFrom(phone, '10.0.2.1')).statusCode).toBe(200);
    expect((await verifyFrom(phone, lastCode(), '10.0.2.1')).statusCode).toBe(200);

    t.clock.advance(15 * 60 * 1000);
    t.clock.advance(10 * 60 * 1000); // past the per-number send window too
    const second = await wearOut();
    expect(second.json().message).toContain('۳۰');
    // At 29 minutes the sends of the last round have left the ten-minute window, so only the lock
    // can refuse. At exactly 30 it has ended.
    t.clock.advance(29 * 60 * 1000);
    phoneError(await sendFrom(phone, '10.0.1.1'));
    t.clock.advance(60 * 1000);
    expect((await sendFrom(phone, '10.0.1.1')).statusCode).toBe(200);
    expect((await verifyFrom(phone, lastCode(), '10.0.1.1')).statusCode).toBe(200);
  });

  it('forgets the wrong codes of a number and address after a day without one', async () => {
    t = await createTestApp({ seed: false });
    const phone = number(0);
    const tryWrong = async (times: number) => {
      expect((await sendFrom(phone)).statusCode).toBe(200);
      for (let i = 0; i < times; i++) await verifyFrom(phone, wrongCode(lastCode()));
    };
    // Split into five and four because one code allows an address five tries, and the three
    // minutes between them bring a new code.
    await tryWrong(5);
    t.clock.advance(3 * 60 * 1000);
    await tryWrong(4);
    // Nine so far: the tenth would lock, but not a day later.
    t.clock.advance(25 * 60 * 60 * 1000);
    expect((await sendFrom(phone)).statusCode).toBe(200);
    expect((await verifyFrom(phone, wrongCode(lastCode()))).json().type).toBe('invalid_code');
    expect((await verifyFrom(phone, lastCode())).statusCode).toBe(200);
  });

  it('locks a number for everyone once wrong codes from all addresses together reach the per-number cap', async () => {
    t = await createTestApp({ seed: false, env: { OTP_WRONG_CODES_PER_NUMBER: '6', OTP_LOCKOUT_MINUTES: '15' } });
    const phone = number(0);
    await sendFrom(phone, '10.0.3.1');
    const code = lastCode();
    const types: string[] = [];
    // Each guess comes from an address of its own, so no address gets near its own limit and only
    // the total for the number can lock.
    for (let i = 0; i < 6; i++) types.push((await verifyFrom(phone, wrongCode(code), `10.0.4.${i}`)).json().type);
    expect(types).toEqual([...Array(5).fill('invalid_code'), 'locked']);
    // The open code went with the lockout, and nobody may ask for another until it ends.
    expect((await verifyFrom(phone, code, '10.0.3.1')).json().type).toBe('locked');
    // This address never guessed, yet it is refused: the lock is on the number, for everyone.
    expect(phoneError(await sendFrom(phone, '10.0.5.1'))).toContain('۱۵');
    t.clock.advance(15 * 60 * 1000);
    expect((await verifyFrom(phone, code, '10.0.3.1')).json().type).toBe('expired_code');
    expect((await sendFrom(phone, '10.0.5.1')).statusCode).toBe(200);
    expect((await verifyFrom(phone, lastCode(), '10.0.5.1')).statusCode).toBe(200);
  });
});
