/*
 * Checks the profile rules by changing a few fields of one valid record and comparing the error
 * key reported for each field, then checks that the data and the rules name the same fields in the
 * same order.
 */
import { UpdateGymOwnerProfileRequest, type GymOwnerProfileFields } from './UpdateGymOwnerProfileRequest';

const valid: GymOwnerProfileFields = {
  username: 'مریم احمدی',
  email: 'owner@example.ir',
  address: 'اصفهان، خیابان چهارباغ',
  province_id: '4',
  city_id: '40',
  gym_phone: '03132345678',
  gym_name: 'باشگاه نور',
};

// The two phone rows sit one digit either side of the limit: 10 digits give min_length, 12 give
// max_length.
test.each([
  [{}, {}],
  [{ email: '' }, {}],
  [{ gym_phone: '0313234567' }, { gym_phone: 'min_length' }],
  [{ gym_phone: '031323456789' }, { gym_phone: 'max_length' }],
  [{ address: '' }, { address: 'required' }],
  [
    { gym_name: 'نو', username: ' ', province_id: '' },
    { username: 'required', province_id: 'required', gym_name: 'min_length' },
  ],
])('%j gives %j', (changes, expected) => {
  const result = new UpdateGymOwnerProfileRequest({ ...valid, ...changes }).validate();
  expect(Object.fromEntries([...result.errors].map(([field, error]) => [field, error.key]))).toEqual(expected);
});

test('the data holds the seven fields in rule order', () => {
  const request = new UpdateGymOwnerProfileRequest(valid);
  expect(Object.keys(request.data())).toEqual(Object.keys(request.rules()));
});
