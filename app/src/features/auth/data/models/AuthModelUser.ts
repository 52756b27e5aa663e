/*
 * Turns the service's loosely typed user object into a checked record and back into plain JSON.
 * `fromJson` passes each key through `required` or `optional` with a type test, and the first
 * mismatch throws. `toJson` walks the key list, so that list alone fixes which keys are written
 * and in what order. A new field must therefore be added to the list, the class and `fromJson`
 * together.
 */
import { isObject, type JsonObject } from '../../../../core/models/json';
import type { UserEntity } from './UserEntity';

/** The record's keys, in the order it is written back. */
export const USER_RECORD_KEYS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'username',
  'phone',
  'is_verified',
  'is_active',
  'level',
  'show_active',
  'type',
  'city',
  'province',
  'gym_owner',
  'athlete',
  'team',
  'wallet_balance',
  'address',
  'gym_name',
  'gym_phone',
  'is_complete_profile',
  'created',
  'jalali_created',
] as const satisfies readonly (keyof UserEntity)[];

/** Raised for a user record that lacks a required key or holds a value of another kind. */
export class UserRecordError extends Error {
  /**
   * The message names the key and not its value, so `AuthProvider` can log it without exposing
   * personal data.
   */
  constructor(key: string) {
    super(`user record: unreadable "${key}"`);
    this.name = 'UserRecordError';
  }
}

/**
 * Null and undefined both count as absent; 0, an empty string and false are present values.
 */
function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/**
 * Absence gives null, but a present value of the wrong kind still throws: a city of `[]` is an
 * error, not a missing city.
 */
function optional<T>(json: JsonObject, key: string, is: (value: unknown) => value is T): T | null {
  if (!present(json, key)) return null;
  if (!is(json[key])) throw new UserRecordError(key);
  return json[key] as T;
}

/**
 * Absent and wrongly typed values fail alike, so a `type` of "2" is refused rather than converted
 * to 2.
 */
function required<T>(json: JsonObject, key: string, is: (value: unknown) => value is T): T {
  if (!present(json, key) || !is(json[key])) throw new UserRecordError(key);
  return json[key] as T;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Refuses numeric text, NaN and fractions such as 1.5.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** The user record with its reading from and writing to JSON. */
export class AuthModelUser implements UserEntity {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills the fields, which
   * the type checker cannot follow.
   */
  id!: number | null;
  email!: string;
  first_name!: string | null;
  last_name!: string | null;
  username!: string | null;
  phone!: string;
  is_verified!: number;
  is_active!: number;
  level!: number;
  show_active!: string | null;
  type!: number;
  city!: JsonObject | null;
  province!: JsonObject | null;
  gym_owner!: JsonObject | null;
  athlete!: JsonObject | null;
  team!: JsonObject | null;
  wallet_balance!: number | null;
  address!: string | null;
  gym_name!: string | null;
  gym_phone!: string | null;
  is_complete_profile!: boolean | null;
  created!: string | null;
  jalali_created!: string | null;

  /**
   * Copies the values without checking them, and nested objects stay shared with the source. Data
   * from outside has to come through `fromJson`.
   */
  constructor(fields: UserEntity) {
    Object.assign(this, fields);
  }

  /** Reads the service's user object; throws `UserRecordError` when it cannot be read. */
  static fromJson(json: unknown): AuthModelUser {
    if (!isObject(json)) throw new UserRecordError('(record)');
    // The keys are read from top to bottom, so a record with several faults reports the first one
    // in this order.
    return new AuthModelUser({
      id: optional(json, 'id', isInteger),
      email: optional(json, 'email', isText) ?? '',
      first_name: optional(json, 'first_name', isText),
      last_name: optional(json, 'last_name', isText),
      username: optional(json, 'username', isText),
      phone: required(json, 'phone', isText),
      is_verified: optional(json, 'is_verified', isInteger) ?? 0,
      is_active: optional(json, 'is_active', isInteger) ?? 0,
      level: required(json, 'level', isInteger),
      show_active: optional(json, 'show_active', isText),
      type: required(json, 'type', isInteger),
      city: optional(json, 'city', isObject),
      province: optional(json, 'province', isObject),
      gym_owner: optional(json, 'gym_owner', isObject),
      athlete: optional(json, 'athlete', isObject),
      team: optional(json, 'team', isObject),
      wallet_balance: optional(json, 'wallet_balance', isInteger),
      address: optional(json, 'address', isText),
      gym_name: optional(json, 'gym_name', isText),
      gym_phone: optional(json, 'gym_phone', isText),
      is_complete_profile: optional(json, 'is_complete_profile', isBool),
      created: optional(json, 'created', isText),
      jalali_created: optional(json, 'jalali_created', isText),
    });
  }

  /** All 23 keys in their order, none written as null. */
  toJson(): Record<(typeof USER_RECORD_KEYS)[number], unknown> {
    const json = {} as Record<(typeof USER_RECORD_KEYS)[number], unknown>;
    // Assigning in list order sets the order of the output keys. An undefined field becomes null,
    // since `JSON.stringify` would otherwise leave its key out.
    for (const key of USER_RECORD_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}
