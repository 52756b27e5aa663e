/*
 * Two wallet routes for hall owners: one files a withdrawal request, the other lists the
 * withdrawals of the signed-in user. Both take the owner from the guarded request and pass its
 * user id to the wallet domain. Both shape their rows with withdrawRecord, so a new request looks
 * the same in either reply.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { ownerCaller } from '../auth/guard.ts';
import { bodyOf } from '../http/forms.ts';
import { forbidden } from '../domain/outcome.ts';
import { requestWithdrawal, WALLET_MESSAGES, walletBalance, withdrawalsOf } from '../domain/wallet.ts';
import { withdrawRecord } from '../domain/withdrawals.ts';
import { sendRefusal } from './reply.ts';

const NOT_YOUR_HALL = 'درخواست برداشت فقط برای کیف پول مجموعه خودتان ثبت می‌شود.';

/** Owners have a wallet (0 before the first payment); other users have none. */
export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  const withdrawGuard = { guard: { role: 'gym_owner', confirmed: true } } as const;
  app.post('/api/app/users/v1/store-withdraw-request', { config: withdrawGuard }, async (request, reply) => {
    const caller = ownerCaller(request);
    const body = bodyOf(request);
    const named = body.gym_owner_id;
    // The body's gym_owner_id is optional and only compared. Absent, null and empty values pass,
    // "7" matches hall 7 through Number, and text that is no number becomes NaN, which equals
    // nothing and is refused.
    if (named !== undefined && named !== null && named !== '' && Number(named) !== caller.gymOwner.id) {
      return sendRefusal(reply, forbidden(NOT_YOUR_HALL));
    }
    const result = requestWithdrawal(db, caller.user.id, caller.gymOwner.id, body.amount, ctx.now());
    if (!result.ok) return sendRefusal(reply, result);
    return {
      success: true,
      message: WALLET_MESSAGES.requested,
      data: withdrawRecord(result.request),
      wallet_balance: walletBalance(db, caller.user.id),
    };
  });

  app.get('/api/app/users/v1/get-by-user-id', { config: { guard: { role: 'gym_owner' } } }, async (request) => {
    return withdrawalsOf(db, ownerCaller(request).user.id).map(withdrawRecord);
  });
}
