import { tehranInstant } from '../helpers/jalali';
import { isObject, nestedName, numberOf, textOf, type JsonObject } from '../models/json';

/** A booked hour in a hall, read alike from a reservation and from an order: what the calendar and the reminder need. */
export interface BookedSlot {
  /** The same for the order and for the reservation it made: the slot and the day. */
  key: string;
  start: Date;
  end: Date;
  /** "2025-03-25", the day as the service keeps it (Gregorian, Tehran). */
  day: string;
  /** The day as the service words it in Jalali ("1404/01/05"), for the file's name. */
  jalaliDay: string;
  startTime: string;
  hall: string;
  address: string;
  sport: string;
  orderCode: string;
}

/** Longer texts than these are no dates or times; they are refused before any pattern looks at them. */
const MAX_FIELD = 40;

function clock(text: string): { hours: number; minutes: number } | null {
  if (text.length > MAX_FIELD) return null;
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // 24:00 is how an owner may write the end of the day's last slot.
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return null;
  return { hours, minutes };
}

function gregorianDay(text: string): { year: number; month: number; day: number } | null {
  if (text.length > MAX_FIELD) return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The booked slot of a reservation or an order record, or null when the
 * record lacks a readable day or times. A slot whose end is not after its
 * start runs past midnight and ends on the next day.
 */
export function readBookedSlot(record: JsonObject): BookedSlot | null {
  const slot = isObject(record.time_slot) ? record.time_slot : null;
  if (!slot) return null;
  const date = gregorianDay(textOf(record.reservation_date));
  const from = clock(textOf(slot.start_time));
  const to = clock(textOf(slot.end_time));
  if (!date || !from || !to) return null;
  const start = tehranInstant(date.year, date.month, date.day, from.hours, from.minutes);
  const fromMinutes = from.hours * 60 + from.minutes;
  const toMinutes = to.hours * 60 + to.minutes;
  // Minutes past the day's start; the clock's arithmetic carries them into the next day.
  const endMinutes = toMinutes > fromMinutes ? toMinutes : toMinutes + 24 * 60;
  const end = tehranInstant(date.year, date.month, date.day, 0, endMinutes);
  const hall = isObject(slot.gym_owner) ? slot.gym_owner : null;
  return {
    key: `${numberOf(record.time_slot_id ?? slot.id)}@${date.year}-${two(date.month)}-${two(date.day)}`,
    start,
    end,
    day: `${date.year}-${two(date.month)}-${two(date.day)}`,
    jalaliDay: textOf(record.jalali_reservation_date),
    startTime: `${two(from.hours)}:${two(from.minutes)}`,
    hall: hall ? textOf(hall.name) : '',
    address: hall ? textOf(hall.address) : '',
    sport: nestedName(slot.category),
    orderCode: textOf(record.order_code),
  };
}
