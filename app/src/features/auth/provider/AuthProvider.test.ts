/*
 * Runs sign-in, verification, restore and logout through the real provider and repository, with
 * the HTTP service and the platform replaced by fakes. Handlers set in the tests decide the
 * replies, and the outcome is read from the provider's fields, the fake secure store and a count
 * of notifications. Platform, provider and count are rebuilt before each test, so stored keys do
 * not carry over.
 */
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../../core/network/ApiClient';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { firstScreenFor, screenAfterVerification } from '../../../first_route';
import { AuthModelUser } from '../data/models/AuthModelUser';
import { ownerRecord } from '../data/models/user_fixtures';
import { AuthRepositoryImpl } from '../repository/AuthRepositoryImpl';
import { SignInRequest } from '../requests/SignInRequest';
import { VerificationRequest } from '../requests/VerificationRequest';
import { AuthProvider } from './AuthProvider';
import { api, startFakeService } from '../../../test/fake_service';

const VERIFY = api('/api/app/auth/v1/users/verification-code');
const SIGN_IN = api('/api/app/auth/v1/users/auth');
const { server } = startFakeService();

let platform: FakePlatform;
let provider: AuthProvider;
let notified: number;
beforeEach(() => {
  platform = installFakePlatform();
  provider = new AuthProvider(new AuthRepositoryImpl());
  notified = 0;
  // Counts calls to observers; the auth calls notify once at the start and once at the end, hence
  // the 2 expected in many tests.
  provider.addListener(() => notified++);
});

/**
 * Type 0 means no role yet, so the provider files this record under `new_registered`.
 */
const newUser = { ...ownerRecord, id: 30, type: 0, gym_owner: null, username: null, phone: '09120000009' };
const athleteRecord = {
  ...ownerRecord,
  id: 31,
  type: 1,
  gym_owner: null,
  athlete: { id: 5, level: 2, province_id: 8 },
};

/**
 * Returns a function rather than the body itself, because `sent` is filled only when the request
 * arrives.
 */
function verificationReplies(body: Record<string, unknown>, status = 200) {
  let sent: unknown;
  // A handler added later takes precedence, so a test can call this again to change the reply
  // midway.
  server.use(
    http.post(VERIFY, async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json(body, { status });
    }),
  );
  return () => sent;
}

const verify = () => provider.verificationCode(new VerificationRequest('123456', '09120000009'));
/**
 * Takes a snapshot of the store; call it again after further writes.
 */
const stored = () => Object.fromEntries(platform.secureStore.values);

