import { authProvider, readUserRecord } from '../../../core/di/auth_di';
import { failureText } from '../../../core/network/request';
import { isObject } from '../../../core/models/json';
import { GymOwnerService } from '../../gym_owner/service/GymOwnerService';

export type OwnerConfirmation = 'confirmed' | 'pending' | 'failed';

/**
 * Asks the service whether the signed-in owner's hall has been confirmed
 * since the record was stored. The dashboard's reply carries the fresh user
 * record; once it says the account is active, that record replaces the stored
 * one, so the next start opens the dashboard too. A refusal of the dashboard
 * call means not yet; no reply at all is "failed", so the screen can say so.
 */
export async function checkOwnerConfirmed(service = new GymOwnerService()): Promise<OwnerConfirmation> {
  let reply: Awaited<ReturnType<GymOwnerService['getGymOwnerData']>>;
  try {
    reply = await service.getGymOwnerData();
  } catch (error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    if (status === 401 || status === 403) return 'pending';
    console.log('owner confirmation :::: ', failureText(error));
    return 'failed';
  }
  const record = isObject(reply.gym) ? reply.gym.owner : undefined;
  let user;
  try {
    user = readUserRecord(record);
  } catch {
    return 'failed';
  }
  if (user.is_active !== 1) return 'pending';
  // Signed out while the call ran: the answer belongs to no session any more.
  if (authProvider.authType !== 'gymOwner' || authProvider.user?.id !== user.id) return 'pending';
  await authProvider.saveUser(user);
  return 'confirmed';
}
