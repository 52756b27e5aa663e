/*
 * Maps one reservation record of the service onto a typed view, handing the nested time slot to
 * its own reader and keeping the untouched record in `raw`.
 */
import { isObject, numberOf, textOf, type JsonObject } from './json';
import { readTimeSlot, type TimeSlotView } from './time_slot';

/** One of the athlete's reservations. */
export interface ReservationView {
  status: number;
  showStatus: string;
  /**
   * Null when the record's `time_slot` is not an object, so check it before reading a slot field.
   */
  slot: TimeSlotView | null;
  jalaliReservationDate: string;
  showDayOfWeek: string;
  jalaliCreated: string;
  price: number;
  raw: JsonObject;
}

export function readReservation(raw: JsonObject): ReservationView {
  return {
    status: numberOf(raw.status),
    showStatus: textOf(raw.show_status),
    slot: isObject(raw.time_slot) ? readTimeSlot(raw.time_slot) : null,
    jalaliReservationDate: textOf(raw.jalali_reservation_date),
    showDayOfWeek: textOf(raw.show_day_of_week),
    jalaliCreated: textOf(raw.jalali_created),
    price: numberOf(raw.price),
    raw,
  };
}
