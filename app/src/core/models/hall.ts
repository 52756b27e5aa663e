import { isObject, listOf, numberOf, textOf, type JsonObject } from './json';

/** A hall ("club") as discovery lists it, read from its record. */
export interface HallView {
  id: number;
  name: string;
  /** Empty when the record has none; screens show "-" then. */
  address: string;
  phone: string;
  /** Empty when absent; the hall page then hides its description. */
  description: string;
  /** The photo map (image key -> size -> URL), as sent: read it with the gallery helpers. */
  gallery: unknown;
  facilitiesCount: number;
  /** The hall's sports when the record carries them, else null (the hall page then fetches them). */
  facilities: JsonObject[] | null;
  /** The record itself, to pass on whole. */
  raw: JsonObject;
}

export function readHall(record: JsonObject): HallView {
  return {
    id: numberOf(record.id),
    name: textOf(record.name),
    address: textOf(record.address),
    phone: textOf(record.gym_phone),
    description: textOf(record.description),
    gallery: record.gallery,
    facilitiesCount: numberOf(record.facilities_count),
    facilities: Array.isArray(record.facilities) ? listOf(record.facilities) : null,
    raw: record,
  };
}

/** A search result's hall (its "gym_owner" object), or null for a result that lacks one. */
export function hallOfSearchResult(result: JsonObject): JsonObject | null {
  return isObject(result.gym_owner) ? result.gym_owner : null;
}
