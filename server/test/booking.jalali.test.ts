/*
 * Checks the date helpers that booking relies on: Gregorian to Jalali conversion, weekday numbers
 * that start at Saturday, strict parsing of client dates, and "today" by Tehran's clock. They are
 * called directly with fixed inputs, so no app or database is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  dayOfWeekOf,
  jalaliDate,
  jalaliDateTime,
  jalaliLongDate,
  nextDateOnWeekday,
  parseGregorianDate,
  todayIso,
} from '../src/domain/jalali.ts';

describe('calendar helpers', () => {
  it.each([
    // Gregorian date, Jalali date, weekday (1 = Saturday)
    ['2025-03-25', '1404/01/05', 4],
    ['2025-03-21', '1404/01/01', 7],
    ['2025-03-22', '1404/01/02', 1],
    ['2024-03-19', '1402/12/29', 4],
    ['2025-03-20', '1403/12/30', 6], // last day of a leap year
  ])('%s is Jalali %s, weekday %i', (iso, jalali, weekday) => {
    // The rows sit around the turn of the year, where mistakes show: 1402 ends on 29 Esfand, the
    // leap year 1403 on the 30th.
    expect(jalaliDate(iso)).toBe(jalali);
    expect(dayOfWeekOf(iso)).toBe(weekday);
  });

  it('spells a date out as the time slot page does', () => {
    expect(jalaliLongDate('2025-03-25')).toBe('سه شنبه 5 فروردین 1404');
  });

  it.each([
    ['2025-3-25', '2025-03-25'],
    ['2025-03-05', '2025-03-05'],
    [' 2024-2-29 ', '2024-02-29'],
  ])('reads the client date %j', (text, iso) => {
    // A refused date leaves `c` null, and `&&` passes that on, so the test fails on the comparison
    // and not on a property read.
    const c = parseGregorianDate(text);
    expect(c && `${c.y}-${String(c.m).padStart(2, '0')}-${String(c.d).padStart(2, '0')}`).toBe(iso);
  });

  it.each(['2025-2-29', '2025-13-1', '2025-4-31', '25-3-25', '2025/3/25', '', 20250325, null])(
    'refuses the impossible or malformed date %j',
    (text) => {
      // Days that don't exist must not roll over, as 29 February 2025 would to 1 March in a
      // JavaScript `Date`. Values that aren't text give null too, without throwing.
      expect(parseGregorianDate(text)).toBeNull();
    },
  );

  it("takes today and timestamps on Tehran's clock, not the machine's", () => {
    // Tehran is UTC+3:30: midnight there is 20:30 UTC of the day before.
    expect(todayIso(new Date('2025-03-24T20:29:00Z'))).toBe('2025-03-24');
    expect(todayIso(new Date('2025-03-24T20:30:00Z'))).toBe('2025-03-25');
    expect(jalaliDateTime('2025-03-24 20:45:10')).toBe('1404/01/05 00:15');
    expect(jalaliDateTime('not a date')).toBeNull();
  });

  it('finds the next date on a weekday, today included', () => {
    expect(nextDateOnWeekday('2025-03-25', 4)).toBe('2025-03-25');
    // 25 March is weekday 4, so weekday 3 has just passed and comes round six days later, while
    // weekday 7 is three days ahead.
    expect(nextDateOnWeekday('2025-03-25', 3)).toBe('2025-03-31');
    expect(nextDateOnWeekday('2025-03-25', 7)).toBe('2025-03-28');
  });
});
