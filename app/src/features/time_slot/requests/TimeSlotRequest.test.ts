/*
 * Checks that a slot with empty, null or blank fields is refused under those fields' names, and
 * that typed digits leave in ASCII.
 */
import { TimeSlotRequest } from './TimeSlotRequest';

test('every field is required; numbers count by their digits', () => {
  const filled = {
    start_time: '08:00',
    end_time: '09:30',
    price: 150000,
    capacity: 0,
    day_of_week: 1,
    category_id: '2',
  };
  // Capacity 0 counts as filled.
  expect(new TimeSlotRequest(filled).validate().isValid).toBe(true);
  const result = new TimeSlotRequest({ ...filled, end_time: '', price: null, day_of_week: ' ' }).validate();
  expect([...result.errors.keys()]).toEqual(['end_time', 'price', 'day_of_week']);
  // Comparing the key lists also fixes their order and catches a field added to only one of them.
  expect(Object.keys(new TimeSlotRequest(filled).data())).toEqual(Object.keys(new TimeSlotRequest(filled).rules()));
});

test('a price and a capacity typed in Persian or Arabic-Indic digits are sent in ASCII digits', () => {
  const data = new TimeSlotRequest({
    start_time: '08:00',
    end_time: '09:30',
    price: '۱۵۰۰۰۰',
    capacity: '١٢',
    day_of_week: 1,
    category_id: '2',
  }).data();
  expect([data.price, data.capacity]).toEqual(['150000', '12']);
});
