import { authProvider, readUserRecord } from '../di/auth_di';
import { openSheet } from '../global/screens';
import { isObject, numberOf, textOf, type JsonObject } from '../models/json';
import type { UserView } from '../models/user';
import { readUser } from '../models/user';
import { AppMessage, AppMessageType } from '../ui/alerts/AppMessage';

/**
 * The one place that reads the signed-in user: the record, the role's own
 * record inside it ("athlete" or "gym_owner"), their levels and the province.
 * Each read looks at the session as it is now, so a refreshed record counts.
 */

/** Shown when a level-1 user tries something only verified users may do. */
export const LEVEL_GATE_MESSAGE = 'ابتدا سطح کاربری خود را ارتقا دهید';
/** The refusal's way on: the upgrade sheet of the session's role. */
export const LEVEL_GATE_ACTION = 'ارتقا به سطح ۲';

/** The signed-in user's record, read; null when nobody is signed in. */
export function sessionUser(): UserView | null {
  const user = authProvider.user;
  return user ? readUser(user.toJson()) : null;
}

/** The record of the session's role: the "athlete" object for an athlete, the "gym_owner" object for an owner. */
export function sessionRoleRecord(): JsonObject | null {
  const user = authProvider.user;
  if (!user) return null;
  const record =
    authProvider.authType === 'athlete' ? user.athlete : authProvider.authType === 'gymOwner' ? user.gym_owner : null;
  return isObject(record) ? record : null;
}

/** The "level" of the role's record (what the level gate and the level card read), or null when there is none. */
export function sessionLevel(): number | null {
  const record = sessionRoleRecord();
  if (!record || record.level === undefined || record.level === null) return null;
  return numberOf(record.level);
}

/** The top-level "level" of the user record (what the image inputs' refusals read), or null when signed out. */
export function sessionAccountLevel(): number | null {
  return authProvider.user?.level ?? null;
}

/** The province object of the signed-in user: the athlete's own, or the owner's (kept at the record's top level). */
function sessionProvince(): JsonObject | null {
  const user = authProvider.user;
  if (!user) return null;
  if (authProvider.authType === 'athlete')
    return isObject(user.athlete) && isObject(user.athlete.province) ? user.athlete.province : null;
  if (authProvider.authType === 'gymOwner') return isObject(user.province) ? user.province : null;
  return null;
}

/** The province of the signed-in user, for a home page opened without one. */
export function sessionProvinceId(): number | undefined {
  const user = authProvider.user;
  if (!user) return undefined;
  let id: unknown;
  // The athlete's record names its province by "province_id"; the owner's province object carries the id.
  if (authProvider.authType === 'athlete') id = isObject(user.athlete) ? user.athlete.province_id : undefined;
  else if (authProvider.authType === 'gymOwner') id = sessionProvince()?.id;
  if (id === undefined || id === null || id === '') return undefined;
  const value = numberOf(id);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The name of the signed-in user's province, or an empty text. */
export function sessionProvinceName(): string {
  const province = sessionProvince();
  return province ? textOf(province.name) : '';
}

/**
 * The level gate before booking, team creation, invitations, membership
 * requests and slot creation: a user whose role record has level 1 is told to
 * upgrade first and answered false, so nothing is sent. The message offers
 * the upgrade sheet for the user's role. Every other level, and a record
 * without one, passes (the service has the last word).
 */
export function passLevelGate(): boolean {
  if (sessionLevel() !== 1) return true;
  const role = authProvider.authType;
  AppMessage.show(LEVEL_GATE_MESSAGE, AppMessageType.error, {
    label: LEVEL_GATE_ACTION,
    onPressed: () => void openSheet('UpgradeLevelBottomSheet', { role }, { label: LEVEL_GATE_ACTION }),
  });
  return false;
}

/**
 * Puts a fresh user record from a reply in place of the signed-in user and
 * stores it, without telling observers: the screen that asked redraws itself.
 * A record that cannot be read throws, so the load fails and offers a retry.
 */
export async function refreshSessionUser(record: unknown): Promise<void> {
  await authProvider.saveUser(readUserRecord(record));
}
