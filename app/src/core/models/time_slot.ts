import { isObject, nestedName, numberOf, textOf, type JsonObject } from './json';

/** One weekly slot of a hall for one sport, as the booking screens and the owner's list read it. */
export interface TimeSlotView {
  id: number;
  /** The number of places, or null when the service sent no decimal integer. */
  capacity: number | null;
  /** The places as the service sent them, for showing when they are not a decimal integer. */
  capacityText: string;
  reservationsCount: number;
  startTime: string;
  endTime: string;
  /** The weekday's display name, as the service words it. */
  dayWeek: string;
  /** 1 = Saturday … 7 = Friday, or null when unreadable. */
  dayOfWeek: number | null;
  price: number;
  categoryName: string;
  categoryId: number | null;
  /** The hall, present in the cart and reservation replies. */
  hall: { name: string; address: string; phone: string } | null;
  raw: JsonObject;
}

/** A whole decimal integer from a number or a text holding one, else null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

export function readTimeSlot(raw: JsonObject): TimeSlotView {
  const hall = isObject(raw.gym_owner) ? raw.gym_owner : null;
  return {
    id: numberOf(raw.id),
    capacity: integerOf(raw.capacity),
    capacityText: textOf(raw.capacity),
    reservationsCount: numberOf(raw.reservations_count),
    startTime: textOf(raw.start_time),
    endTime: textOf(raw.end_time),
    dayWeek: textOf(raw.day_week),
    dayOfWeek: integerOf(textOf(raw.day_of_week)),
    price: numberOf(raw.price),
    categoryName: nestedName(raw.category),
    categoryId: integerOf(raw.category_id),
    hall: hall ? { name: textOf(hall.name), address: textOf(hall.address), phone: textOf(hall.gym_phone) } : null,
    raw,
  };
}

/** Full when the places, read as an integer, equal those taken. */
export function isSlotFull(slot: TimeSlotView): boolean {
  return slot.capacity !== null && slot.capacity === slot.reservationsCount;
}
