import { isObject, nestedName, numberOf, textOf, type JsonObject } from './json';

/** One weekly time slot of a hall for one sport, read from its record. */
export interface TimeSlotView {
  id: number;
  /** Places in all ("capacity" is sent as a text holding an integer). */
  capacity: number;
  reservationsCount: number;
  /** Whether every place is taken. */
  full: boolean;
  startTime: string;
  endTime: string;
  /** The weekday's display name. */
  dayName: string;
  /** 1 = Saturday ... 7 = Friday; 0 when unreadable. */
  dayOfWeek: number;
  price: number;
  sport: string;
  categoryId: number;
  /** The hall, present in cart and reservation replies. */
  hall: JsonObject | null;
  raw: JsonObject;
}

export function readTimeSlot(record: JsonObject): TimeSlotView {
  const capacity = Math.trunc(numberOf(record.capacity));
  const reservationsCount = numberOf(record.reservations_count);
  return {
    id: numberOf(record.id),
    capacity,
    reservationsCount,
    full: capacity === reservationsCount,
    startTime: textOf(record.start_time),
    endTime: textOf(record.end_time),
    dayName: textOf(record.day_week),
    dayOfWeek: numberOf(record.day_of_week),
    price: numberOf(record.price),
    sport: nestedName(record.category),
    categoryId: numberOf(record.category_id),
    hall: isObject(record.gym_owner) ? record.gym_owner : null,
    raw: record,
  };
}
