/*
 * Runs tables of cases through both conversions between a time of day and its text.
 */
import { formatTimeOfDay, stringToTimeOfDay } from './time_of_day';

test.each([
  [{ hour: 7, minute: 5 }, '07:05'],
  [{ hour: 0, minute: 0 }, '00:00'],
  [{ hour: 23, minute: 59 }, '23:59'],
  [{ hour: 18, minute: 30 }, '18:30'],
])('%o is written %s', (time, text) => {
  expect(formatTimeOfDay(time)).toBe(text);
});

// Seconds are dropped, and empty, missing, out-of-range, non-digit and colon-less texts all give
// null: 24:00 fails on the hour, 12:60 on the minute.
test.each([
  ['08:30:00', { hour: 8, minute: 30 }],
  ['7:05', { hour: 7, minute: 5 }],
  ['00:00', { hour: 0, minute: 0 }],
  ['', null],
  [null, null],
  ['24:00', null],
  ['12:60', null],
  ['ab:cd', null],
  ['0830', null],
])('%s starts the picker at %o', (text, time) => {
  expect(stringToTimeOfDay(text)).toEqual(time);
});
