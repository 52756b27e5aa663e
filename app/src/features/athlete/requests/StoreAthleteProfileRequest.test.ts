/*
 * Runs whole requests, each built from one valid set of fields with a few changes laid over it,
 * and compares the error key reported per field. Cases also choose between registration and
 * update, because the address rule differs. The last test pins the content and key order of
 * `data()`.
 */
import { StoreAthleteProfileRequest, type AthleteProfileFields } from './StoreAthleteProfileRequest';

const valid: AthleteProfileFields = {
  username: 'علی رضایی',
  email: '',
  national_id: '0012345678',
  birth_date: '1990-1-5',
  address: 'تهران، خیابان آزادی',
  experience: 'دو سال',
  favorites: 'فوتسال',
  province_id: '8',
  city_id: '101',
};

/**
 * Maps each failing field to its error key, so `{}` means that the request passed. Changes are
 * spread last and therefore win over the valid values.
 */
const errorsOf = (changes: Partial<AthleteProfileFields>, isUpdate: boolean) =>
  Object.fromEntries(
    [...new StoreAthleteProfileRequest({ ...valid, ...changes }, isUpdate).validate().errors].map(([f, e]) => [
      f,
      e.key,
    ]),
  );

// Nine characters are too few for `national_id` and eleven too many, while ten letters pass,
// because the rule counts length and does not look for digits.
test.each([
  [{}, false, {}],
  [{}, true, {}],
  [{ national_id: '001234567' }, false, { national_id: 'min_length' }],
  [{ national_id: '00123456789' }, false, { national_id: 'max_length' }],
  [{ national_id: 'abcdefghij' }, false, {}],
  [{ address: 'تهر' }, false, { address: 'min_length' }],
  [{ address: 'تهر' }, true, { address: 'min_length' }],
  [{ address: '' }, false, {}],
  [{ address: '' }, true, { address: 'required' }],
  [{ email: 'a@b.c' }, true, { email: 'email' }],
  [
    { username: 'عل', experience: 'سه', favorites: '', province_id: '', city_id: ' ' },
    false,
    {
      username: 'min_length',
      experience: 'min_length',
      favorites: 'required',
      province_id: 'required',
      city_id: 'required',
    },
  ],
  [{ birth_date: '' }, false, { birth_date: 'required' }],
])('%j with isUpdate %s gives %j', (changes, isUpdate, expected) => {
  expect(errorsOf(changes, isUpdate)).toEqual(expected);
});

test('the data holds the nine fields, in rule order, and not the update flag', () => {
  const request = new StoreAthleteProfileRequest(valid, true);
  // Comparing the key lists checks their order too, which `toEqual` on the objects below ignores.
  expect(Object.keys(request.data())).toEqual(Object.keys(request.rules()));
  expect(request.data()).toEqual(valid);
});
