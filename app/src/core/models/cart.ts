import { isObject, textOf, type JsonObject } from './json';
import { readTimeSlot, type TimeSlotView } from './time_slot';

/** The athlete's cart: the one reserved slot waiting to be paid. */
export interface CartView {
  /** Null when the cart holds no slot (an empty cart, or a failed fetch). */
  slot: TimeSlotView | null;
  jalaliReservationDate: string;
  raw: JsonObject;
}

export function readCart(raw: JsonObject): CartView {
  return {
    slot: isObject(raw.time_slot) ? readTimeSlot(raw.time_slot) : null,
    jalaliReservationDate: textOf(raw.jalali_reservation_date),
    raw,
  };
}
