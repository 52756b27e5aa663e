import { authProvider } from '../../../core/di/auth_di';
import { AuthModelUser } from '../../auth/data/models/AuthModelUser';
import { isObject, numberOf } from './records';

/** The province of the signed-in user, for a home page opened without one. */
export function sessionProvinceId(): number | undefined {
  const user = authProvider.user;
  if (!user) return undefined;
  let id: unknown;
  if (authProvider.authType === 'athlete') id = isObject(user.athlete) ? user.athlete.province_id : undefined;
  else if (authProvider.authType === 'gymOwner') id = isObject(user.province) ? user.province.id : undefined;
  if (id === undefined || id === null || id === '') return undefined;
  const value = numberOf(id);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Puts the fresh record from the index reply in place of the signed-in user
 * and stores it, without telling observers: this page redraws itself. A record
 * that cannot be read fails the load, so the page offers a retry.
 */
export async function refreshSessionUser(record: unknown): Promise<void> {
  await authProvider.saveUser(AuthModelUser.fromJson(record));
}
