import { readFacility } from './facility';
import { hallOfSearchResult, readHall } from './hall';
import { readTimeSlot } from './time_slot';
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
    expect(hall.raw).toBe(record);
  });

  test.each([
    ['absent', undefined, null],
    ['not a list', {}, null],
    ['an empty list', [], []],
  ])('facilities %s: null means the hall page fetches them', (_, facilities, expected) => {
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

describe('time slot reader', () => {
  test.each([
    ['capacity sent as text, all taken', '10', 10, true],
    ['capacity sent as text, a place left', '10', 9, false],
    ['capacity as a number', 3, 3, true],
  ])('%s', (_, capacity, reservations_count, full) => {
    const slot = readTimeSlot({ id: 5, capacity, reservations_count });
    expect(slot.full).toBe(full);
    expect(slot.capacity).toBe(Number(capacity));
  });

  test('reads the times, the day, the sport and the hall of a cart slot', () => {
    const slot = readTimeSlot({
      id: 5,
      start_time: '08:00',
      end_time: '09:30',
      day_of_week: '2',
      day_week: 'یکشنبه',
      category: { name: 'والیبال' },
      gym_owner: { name: 'سالن' },
    });
    expect(slot).toMatchObject({ startTime: '08:00', endTime: '09:30', dayOfWeek: 2, dayName: 'یکشنبه' });
    expect(slot).toMatchObject({ sport: 'والیبال', hall: { name: 'سالن' } });
  });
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
  expect(user).toMatchObject({ id: 3, level: 1, type: 2, isActive: true, gymOwner: { level: 2 }, athlete: null });
});
