import { toGregorian, toJalaali, isValidJalaaliDate } from 'jalaali-js';

/**
 * Calendar helpers of the service. Halls are in Iran, so "today", weekdays
 * and every date shown to a person are taken on Tehran's wall clock, whatever
 * the machine's own time zone is.
 */
export const SERVICE_TIME_ZONE = 'Asia/Tehran';

/** Weekday names as the client's day picker lists them, Saturday (1) first. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;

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

export interface CivilDate {
  y: number;
  m: number;
  d: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Gregorian date and time of an instant on Tehran's clock. */
export function tehranWallClock(instant: Date): CivilDate & { hh: number; mm: number; ss: number } {
  const parts: Record<string, number> = {};
  for (const p of wallClock.formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { y: parts.year, m: parts.month, d: parts.day, hh: parts.hour, mm: parts.minute, ss: parts.second };
}

export function isoDate(date: CivilDate): string {
  return `${String(date.y).padStart(4, '0')}-${pad2(date.m)}-${pad2(date.d)}`;
}

/** Today's Gregorian date in Tehran as YYYY-MM-DD. */
export function todayIso(now: Date = new Date()): string {
  return isoDate(tehranWallClock(now));
}

/**
 * Reads a Gregorian year-month-day as the client sends it (no leading zeros,
 * "2025-3-25"), also with leading zeros. Impossible days (2025-2-30) are
 * refused rather than rolled over into the next month.
 */
export function parseGregorianDate(text: unknown): CivilDate | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) return null;
  return { y, m, d };
}

function fromIso(iso: string): CivilDate {
  const [y, m, d] = iso.split('-').map(Number);
  return { y, m, d };
}

/** Weekday number of a Gregorian date: 1 = Saturday ... 7 = Friday. */
export function dayOfWeekOf(date: CivilDate | string): number {
  const c = typeof date === 'string' ? fromIso(date) : date;
  const jsDay = new Date(Date.UTC(c.y, c.m - 1, c.d)).getUTCDay(); // 0 = Sunday
  return ((jsDay + 1) % 7) + 1;
}

export function weekdayName(dayOfWeek: number): string {
  return WEEKDAY_NAMES[dayOfWeek - 1] ?? '';
}

/** Adds whole days to a YYYY-MM-DD date. */
export function addDays(iso: string, days: number): string {
  const c = fromIso(iso);
  const t = new Date(Date.UTC(c.y, c.m - 1, c.d + days));
  return isoDate({ y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() });
}

/** Tehran's time of day of an instant as "HH:MM", comparable with a slot's start time. */
export function tehranTimeOfDay(now: Date): string {
  const w = tehranWallClock(now);
  return `${pad2(w.hh)}:${pad2(w.mm)}`;
}

/** Whether a session on the date, starting at "HH:MM", has begun by `now` (Tehran's clock). */
export function sessionHasStarted(date: string, startTime: string, now: Date): boolean {
  const today = todayIso(now);
  return date < today || (date === today && startTime <= tehranTimeOfDay(now));
}

/** The first date on or after `fromIso` that falls on the given weekday. */
export function nextDateOnWeekday(from: string, dayOfWeek: number): string {
  const shift = (dayOfWeek - dayOfWeekOf(from) + 7) % 7;
  return addDays(from, shift);
}

/** Jalali date of a Gregorian YYYY-MM-DD, as "1404/01/05". */
export function jalaliDate(iso: string): string {
  const c = fromIso(iso);
  const j = toJalaali(c.y, c.m, c.d);
  return `${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`;
}

/** Gregorian YYYY-MM-DD of a Jalali date, or null when the Jalali date does not exist. */
export function gregorianOfJalali(jy: number, jm: number, jd: number): string | null {
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const g = toGregorian(jy, jm, jd);
  return isoDate({ y: g.gy, m: g.gm, d: g.gd });
}

/**
 * Reads a stored timestamp: an ISO text, or SQLite's "YYYY-MM-DD HH:MM:SS",
 * which is UTC.
 */
export function parseTimestamp(value: Date | string): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const text = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(value) ? `${value.replace(' ', 'T')}Z` : value;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Jalali date and Tehran time of an instant, as "1404/01/05 14:30"; null for an unreadable value. */
export function jalaliDateTime(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const instant = parseTimestamp(value);
  if (!instant) return null;
  const w = tehranWallClock(instant);
  return `${jalaliDate(isoDate(w))} ${pad2(w.hh)}:${pad2(w.mm)}`;
}

/** Jalali date alone (Tehran's calendar day) of an instant, as "1404/01/05". */
export function jalaliDateOfInstant(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const instant = parseTimestamp(value);
  if (!instant) return null;
  return jalaliDate(isoDate(tehranWallClock(instant)));
}

/** A date spelled out for people: "سه شنبه 5 فروردین 1404". */
export function jalaliLongDate(iso: string): string {
  const c = fromIso(iso);
  const j = toJalaali(c.y, c.m, c.d);
  return `${weekdayName(dayOfWeekOf(iso))} ${j.jd} ${JALALI_MONTH_NAMES[j.jm - 1]} ${j.jy}`;
}
