/*
 * Reads an account with its athlete or gym-owner row and assembles the nested object that replies
 * carry. buildUserRecord loads the user first; the user's type decides which role row is fetched,
 * and that row then decides where the address, place and completeness come from. athleteObject and
 * gymOwnerObject shape the nested role part, both taking the level from the user row. The by-id
 * reads share statements cached per database handle, while the team query is prepared on each
 * call.
 */
import type Database from 'better-sqlite3';
import { jalaliDateOfInstant, todayIso } from './jalali.ts';
import { buildHallRecord, type HallRecord, type HallRow } from './halls.ts';
import { galleryOf, latestDocumentOf, type ImageObject } from './images.ts';
import { cityObject, provinceObject, type CityObject } from './places.ts';
import { walletBalance } from './wallet.ts';

export interface UserRow {
  id: number;
  phone: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  type: 0 | 1 | 2;
  level: number;
  is_verified: number;
  is_active: number;
  province_id: number | null;
  city_id: number | null;
  created_at: string;
}

export interface AthleteRow {
  id: number;
  user_id: number;
  national_id: string | null;
  birth_date: string | null;
  gender: number;
  experience: string | null;
  favorites: string | null;
  address: string | null;
  created_at: string;
}

export interface GymOwnerRow extends HallRow {
  created_at: string;
}

/**
 * Values of the user's type column. With `none`, buildUserRecord reads no role row, so gym_owner,
 * athlete, team and wallet_balance are all null.
 */
export const USER_TYPE = { none: 0, athlete: 1, gymOwner: 2 } as const;

/**
 * The reads every signed-in request makes, prepared once per database: preparing costs more than
 * running them.
 */
const callerReads = new WeakMap<Database.Database, Record<'user' | 'athlete' | 'gymOwner', Database.Statement>>();
/**
 * A prepared statement belongs to the connection that made it, so each handle gets its own set on
 * first use.
 */
function readsOf(db: Database.Database) {
  let reads = callerReads.get(db);
  if (!reads) {
    // All three are prepared together, and SQLite rejects a statement on a missing table: even the
    // first getUser needs athletes and gym_owners to exist.
    reads = {
      user: db.prepare('SELECT * FROM users WHERE id = ?'),
      athlete: db.prepare('SELECT * FROM athletes WHERE user_id = ?'),
      gymOwner: db.prepare('SELECT * FROM gym_owners WHERE user_id = ?'),
    };
    callerReads.set(db, reads);
  }
  return reads;
}

export function getUser(db: Database.Database, userId: number): UserRow | null {
  return (readsOf(db).user.get(userId) as UserRow | undefined) ?? null;
}

/**
 * Looks up by the account's id, not the athlete row's own id; null when the account has no such
 * row.
 */
export function athleteOfUser(db: Database.Database, userId: number): AthleteRow | null {
  return (readsOf(db).athlete.get(userId) as AthleteRow | undefined) ?? null;
}

export function gymOwnerOfUser(db: Database.Database, userId: number): GymOwnerRow | null {
  return (readsOf(db).gymOwner.get(userId) as GymOwnerRow | undefined) ?? null;
}

/**
 * Indexed by the athlete's gender number, so the order matters: 0 gives the first name, 1 the
 * second.
 */
export const GENDER_NAMES = ['زن', 'مرد'] as const;

