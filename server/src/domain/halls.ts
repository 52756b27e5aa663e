import type { ImageObject } from './images.ts';
import type { PlaceObject } from './places.ts';

/**
 * A hall is its gym owner's profile: the same row is the hall athletes browse and book and the
 * "gym_owner" object of its owner's own user record. Both replies are built here, so the two
 * cannot drift apart.
 */

/** The gym owner's row, as much of it as a hall record shows. */
export interface HallRow {
  id: number;
  user_id: number;
  name: string;
  address: string | null;
  gym_phone: string | null;
  description: string | null;
  province_id: number | null;
  city_id: number | null;
  is_active: number;
}

/**
 * The hall record. Its city is a plain place in the lists; the owner's own record names the
 * city's province as well, as every city in a user record does.
 */
export interface HallRecord<City extends PlaceObject = PlaceObject> {
  id: number;
  user_id: number;
  name: string;
  gym_name: string;
  address: string | null;
  gym_phone: string | null;
  description: string | null;
  province_id: number | null;
  city_id: number | null;
  province: PlaceObject | null;
  city: City | null;
  gallery: Record<string, ImageObject>;
}

/**
 * Builds the hall record. The owner's own record carries what only the owner sees (`own`: the
 * level, the confirmation, the identity documents) between the places and the gallery; the
 * keys keep that order, which the replies have always had.
 */
export function buildHallRecord<City extends PlaceObject, Own extends object = Record<never, never>>(
  hall: HallRow,
  places: { province: PlaceObject | null; city: City | null },
  gallery: Record<string, ImageObject>,
  own?: Own,
): HallRecord<City> & Own {
  return {
    id: hall.id,
    user_id: hall.user_id,
    name: hall.name,
    gym_name: hall.name,
    address: hall.address,
    gym_phone: hall.gym_phone,
    description: hall.description,
    province_id: hall.province_id,
    city_id: hall.city_id,
    province: places.province,
    city: places.city,
    ...(own as Own),
    gallery,
  };
}
