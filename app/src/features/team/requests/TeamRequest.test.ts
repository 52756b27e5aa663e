/*
 * Checks which error key each field of a new team gets, and what data() hands on for sending.
 */
import { TeamRequest } from './TeamRequest';

// Category 0 passes where null fails, so the required rule must not treat 0 as a missing value.
test.each([
  [{ name: 'عقاب‌ها', capacity: '5', category_id: 3 }, {}],
  [{ name: 'عقاب‌ها', capacity: '5', category_id: 0 }, {}],
  [
    { name: 'عق', capacity: '', category_id: null },
    { name: 'min_length', capacity: 'required', category_id: 'required' },
  ],
])('%j gives %j', (fields, expected) => {
  const result = new TeamRequest(fields).validate();
  expect(Object.fromEntries([...result.errors].map(([field, error]) => [field, error.key]))).toEqual(expected);
});

test('the category stays an integer in the data; a capacity in Persian digits is sent in ASCII ones', () => {
  expect(new TeamRequest({ name: 'تیم', capacity: '۱۴', category_id: 7 }).data()).toEqual({
    name: 'تیم',
    capacity: '14',
    category_id: 7,
  });
});