/** Whole years between a YYYY-MM-DD birth date and today in Tehran; null when unknown. */
export function ageOn(birthDate: string | null, now: Date): number | null {
  if (!birthDate) return null;
  const [by, bm, bd] = birthDate.split('-').map(Number);
  const [ty, tm, td] = todayIso(now).split('-').map(Number);
  // A missing, non-numeric or zero part ends here: "1990-05" leaves the day undefined and gives
  // null rather than NaN.
  if (!by || !bm || !bd) return null;
  // One year comes off until the birthday is reached: born 2000-08-15, on 2024-08-14 it is 24 - 1
  // = 23, and a day later 24.
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

/**
 * The athlete's profile object. The level is the account's level: the support
 * staff raise one level per person, whatever role the person has.
 */
export function athleteObject(db: Database.Database, user: UserRow, athlete: AthleteRow, now: Date = new Date()) {
  const age = ageOn(athlete.birth_date, now);
  // A number outside the list falls back to the first name, while `gender` in the reply keeps the
  // stored number.
  const gender = GENDER_NAMES[athlete.gender] ?? GENDER_NAMES[0];
  return {
    id: athlete.id,
    user_id: user.id,
    national_id: athlete.national_id,
    birth_date: athlete.birth_date,
    gender: athlete.gender,
    show_gender: gender,
    showGender: gender,
    age: age === null ? null : String(age),
    experience: athlete.experience,
    favorites: athlete.favorites,
    address: athlete.address,
    province_id: user.province_id,
    city_id: user.city_id,
    province: provinceObject(db, user.province_id),
    city: cityObject(db, user.city_id),
    level: user.level,
    created: athlete.created_at,
  };
}

/** The hall in its owner's own user record: its record, and what only the owner sees. */
export type GymOwnerObject = HallRecord<CityObject> & {
  /**
   * From the account, whereas `is_active` below is the hall row's own flag, separate from the
   * account's.
   */
  level: number;
  is_active: number;
  national_card: ImageObject | null;
  license: ImageObject | null;
  created: string;
};

export function gymOwnerObject(
  db: Database.Database,
  user: UserRow,
  owner: GymOwnerRow,
  origin: string,
  now: Date,
  documentLinkMinutes: number,
): GymOwnerObject {
  // The hall's place comes from the owner row, not from the account's province and city.
  const places = { province: provinceObject(db, owner.province_id), city: cityObject(db, owner.city_id) };
  const own = {
    level: user.level,
    is_active: owner.is_active,
    national_card: latestDocumentOf(db, user.id, 'national_card', origin, now, documentLinkMinutes),
    license: latestDocumentOf(db, user.id, 'license', origin, now, documentLinkMinutes),
  };
  return { ...buildHallRecord(owner, places, galleryOf(db, user.id, origin), own), created: owner.created_at };
}

/** The team the user supervises (the newest one created), as the client's invitation reads it. */
export function ownTeamOf(db: Database.Database, userId: number) {
  // The highest id counts as newest. The subquery counts members per team, so a team without any
  // still returns, with 0; no team at all gives null.
  return (
    (db
      .prepare(
        `SELECT t.id, t.name, t.capacity, t.category_id, t.created_by_user_id,
                (SELECT COUNT(*) FROM team_members m WHERE m.team_id = t.id) AS members_count
         FROM teams t WHERE t.created_by_user_id = ? ORDER BY t.id DESC LIMIT 1`,
      )
      .get(userId) as
      | {
          id: number;
          name: string;
          capacity: number;
          category_id: number | null;
          created_by_user_id: number;
          members_count: number;
        }
      | undefined) ?? null
  );
}

/**
 * The user record: exactly these 23 keys, in this order, wherever a reply
 * carries a user (sign-in, profile replies, home index, owner dashboard).
 * `origin` makes the picture addresses absolute for the caller; an owner's identity documents
 * carry addresses that work for `documentLinkMinutes` (the service's setting) from `now`.
 */
export function buildUserRecord(
  db: Database.Database,
  userId: number,
  origin: string,
  now: Date,
  documentLinkMinutes: number,
) {
  const user = getUser(db, userId);
  // An unknown id throws instead of giving null, so callers must pass an id that exists.
  if (!user) throw new Error(`No user ${userId}`);
  // The type gates the read: a role row that doesn't match the current type is ignored, and a
  // matching type without a row leaves null.
  const athlete = user.type === USER_TYPE.athlete ? athleteOfUser(db, user.id) : null;
  const owner = user.type === USER_TYPE.gymOwner ? gymOwnerOfUser(db, user.id) : null;
  const address = owner ? owner.address : (athlete?.address ?? null);
  // An athlete needs both a national id and a birth date, an empty string counting as absent; for
  // an owner the row's existence is enough. Without a role row it is false.
  const complete = athlete ? Boolean(athlete.national_id && athlete.birth_date) : Boolean(owner);
  // Key order here is the reply's order. An owner without a wallet row gets balance 0, other types
  // null.
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    phone: user.phone,
    is_verified: user.is_verified,
    is_active: user.is_active,
    level: user.level,
    show_active: user.is_active === 1 ? 'فعال' : 'غیرفعال',
    type: user.type,
    city: cityObject(db, owner ? owner.city_id : user.city_id),
    province: provinceObject(db, owner ? owner.province_id : user.province_id),
    gym_owner: owner ? gymOwnerObject(db, user, owner, origin, now, documentLinkMinutes) : null,
    athlete: athlete ? athleteObject(db, user, athlete, now) : null,
    team: user.type === USER_TYPE.athlete ? ownTeamOf(db, user.id) : null,
    wallet_balance: user.type === USER_TYPE.gymOwner ? walletBalance(db, user.id) : null,
    address,
    gym_name: owner ? owner.name : null,
    gym_phone: owner ? owner.gym_phone : null,
    is_complete_profile: complete,
    created: user.created_at,
    jalali_created: jalaliDateOfInstant(user.created_at),
  };
}

export type UserRecord = ReturnType<typeof buildUserRecord>;
