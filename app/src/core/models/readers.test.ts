/*
 * Feeds hand-written service records to the hall, facility and user readers and compares the views
 * they return. The readers are called directly, with no network and no shared state, so each test
 * stands alone. The cases lean towards loose input: numbers sent as texts, absent keys, and values
 * of the wrong kind.
 */
import { readFacility } from './facility';
import { hallOfSearchResult, readHall } from './hall';
import { readUser } from './user';

describe('hall reader', () => {
  test('reads a full record and keeps it whole as raw', () => {
    const record = {
      id: '7',
      name: 'سالن نور',
      address: 'خیابان ۱',
      gym_phone: '021',
      description: 'd',
      facilities_count: 2,
      facilities: [{ name: 'a' }, 'junk'],
    };
    const hall = readHall(record);
    expect(hall).toMatchObject({ id: 7, name: 'سالن نور', address: 'خیابان ۱', phone: '021', facilitiesCount: 2 });
    expect(hall.facilities).toEqual([{ name: 'a' }]);
    // `toBe` compares identity: raw has to be the very object passed in, not an equal copy.
    expect(hall.raw).toBe(record);
  });

  test.each([
    ['absent', undefined, null],
    ['not a list', {}, null],
    ['an empty list', [], []],
  ])('facilities %s: null means the hall page fetches them', (_, facilities, expected) => {
    // `toEqual` keeps null and [] apart, so an empty list stays a known answer and does not read
    // as facilities still to be fetched.
    expect(readHall({ id: 1, facilities }).facilities).toEqual(expected);
  });

  test('a record without optional keys reads as empty texts and zero counts', () => {
    expect(readHall({})).toMatchObject({ id: 0, name: '', address: '', description: '', facilitiesCount: 0 });
  });

  test.each([
    [{ gym_owner: { id: 1 } }, { id: 1 }],
    [{ gym_owner: null }, null],
    [{ gym_owner: [] }, null],
  ])('a search result %j has hall %j', (result, hall) => {
    expect(hallOfSearchResult(result)).toEqual(hall);
  });
});

test('facility reader', () => {
  const view = readFacility({
    name: 'فوتسال سالن نور',
    category: { name: 'فوتسال' },
    gym_owner: { name: 'سالن نور' },
    range_price: '150,000 - 200,000',
    time_slot_counts: '4',
  });
  expect(view).toMatchObject({ name: 'فوتسال سالن نور', sport: 'فوتسال', hallName: 'سالن نور', timeSlotCount: 4 });
  expect(view.timeSlots).toEqual([]);
});

test('user reader', () => {
  const user = readUser({
    id: 3,
    phone: '0912',
    level: 1,
    type: 2,
    is_active: 1,
    gym_owner: { level: 2 },
    athlete: [],
  });
  // The empty list sent as `athlete` comes out as null because readUser keeps only what `isObject`
  // accepts; `isActive` needs the number 1 exactly.
  expect(user).toMatchObject({ id: 3, level: 1, type: 2, isActive: true, gymOwner: { level: 2 }, athlete: null });
});
