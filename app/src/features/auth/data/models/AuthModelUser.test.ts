/*
 * Checks that a user record survives reading and writing unchanged, which defaults fill the gaps,
 * and which records are refused. Cases start from one complete owner record and spoil a single
 * key, so a failure points at that key.
 */
import { AuthModelUser, USER_RECORD_KEYS, UserRecordError } from './AuthModelUser';
import { ownerRecord } from './user_fixtures';

test('a full record reads and writes back the same 23 keys in order', () => {
  const json = AuthModelUser.fromJson(ownerRecord).toJson();
  expect(Object.keys(json)).toEqual([...USER_RECORD_KEYS]);
  expect(USER_RECORD_KEYS).toHaveLength(23);
  expect(json).toEqual(ownerRecord);
  // A trip through JSON text would drop a key whose value is undefined, so this shows that gaps
  // are held as null.
  expect(JSON.parse(JSON.stringify(json))).toEqual(ownerRecord);
});

test('defaults: absent e-mail reads as "", absent flags as 0, absent optional keys are written as null', () => {
  const user = AuthModelUser.fromJson({ phone: '09120000001', level: 1, type: 1, extra: 'ignored' });
  expect(user.email).toBe('');
  expect(user.is_verified).toBe(0);
  expect(user.is_active).toBe(0);
  const json = user.toJson();
  expect(Object.keys(json)).toEqual([...USER_RECORD_KEYS]);
  expect(json.email).toBe('');
  expect(json.athlete).toBeNull();
  expect(json.id).toBeNull();
  expect('extra' in json).toBe(false);
});

// Setting a key to undefined over the full record makes it count as absent, just like null.
test.each([
  ['no phone', { phone: undefined }],
  ['phone null', { phone: null }],
  ['no level', { level: undefined }],
  ['no type', { type: undefined }],
  ['type as text', { type: '2' }],
  ['level as a fraction', { level: 1.5 }],
  ['city as a list', { city: [] }],
  ['is_complete_profile as a number', { is_complete_profile: 1 }],
  ['email as a number', { email: 5 }],
])('a record with %s cannot be read', (_name, change) => {
  expect(() => AuthModelUser.fromJson({ ...ownerRecord, ...change })).toThrow(UserRecordError);
});

// The list holds a good record, yet is refused as a whole.
test.each([null, 'text', [ownerRecord]])('%j is not a record', (value) => {
  expect(() => AuthModelUser.fromJson(value)).toThrow(UserRecordError);
});