describe('verification', () => {
  test('a new number: role-less session, stored as "new_registered", and the role choice next', async () => {
    const sent = verificationReplies({ access_token: 'tok-1', user: newUser, type: 'register' });
    await verify();
    expect(sent()).toEqual({ code: '123456', phone: '09120000009' });
    expect(provider.authType).toBe('unnamed');
    expect(provider.signInOrSignUp).toBe('register');
    expect(provider.validationException).toBeNull();
    expect(notified).toBe(2);
    const keys = stored();
    // The two token keys have different writers: the repository stores `token` before the provider
    // reads the user, and the provider stores `jwt_token` last.
    expect(keys).toMatchObject({ auth_type: 'unnamed', token: 'tok-1', jwt_token: 'tok-1' });
    expect(JSON.parse(keys.new_registered)).toEqual(newUser);
    expect(keys.athlete).toBeUndefined();
    expect(keys.gym_owner).toBeUndefined();
    expect(screenAfterVerification(provider)).toBe('chooseRole');
  });

  test('an unconfirmed gym owner signing in waits for confirmation', async () => {
    verificationReplies({ access_token: 'tok-2', user: ownerRecord, type: 'login' });
    await verify();
    expect(provider.authType).toBe('gymOwner');
    expect(provider.signInOrSignUp).toBe('login');
    expect(JSON.parse(stored().gym_owner)).toEqual(ownerRecord);
    expect(screenAfterVerification(provider)).toBe('pendingConfirmation');
  });

  // Success clears `validationException` at the start of the call, but the error type and message
  // are assigned only when a call fails, so the old values remain.
  test("the service's code error is kept for the screen and outlives a later success", async () => {
    verificationReplies({ type: 'invalid_code', message: 'کد وارد شده اشتباه است' }, 500);
    await verify();
    expect(provider.verificationErrorType).toBe('invalid_code');
    expect(provider.verificationErrorMessage).toBe('کد وارد شده اشتباه است');
    expect(provider.validationException?.first('verification_error_type')).toBe('invalid_code');
    expect(provider.authType).toBe('none');
    // The failed call threw before the repository reached its token write, so the store is still
    // empty.
    expect(stored()).toEqual({});

    verificationReplies({ access_token: 't', user: athleteRecord, type: 'login' });
    await verify();
    expect(provider.validationException).toBeNull();
    expect(provider.authType).toBe('athlete');
    expect(provider.verificationErrorType).toBe('invalid_code');
  });

  test('no reply at all is the "network" entry, with no error type', async () => {
    // Simulates a broken connection, not an error status. The exception then has no
    // `verification_error_type` entry, and the provider turns that gap into null.
    server.use(http.post(VERIFY, () => HttpResponse.error()));
    await verify();
    expect(provider.validationException?.first('network')).toBe('connection_error');
    expect(provider.verificationErrorType).toBeNull();
    expect(provider.verificationErrorMessage).toBeNull();
  });

  test('a failing secure store passes to the caller after observers are told', async () => {
    verificationReplies({ access_token: 'tok', user: athleteRecord, type: 'login' });
    // The first write to fail is the repository's token. That error is not a
    // `ValidationException`, so it is rethrown, while the `finally` block still sends the second
    // notification.
    platform.secureStore.failWrites = true;
    await expect(verify()).rejects.toThrow('secure store write failed');
    expect(notified).toBe(2);
  });

  // The token is already stored when `fromJson` finds the phone missing, so the empty store proves
  // that the provider removed it again.
  test('a reply whose user record cannot be read leaves no session and no token behind', async () => {
    verificationReplies({ access_token: 'tok-2', user: { ...athleteRecord, phone: undefined }, type: 'login' });
    await expect(verify()).rejects.toThrow();
    expect(stored()).toEqual({});
    expect(provider.authType).toBe('none');
    expect(provider.user).toBeNull();
  });

  // Here the token check throws ahead of the write, so there was no token to remove.
  test('a reply without an access token is a failure, and nothing is stored', async () => {
    verificationReplies({ user: athleteRecord, type: 'login' });
    await expect(verify()).rejects.toThrow(/access token/);
    expect(stored()).toEqual({});
  });
});

describe('sign-in', () => {
  test('a refused number keeps the field errors; a sent code clears them', async () => {
    server.use(
      http.post(SIGN_IN, () => HttpResponse.json({ errors: { phone: ['شماره نامعتبر است'] } }, { status: 422 })),
    );
    await provider.auth(new SignInRequest('09120000001'));
    expect(provider.validationException?.first('phone')).toBe('شماره نامعتبر است');
    expect(notified).toBe(2);

    server.use(http.post(SIGN_IN, () => HttpResponse.json({ success: true })));
    await provider.auth(new SignInRequest('09120000001'));
    expect(provider.validationException).toBeNull();
  });

  // Unlike verification, sign-in lets a lost connection through as another kind of error, so
  // `validationException` stays null and the caller has to catch it.
  test('a transport failure passes to the caller', async () => {
    server.use(http.post(SIGN_IN, () => HttpResponse.error()));
    await expect(provider.auth(new SignInRequest('09120000001'))).rejects.toThrow();
    expect(provider.validationException).toBeNull();
    expect(notified).toBe(2);
  });
});

