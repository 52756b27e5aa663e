import type { AthleteRow, GymOwnerRow, UserRow } from './users.ts';

/** Who is calling: the signed-in user with the role record that goes with the account. */
export interface Caller {
  user: UserRow;
  athlete: AthleteRow | null;
  gymOwner: GymOwnerRow | null;
}

/** Why a caller is turned away; the guard and the rules that re-check a caller's role share them. */
export const GUARD_MESSAGES = {
  signIn: 'ابتدا وارد حساب کاربری خود شوید',
  athleteOnly: 'این بخش فقط برای ورزشکاران است',
  ownerOnly: 'این بخش فقط برای مجموعه داران است',
  notConfirmed: 'حساب مجموعه شما هنوز تأیید نشده است',
  level: 'ابتدا سطح کاربری خود را ارتقا دهید',
} as const;
