import type { AuthModelUser } from '../../../core/di/auth_di';
import { jalaliOfGregorian, type JalaliDate } from '../../../core/helpers/jalali';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record's text, or an empty text when it is absent. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The "id" of a place object ({ id, name }) as text, or an empty text. */
export function placeIdOf(place: unknown): string {
  return isObject(place) ? textOf(place.id) : '';
}

export function placeNameOf(place: unknown): string {
  return isObject(place) ? textOf(place.name) : '';
}

/** The level of a role's object; anything but 2 is presented and treated as level 1. */
export function roleLevelOf(role: unknown): number {
  return isObject(role) && Number.isInteger(role.level) ? (role.level as number) : 1;
}

export function athleteOf(user: AuthModelUser | null): Json {
  return isObject(user?.athlete) ? user.athlete : {};
}

export function gymOwnerOf(user: AuthModelUser | null): Json {
  return isObject(user?.gym_owner) ? user.gym_owner : {};
}

/** A Gregorian date text of the service (1991-07-27, or with a time after it) as a Jalali day; none when unreadable. */
export function jalaliOfIsoDate(value: unknown): JalaliDate | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return jalaliOfGregorian(year, month, day);
}
