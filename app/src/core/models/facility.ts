import { listOf, nestedName, numberOf, textOf, type JsonObject } from './json';

/** One sport offered by one hall, read from its record. */
export interface FacilityView {
  /** The title the time slots open with from the category page. */
  name: string;
  /** The sport's name (its "category"). */
  sport: string;
  /** The hall's name, sent on the category page only. */
  hallName: string;
  /** The price range as the service words it ("150,000 - 200,000"); empty when absent. */
  priceText: string;
  timeSlotCount: number;
  capacity: number;
  timeSlots: JsonObject[];
  raw: JsonObject;
}

export function readFacility(record: JsonObject): FacilityView {
  return {
    name: textOf(record.name),
    sport: nestedName(record.category),
    hallName: nestedName(record.gym_owner),
    priceText: textOf(record.range_price),
    timeSlotCount: numberOf(record.time_slot_counts),
    capacity: numberOf(record.capacity),
    timeSlots: listOf(record.time_slots),
    raw: record,
  };
}
