// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { authProvider } from '../../../core/di/auth_di';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { ImageUploadService } from '../../../core/services/ImageUploadService';
import { UserService } from './UserService';
import { api, startFakeService } from '../../../test/fake_service';

const { server } = startFakeService();

/**
 * The outer id 7 belongs to the user, the nested 3 and 4 to the athlete and owner records. `type`
 * is 0 before a role is taken, then 1 or 2.
 */
const newUser = { id: 7, phone: '09120000000', level: 1, type: 0, is_active: 1 };
const athlete = { ...newUser, type: 1, username: 'علی رضایی', athlete: { id: 3, level: 1 } };
const owner = { ...newUser, type: 2, is_active: 0, username: 'مریم', gym_owner: { id: 4, level: 1 } };

let platform: FakePlatform;
// authProvider is shared by all tests, so the order matters: a fresh platform, a logout to drop
// the previous session, then the stored keys, and last the restore that reads them. The result is
// a person who has registered but has no role yet.
beforeEach(async () => {
  platform = installFakePlatform();
  await authProvider.logout();
  for (const [key, value] of Object.entries({
    jwt_token: 'jwt-7',
    token: 'jwt-7',
    auth_type: 'unnamed',
    new_registered: JSON.stringify(newUser),
  }))
    await platform.secureStore.write(key, value);
  await authProvider.restoreAuth();
});

/**
 * Answers posts to `path` and returns a list that fills as requests arrive, so read it after the
 * call has been awaited.
 */
function reply(path: string, body: unknown, status = 200) {
  const seen: { username: FormDataEntryValue | null; auth: string | null }[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = await request.formData();
      seen.push({ username: form.get('username'), auth: request.headers.get('authorization') });
      return HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

/**
 * Builds a new form for each call.
 */
const form = () => ImageUploadService.payloadToFormData({ username: 'علی رضایی' });

test('a stored athlete profile becomes the session: record under "athlete", role athlete, restored', async () => {
  const seen = reply('/api/app/athletes/v1/store-profile', { success: true, data: athlete });
  const service = new UserService();
  expect(await service.updateAthleteProfile(form())).toMatchObject({ success: true });
  expect(seen).toEqual([{ username: 'علی رضایی', auth: 'Bearer jwt-7' }]);
  // The whole user record is stored, not just its nested athlete part, hence the outer id 7 beside
  // the inner 3.
  expect(JSON.parse(platform.secureStore.values.get('athlete')!)).toMatchObject({ id: 7, type: 1, athlete: { id: 3 } });
  expect(platform.secureStore.values.get('auth_type')).toBe('athlete');
  // The role must change in the running session too, not only in the store; restoreAuth brings it
  // across.
  expect(authProvider.authType).toBe('athlete');
  expect(authProvider.user?.username).toBe('علی رضایی');
});

test('an update goes to the update address and a gym owner record replaces the stored one', async () => {
  reply('/api/app/athletes/v1/update-profile', { success: true, data: athlete });
  // Only the update address has a reply here, so a call to the store address could not succeed.
  expect(await new UserService().updateAthleteProfile(form(), true)).toMatchObject({ success: true });

  reply('/api/app/gym-owners/v1/store-profile', { success: true, data: owner });
  expect(await new UserService().updateGymOwnerProfile(form(), false)).toMatchObject({ success: true });
  expect(JSON.parse(platform.secureStore.values.get('gym_owner')!)).toMatchObject({ type: 2, gym_owner: { id: 4 } });
  // The session was an athlete's a moment ago. The first store of an owner profile saves the new
  // role, which an update with `true` would not do.
  expect(authProvider.authType).toBe('gymOwner');
  expect(authProvider.user?.gym_owner).toMatchObject({ id: 4 });
});

// `kept` tells whether the field error should be readable afterwards. The last case reports
// success, yet its record holds only an id, so reading it fails before anything is written.
test.each([
  {
    name: '422 keeps the field errors',
    status: 422,
    body: { errors: { national_id: ['کد ملی تکراری است'] } },
    kept: true,
  },
  { name: 'a server failure', status: 500, body: { message: 'down' }, kept: false },
  { name: 'a refusal', status: 200, body: { success: false, message: 'no' }, kept: false },
  { name: 'a reply whose record cannot be read', status: 200, body: { success: true, data: { id: 7 } }, kept: false },
])('$name: answers success false and leaves the stored session as it was', async ({ status, body, kept }) => {
  // An owner record is stored beforehand so that a wrong overwrite under the same key would show.
  await platform.secureStore.write('gym_owner', JSON.stringify(owner));
  // Copied into a new Map, since comparing the live one with itself would prove nothing.
  const before = new Map(platform.secureStore.values);
  const session = { authType: authProvider.authType, user: authProvider.user };
  reply('/api/app/gym-owners/v1/update-profile', body, status);
  const service = new UserService();
  expect(await service.updateGymOwnerProfile(form(), true)).toMatchObject({ success: false });
  // A missing exception and a missing field both become null.
  expect(service.validationException?.first('national_id') ?? null).toBe(kept ? 'کد ملی تکراری است' : null);
  expect(platform.secureStore.values).toEqual(before);
  expect({ authType: authProvider.authType, user: authProvider.user }).toEqual(session);
});

test('a new call forgets the field errors of the last one', async () => {
  const service = new UserService();
  reply('/api/app/athletes/v1/store-profile', { errors: { username: ['کوتاه است'] } }, 422);
  await service.updateAthleteProfile(form());
  expect(service.validationException).not.toBeNull();
  // The newer handler takes precedence over the 422 one. A 500 carries no field errors, so null
  // here shows that the call cleared the old ones at its start.
  reply('/api/app/athletes/v1/store-profile', { message: 'down' }, 500);
  await service.updateAthleteProfile(form());
  expect(service.validationException).toBeNull();
});