describe('restore', () => {
  // Each case gives a name, the stored keys, the expected role and the expected user id. Restoring
  // treats any stored role except `athlete` as a gym owner and reads only the `gym_owner` record.
  // So "unnamed" with just `new_registered` ends as `gymOwner` with no user.
  const cases: [string, Record<string, string>, string, unknown][] = [
    ['nothing stored', {}, 'none', null],
    ['an athlete', { auth_type: 'athlete', athlete: JSON.stringify(athleteRecord) }, 'athlete', 31],
    ['"gymOwner" without its record', { auth_type: 'gymOwner' }, 'gymOwner', null],
    [
      '"unnamed" after an owner stored a profile',
      { auth_type: 'unnamed', gym_owner: JSON.stringify(ownerRecord) },
      'gymOwner',
      12,
    ],
    [
      '"unnamed" with only the new user record',
      { auth_type: 'unnamed', new_registered: JSON.stringify(newUser) },
      'gymOwner',
      null,
    ],
  ];

  test.each(cases)('%s', async (_name, secure, authType, userId) => {
    for (const [key, value] of Object.entries(secure)) platform.secureStore.values.set(key, value);
    await provider.restoreAuth();
    expect(provider.authType).toBe(authType);
    expect(provider.user?.id ?? null).toBe(userId);
    expect(notified).toBe(1);
  });

  // The first text fails in `JSON.parse`, the others in `fromJson`. The text "null" is a damaged
  // record and ends the session, whereas a missing key would merely give a null user.
  test.each([
    ['text that is not JSON', 'oops {"phone": "09120000001"}'],
    ['a record without a phone', JSON.stringify({ ...athleteRecord, phone: undefined })],
    ['a record with a text level', JSON.stringify({ ...athleteRecord, level: '2' })],
    ['JSON null', 'null'],
  ])('%s is no session, and its token is not sent again', async (_name, record) => {
    platform.secureStore.values.set('auth_type', 'athlete');
    platform.secureStore.values.set('athlete', record);
    platform.secureStore.values.set('token', 'old');
    platform.secureStore.values.set('jwt_token', 'old');
    // Silences the log and records its arguments for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await provider.restoreAuth();
    // The stored record is personal data: the log names what failed, never what was stored.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/0912|\{"/);
    expect(provider.authType).toBe('none');
    expect(provider.user).toBeNull();
    expect(firstScreenFor(provider)).toBe('onboarding');
    expect(platform.secureStore.values.has('token')).toBe(false);
    expect(platform.secureStore.values.has('auth_type')).toBe(false);
  });

  test('a store that cannot be read is no session', async () => {
    // Only reading is broken here; the provider must absorb the error, since a rejected
    // `restoreAuth` would reach the caller at start.
    platform.secureStore.read = () => Promise.reject(new Error('keystore locked'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(provider.restoreAuth()).resolves.toBeUndefined();
    expect(provider.authType).toBe('none');
  });
});

test('after logout a restart shows the onboarding and no request carries the old token', async () => {
  verificationReplies({ access_token: 'tok-3', user: athleteRecord, type: 'login' });
  await verify();
  await provider.logout();
  expect(provider.authType).toBe('none');
  expect(provider.user).toBeNull();
  const keys = stored();
  // Logout deletes the role and both tokens but leaves the user record. Without `auth_type` that
  // record is not read at the next start.
  expect(Object.keys(keys).sort()).toEqual(['athlete']);

  // A second provider on the same store stands for the restarted app, as it shares no fields with
  // the first.
  const restarted = new AuthProvider(new AuthRepositoryImpl());
  await restarted.restoreAuth();
  expect(firstScreenFor(restarted)).toBe('onboarding');

  // Starting from "unset" tells a handler that never ran apart from a request without the header,
  // which gives null.
  let authorization: string | null = 'unset';
  server.use(
    http.get(api('/probe'), ({ request }) => {
      authorization = request.headers.get('authorization');
      return HttpResponse.json({});
    }),
  );
  await (await ApiClient.client).get(api('/probe'));
  expect(authorization).toBeNull();
});

// Type 1 selects the `athlete` key. `saveUser` leaves `auth_type` alone, so the role is stored by
// a separate call.
test('a fresher record replaces the user under its role key without telling observers', async () => {
  await provider.saveUser(AuthModelUser.fromJson({ ...athleteRecord, username: 'نام تازه' }));
  expect(notified).toBe(0);
  expect(JSON.parse(stored().athlete).username).toBe('نام تازه');
  await provider.saveAuthType('athlete');
  expect(stored().auth_type).toBe('athlete');
});
