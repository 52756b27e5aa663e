import { isObject, numberOf, textOf, type JsonObject } from './json';

/** The signed-in user's record (as stored by the session), read. */
export interface UserView {
  id: number | null;
  phone: string;
  username: string;
  email: string;
  /** The account's own level (top-level "level"). */
  level: number;
  /** 0 without a role, 1 athlete, 2 gym owner. */
  type: number;
  isActive: boolean;
  /** The athlete's own record, when the user is one. */
  athlete: JsonObject | null;
  /** The gym owner's own record, when the user is one. */
  gymOwner: JsonObject | null;
  province: JsonObject | null;
  city: JsonObject | null;
  walletBalance: number;
  raw: JsonObject;
}

export function readUser(record: JsonObject): UserView {
  return {
    id: record.id === null || record.id === undefined ? null : numberOf(record.id),
    phone: textOf(record.phone),
    username: textOf(record.username),
    email: textOf(record.email),
    level: numberOf(record.level),
    type: numberOf(record.type),
    isActive: record.is_active === 1,
    athlete: isObject(record.athlete) ? record.athlete : null,
    gymOwner: isObject(record.gym_owner) ? record.gym_owner : null,
    province: isObject(record.province) ? record.province : null,
    city: isObject(record.city) ? record.city : null,
    walletBalance: numberOf(record.wallet_balance),
    raw: record,
  };
}
