// @vitest-environment node
import {
  addJalaliDays,
  compareJalali,
  daysInJalaliMonth,
  JALALI_MONTH_NAMES,
  JALALI_WEEKDAY_NAMES,
  jalaliDateText,
  jalaliWeekday,
  reservationDateOf,
  todayJalali,
  type JalaliDate,
} from './jalali';

const DAY_MS = 86_400_000;

/** The browser engine's own Persian calendar (ICU), as the independent second opinion. */
const persian = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  weekday: 'long',
});
/**
 * Saturday comes first, so index plus one gives the same 1 to 7 as `jalaliWeekday`. A name not in
 * the list would give 0, which matches no day.
 */
const ENGLISH_WEEKDAYS = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

function intlView(utcMs: number) {
  const parts = persian.formatToParts(new Date(utcMs));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return {
    date: { year: Number(part('year')), month: Number(part('month')), day: Number(part('day')) },
    weekday: ENGLISH_WEEKDAYS.indexOf(part('weekday')) + 1,
  };
}

/**
 * Written without leading zeros, as `reservationDateOf` writes it, because the two are compared as
 * text. `getUTCMonth` counts from 0, hence the added one.
 */
function gregorianText(utcMs: number): string {
  const d = new Date(utcMs);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/**
 * Splits the text itself: an unpadded date such as "2025-3-25" is not in ISO form, so `Date`
 * parsing need not read it as UTC midnight.
 */
function utcOf(reservationDate: string): number {
  const [y, m, d] = reservationDate.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

describe('Jalali arithmetic', () => {
  // Two counters walk side by side, `date` by the module's month lengths and `utc` by real days. A
  // wrong month length would put them out of step, and the days after it would then differ too.
  it('agrees with the engine’s Persian calendar on every day from 1 Farvardin 1300 to the end of 1450', () => {
    const mismatches: string[] = [];
    let date: JalaliDate = { year: 1300, month: 1, day: 1 };
    // The Gregorian side steps one real day at a time, so no day is skipped or counted twice.
    let utc = utcOf(reservationDateOf(date));
    let days = 0;
    while (date.year <= 1450) {
      const intl = intlView(utc);
      const ours = {
        text: jalaliDateText(date),
        weekday: jalaliWeekday(date),
        gregorian: reservationDateOf(date),
      };
      // The numbers come from the engine but the names from the module's own tables, so a misspelt
      // name would pass here. The fixed cases below spell out some of the names in full.
      const expectedText = `${JALALI_WEEKDAY_NAMES[intl.weekday - 1]} ${intl.date.day} ${
        JALALI_MONTH_NAMES[intl.date.month - 1]
      } ${intl.date.year}`;
      if (
        intl.date.year !== date.year ||
        intl.date.month !== date.month ||
        intl.date.day !== date.day ||
        ours.weekday !== intl.weekday ||
        ours.text !== expectedText ||
        ours.gregorian !== gregorianText(utc)
      ) {
        // Collected rather than asserted day by day, so a failure can show the first few differing
        // dates together.
        mismatches.push(`${date.year}/${date.month}/${date.day}: ours ${JSON.stringify(ours)}, engine ${expectedText}`);
      }
      // Our own calendar steps by its month lengths; the engine's by real days.
      date =
        date.day < daysInJalaliMonth(date.year, date.month)
          ? { ...date, day: date.day + 1 }
          : date.month < 12
            ? { year: date.year, month: date.month + 1, day: 1 }
            : { year: date.year + 1, month: 1, day: 1 };
      // A UTC day is 86,400,000 ms with no summer time, so `utc` stays at midnight throughout.
      utc += DAY_MS;
      days++;
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    // 151 years of 365 or 366 days each.
    expect(days).toBeGreaterThan(151 * 365);
    // Both bounds are strict, 55,115 and 55,266 days, so the range has to hold common years as
    // well as leap years.
    expect(days).toBeLessThan(151 * 366);
  });

  it.each([
    [{ year: 1404, month: 1, day: 5 }, 'سه شنبه 5 فروردین 1404', 4, '2025-3-25'],
    [{ year: 1403, month: 12, day: 30 }, 'پنج شنبه 30 اسفند 1403', 6, '2025-3-20'],
    [{ year: 1404, month: 4, day: 13 }, 'جمعه 13 تیر 1404', 7, '2025-7-4'],
    [{ year: 1450, month: 8, day: 1 }, 'جمعه 1 آبان 1450', 7, '2071-10-23'],
  ])('%o reads as %s, weekday %i, reservation date %s', (date, text, weekday, gregorian) => {
    expect(jalaliDateText(date)).toBe(text);
    // For 5 Farvardin 1404 the day number is 2460760; plus 2 it leaves 3 when divided by 7, and
    // adding 1 gives 4, a Tuesday.
    expect(jalaliWeekday(date)).toBe(weekday);
    expect(reservationDateOf(date)).toBe(gregorian);
  });

  it('steps across month and year ends by day numbers', () => {
    expect(addJalaliDays({ year: 1403, month: 12, day: 30 }, 1)).toEqual({ year: 1404, month: 1, day: 1 });
    // Lands on day 30 because 1403 is a leap year; in a common year Esfand ends on day 29.
    expect(addJalaliDays({ year: 1404, month: 1, day: 1 }, -1)).toEqual({ year: 1403, month: 12, day: 30 });
    // The comparison returns the distance in days, not just a sign, so neighbouring days give
    // exactly 1.
    expect(compareJalali({ year: 1404, month: 1, day: 1 }, { year: 1403, month: 12, day: 30 })).toBe(1);
  });

  it.each([
    // 00:30 in Tehran on 21 March 2025 is still 20 March in UTC.
    ['2025-03-20T21:00:00Z', { year: 1404, month: 1, day: 1 }],
    ['2025-03-20T20:00:00Z', { year: 1403, month: 12, day: 30 }],
  ])('today at %s is %o on the service’s clock', (instant, expected) => {
    // At +03:30 the first instant reads 00:30 on 21 March and the second 23:30 on 20 March, so one
    // hour apart they fall in different Jalali years.
    expect(todayJalali(new Date(instant))).toEqual(expected);
  });
});
