/*
 * Serves the hall owner's main screen and the two forms that create and update a time slot. The
 * main route gathers the hall, its facilities, today's figures and the upcoming reservations into
 * one reply. The slot routes read a form, leave the decision to the slot rules, and answer through
 * a shared helper that loads the stored slot.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { ownerCaller } from '../auth/guard.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { readForm } from '../http/forms.ts';
import { incomingDir } from '../domain/uploads.ts';
import {
  facilitiesOfHall,
  facilityRecords,
  hallRecord,
  loadSlot,
  slotRecords,
  type ListedHall,
} from '../domain/catalog.ts';
import { hallUpcomingReservations } from '../domain/booking_records.ts';
import { todayFigures } from '../domain/day_figures.ts';
import { createSlot, HALL_SLOT_MESSAGES, ownSlot, updateSlot } from '../domain/hall_slots.ts';
import { todayIso } from '../domain/jalali.ts';
import { walletBalance } from '../domain/wallet.ts';
import { sendRefusal } from './reply.ts';
import { idParams } from './schemas.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const percent = ctx.config.commissionPercent;
  // A bad percentage stops the registration, and so the start of the service, before any figure is
  // worked out with it. 0 and 100 pass; 12.5 and NaN fail the integer test.
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
    throw new Error('COMMISSION_PERCENT must be a whole number from 0 to 100');
  }

  app.get('/api/app/gym-owners/v1/main', { config: { guard: { role: 'gym_owner' } } }, async (request) => {
    const caller = ownerCaller(request);
    const hall = caller.gymOwner;
    const origin = requestOrigin(request);
    // One clock reading serves the whole reply, so the figures, facilities and reservations agree
    // on which day is today even when the request crosses midnight.
    const now = ctx.now();
    // The guard found the caller's hall, so its record is there.
    const gym = hallRecord(db, hall.id, origin)!;
    // Hands the hall record built above to facilityRecords, keyed by the hall's id.
    const halls = new Map<number, ListedHall>([[hall.id, gym]]);
    const facilities = facilityRecords(db, facilitiesOfHall(db, hall.id), origin, now, { halls, activeCounts: true });
    const figures = todayFigures(db, hall.id, now, percent);
    const owner = buildUserRecord(db, caller.user.id, origin, now, ctx.config.documentLinkMinutes);
    return {
      gym: { ...gym, owner: { ...owner, wallet_balance: walletBalance(db, caller.user.id) } },
      today_reservations_count: figures.count,
      today_reservations_price: figures.income,
      gym_facilities: facilities,
      gym_facilities_count: facilities.length,
      reservations: hallUpcomingReservations(db, hall.id, origin, now, todayIso(now)),
      app_commission_percent: String(percent),
      today_reservations_get_price: figures.net,
      commissions_amount: figures.commission,
    };
  });

  // Reads the slot back by its id, so the reply shows what was stored and not what the form said.
  // The non-null assertion holds only for a slot that exists, so call this after a successful
  // outcome.
  const slotReply = (slotId: number, origin: string, now: Date, message: string) => {
    const [record] = slotRecords(db, [loadSlot(db, slotId)!], origin, now);
    return { success: true, message, data: record };
  };

  // Creating a slot asks for level2 on top of a confirmed owner; the update route asks only for
  // the confirmed owner.
  app.post(
    '/api/app/time-slots/v1/store',
    { config: { guard: { role: 'gym_owner', confirmed: true, level2: true } } },
    async (request, reply) => {
      const hall = ownerCaller(request).gymOwner;
      const form = await readForm(request, reply, incomingDir(ctx.config.dataDir));
      // Read after the form has arrived, so a slow form does not leave the rules working with an
      // old time.
      const now = ctx.now();
      const outcome = createSlot(db, hall, form, now);
      if (!outcome.ok) return sendRefusal(reply, outcome);
      return slotReply(outcome.slotId, requestOrigin(request), now, HALL_SLOT_MESSAGES.created);
    },
  );

  app.post<{ Params: { id: number } }>(
    '/api/app/time-slots/v1/update/:id',
    {
      schema: { params: idParams },
      config: { guard: { role: 'gym_owner', confirmed: true }, notFound: HALL_SLOT_MESSAGES.notFound },
    },
    async (request, reply) => {
      const hall = ownerCaller(request).gymOwner;
      // Ownership is settled before the form is read, so a slot that is missing or belongs to
      // another hall is refused without waiting for the body.
      const found = ownSlot(db, hall.id, request.params.id);
      if (!found.ok) return sendRefusal(reply, found);
      const form = await readForm(request, reply, incomingDir(ctx.config.dataDir));
      const now = ctx.now();
      const outcome = updateSlot(db, hall, found.slot, form, now);
      if (!outcome.ok) return sendRefusal(reply, outcome);
      return slotReply(found.slot.id, requestOrigin(request), now, HALL_SLOT_MESSAGES.updated);
    },
  );
}
