import { d2j, isValidJalaaliDate, j2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/**
 * Jalali (Solar Hijri) dates as the booking screens and the date pickers use
 * them. Conversions go through the Julian day number, so adding days and
 * comparing dates never depend on the device's time zone.
 */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** Weekday names, Saturday (1) first. */
export const JALALI_WEEKDAY_NAMES = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'] as const;

export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Friday, the weekly holiday. */
export const FRIDAY = 7;

/** The service judges "today" and past dates on Tehran's clock, so the calendar does too. */
export const BOOKING_TIME_ZONE = 'Asia/Tehran';

export function jalaliDayNumber(date: JalaliDate): number {
  return j2d(date.year, date.month, date.day);
}

export function fromDayNumber(jdn: number): JalaliDate {
  const { jy, jm, jd } = d2j(jdn);
  return { year: jy, month: jm, day: jd };
}

export function addJalaliDays(date: JalaliDate, days: number): JalaliDate {
  return fromDayNumber(jalaliDayNumber(date) + days);
}

/** Negative when `a` is before `b`, 0 on the same day, positive after. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return jalaliDayNumber(a) - jalaliDayNumber(b);
}

export function sameJalaliDay(a: JalaliDate | null | undefined, b: JalaliDate | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

export function isValidJalali(date: JalaliDate): boolean {
  return isValidJalaaliDate(date.year, date.month, date.day);
}

export function daysInJalaliMonth(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** 1 for Saturday … 7 for Friday. */
export function jalaliWeekday(date: JalaliDate): number {
  return ((jalaliDayNumber(date) + 2) % 7) + 1;
}

/** "سه شنبه 5 فروردین 1404": weekday, day without a leading zero, month name, four-digit year, Latin digits. */
export function jalaliDateText(date: JalaliDate): string {
  const weekday = JALALI_WEEKDAY_NAMES[jalaliWeekday(date) - 1];
  return `${weekday} ${date.day} ${JALALI_MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** The same day in the Gregorian calendar as the service takes it: "2025-3-25", no leading zeros. */
export function reservationDateOf(date: JalaliDate): string {
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return `${gy}-${gm}-${gd}`;
}

export function jalaliOfGregorian(year: number, month: number, day: number): JalaliDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

// Each formatter is made once, on first use: building one for a named zone costs more than a whole month grid on a
// slow phone (its zone rules are read then), and a reservations list asks for a time of day per row.
let tehranDay: Intl.DateTimeFormat | undefined;
let tehranReading: Intl.DateTimeFormat | undefined;
let tehranClock: Intl.DateTimeFormat | undefined;

const tehranDayFormat = () =>
  (tehranDay ??= new Intl.DateTimeFormat('en-US', {
    timeZone: BOOKING_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }));

/** Today's date on the booking service's clock (Tehran), whatever zone the device is set to. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  const parts = tehranDayFormat().formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return jalaliOfGregorian(part('year'), part('month'), part('day'));
}

const tehranReadingFormat = () =>
  (tehranReading ??= new Intl.DateTimeFormat('en-US', {
    timeZone: BOOKING_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }));

/** The wall-clock reading of an instant in Tehran, as a UTC timestamp of that reading. */
function tehranReadingOf(instant: number): number {
  const parts = tehranReadingFormat().formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

const tehranClockFormat = () =>
  (tehranClock ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: BOOKING_TIME_ZONE,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  }));

/**
 * Makes the Tehran formatters ahead, so the first date picker or booked time a person opens does not pay for them
 * in the tap; a screen that will need them calls this when the browser is idle.
 */
export function prepareTehranClock(): void {
  tehranDayFormat();
  tehranReadingFormat();
  tehranClockFormat();
}

/**
 * The instant at which Tehran's clocks read `hours:minutes` on the Gregorian
 * day `year-month-day`; `day` may run past the month's end (the next day of a
 * slot that ends after midnight). Iran kept summer time until 2022, so the
 * offset is asked of the zone's own rules rather than fixed at +03:30.
 */
export function tehranInstant(year: number, month: number, day: number, hours: number, minutes: number): Date {
  const reading = Date.UTC(year, month - 1, day, hours, minutes);
  let instant = reading - 3.5 * 3600_000;
  // Twice: the first guess may fall on the other side of a change of offset.
  for (let i = 0; i < 2; i++) instant += reading - tehranReadingOf(instant);
  return new Date(instant);
}

/** The time of day an instant shows on Tehran's clock, "18:05". */
export function tehranTimeOfDay(instant: Date): string {
  return tehranClockFormat().format(instant);
}
