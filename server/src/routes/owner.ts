import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { RouteContext } from './context.ts';
import { requireCaller } from '../auth/guard.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../domain/urls.ts';
import { readForm, field, type FormBody } from '../domain/forms.ts';
import { sendValidationErrors, type FieldErrors } from '../domain/validation.ts';
import {
  categoryExists,
  facilitiesOfHall,
  facilityRecords,
  hallRecords,
  hallRows,
  loadSlot,
  slotRecords,
  type HallRecord,
} from '../domain/catalog.ts';
import { hallUpcomingReservations } from '../domain/booking_records.ts';
import { RESERVATION_PAID } from '../domain/booking_status.ts';
import { readSlotForm, SLOT_FIELD_LABELS, type SlotField, type SlotInput } from '../domain/slots.ts';
import { todayIso } from '../domain/jalali.ts';
import { walletBalance } from '../domain/wallet.ts';

const NOT_YOUR_HALL = 'این سانس متعلق به مجموعه شما نیست.';
const SLOT_NOT_FOUND = 'سانس مورد نظر یافت نشد.';

/**
 * Today's figures of a hall. "Today" is the day the money came in: the
 * reservations paid today, whatever day they are for, and their income.
 */
export function todayFigures(db: Database.Database, hallId: number, now: Date, commissionPercent: number) {
  const today = todayIso(now);
  // Stored times are UTC; Tehran's day runs from 20:30 UTC of the day before.
  const rows = db
    .prepare('SELECT price, created_at FROM reservations WHERE gym_owner_id = ? AND status = ? AND created_at >= ?')
    .all(hallId, RESERVATION_PAID, new Date(now.getTime() - 36 * 3600 * 1000).toISOString()) as {
    price: number;
    created_at: string;
  }[];
  const paidToday = rows.filter((r) => todayIso(new Date(r.created_at)) === today);
  const income = paidToday.reduce((sum, r) => sum + r.price, 0);
  const commission = Math.round((income * commissionPercent) / 100);
  return { count: paidToday.length, income, commission, net: income - commission };
}

function facilityFor(db: Database.Database, hall: { id: number; name: string }, categoryId: number, now: Date): number {
  const existing = db
    .prepare('SELECT id FROM facilities WHERE gym_owner_id = ? AND category_id = ?')
    .get(hall.id, categoryId) as { id: number } | undefined;
  if (existing) return existing.id;
  const category = db.prepare('SELECT name FROM categories WHERE id = ?').get(categoryId) as { name: string };
  return Number(
    db
      .prepare('INSERT INTO facilities (gym_owner_id, category_id, name, created_at) VALUES (?, ?, ?, ?)')
      .run(hall.id, categoryId, `${hall.name} - ${category.name}`, now.toISOString()).lastInsertRowid,
  );
}

/**
 * A change of a slot must not leave athletes who already paid with a place
 * that moved or shrank under them: while a slot has paid places from today
 * on, its day, times and sport stay, and its capacity cannot drop below the
 * places taken on any of those dates.
 */
function editConflicts(
  db: Database.Database,
  slotId: number,
  before: { day_of_week: number; start_time: string; end_time: string; category_id: number },
  after: SlotInput,
  today: string,
): FieldErrors {
  const busiest = db
    .prepare(
      `SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM reservations
       WHERE time_slot_id = ? AND status = ? AND reservation_date >= ? GROUP BY reservation_date)`,
    )
    .get(slotId, RESERVATION_PAID, today) as { n: number | null };
  const taken = busiest.n ?? 0;
  const errors: FieldErrors = {};
  if (taken === 0) return errors;
  const locked = 'این سانس رزرو پرداخت‌شده دارد و تا برگزاری آن قابل تغییر نیست.';
  const moved: [SlotField, boolean][] = [
    ['day_of_week', after.day_of_week !== before.day_of_week],
    ['start_time', after.start_time !== before.start_time],
    ['end_time', after.end_time !== before.end_time],
    ['category_id', after.category_id !== before.category_id],
  ];
  for (const [name, changed] of moved) if (changed) errors[name] = [locked];
  if (after.capacity < taken) {
    errors.capacity = [`ظرفیت نمی‌تواند از تعداد رزروهای پرداخت‌شده (${taken.toLocaleString('fa-IR')}) کمتر باشد.`];
  }
  return errors;
}

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const percent = ctx.config.commissionPercent;
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
    throw new Error('COMMISSION_PERCENT must be a whole number from 0 to 100');
  }

  app.get('/api/app/gym-owners/v1/main', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'gym_owner' });
    if (!caller) return reply;
    const hall = caller.gymOwner!;
    const origin = requestOrigin(request);
    const now = ctx.now();
    const [hallRecord] = hallRecords(db, hallRows(db, 'g.id = ?', [hall.id]), origin);
    const halls = new Map<number, HallRecord>([[hall.id, hallRecord]]);
    const facilities = facilityRecords(db, facilitiesOfHall(db, hall.id), origin, now, { halls, activeCounts: true });
    const figures = todayFigures(db, hall.id, now, percent);
    const owner = buildUserRecord(db, caller.user.id, origin, now);
    return {
      gym: { ...hallRecord, owner: { ...owner, wallet_balance: walletBalance(db, caller.user.id) } },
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

  /** A slot's fields as the store and the update forms send them, checked alike. */
  const readSlotFields = (form: FormBody) =>
    readSlotForm(Object.fromEntries(Object.keys(SLOT_FIELD_LABELS).map((name) => [name, field(form, name)])), (id) =>
      categoryExists(db, id),
    );

  app.post('/api/app/time-slots/v1/store', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'gym_owner', confirmed: true, level2: true });
    if (!caller) return reply;
    const hall = caller.gymOwner!;
    const form = await readForm(request);
    const named = field(form, 'gym_owner_id');
    if (named !== null && named.trim() !== '' && Number(named) !== hall.id) {
      return reply.code(403).send({ success: false, message: NOT_YOUR_HALL });
    }
    const read = readSlotFields(form);
    if (!read.ok) return sendValidationErrors(reply, read.errors);
    const now = ctx.now();
    const slotId = db.transaction(() => {
      const facilityId = facilityFor(db, hall, read.value.category_id, now);
      const stamp = now.toISOString();
      return Number(
        db
          .prepare(
            `INSERT INTO time_slots (facility_id, day_of_week, start_time, end_time, price, capacity, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            facilityId,
            read.value.day_of_week,
            read.value.start_time,
            read.value.end_time,
            read.value.price,
            read.value.capacity,
            stamp,
            stamp,
          ).lastInsertRowid,
      );
    })();
    const [record] = slotRecords(db, [loadSlot(db, slotId)!], requestOrigin(request), now);
    return { success: true, message: 'سانس با موفقیت ثبت شد.', data: record };
  });

  app.post<{ Params: { id: string } }>('/api/app/time-slots/v1/update/:id', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'gym_owner', confirmed: true });
    if (!caller) return reply;
    const hall = caller.gymOwner!;
    const slot = /^\d+$/.test(request.params.id) ? loadSlot(db, Number(request.params.id)) : null;
    if (!slot) return reply.code(404).send({ success: false, message: SLOT_NOT_FOUND });
    if (slot.gym_owner_id !== hall.id) return reply.code(403).send({ success: false, message: NOT_YOUR_HALL });
    const form = await readForm(request);
    const read = readSlotFields(form);
    if (!read.ok) return sendValidationErrors(reply, read.errors);
    const now = ctx.now();
    const outcome = db
      .transaction((): FieldErrors | null => {
        const conflicts = editConflicts(db, slot.id, slot, read.value, todayIso(now));
        if (Object.keys(conflicts).length > 0) return conflicts;
        const facilityId = facilityFor(db, hall, read.value.category_id, now);
        db.prepare(
          `UPDATE time_slots SET facility_id = ?, day_of_week = ?, start_time = ?, end_time = ?, price = ?, capacity = ?,
             updated_at = ? WHERE id = ?`,
        ).run(
          facilityId,
          read.value.day_of_week,
          read.value.start_time,
          read.value.end_time,
          read.value.price,
          read.value.capacity,
          now.toISOString(),
          slot.id,
        );
        // A sport left without slots by the move is no longer offered.
        db.prepare(
          'DELETE FROM facilities WHERE id = ? AND NOT EXISTS (SELECT 1 FROM time_slots WHERE facility_id = ?)',
        ).run(slot.facility_id, slot.facility_id);
        return null;
      })
      .immediate();
    if (outcome) return sendValidationErrors(reply, outcome);
    const [record] = slotRecords(db, [loadSlot(db, slot.id)!], requestOrigin(request), now);
    return { success: true, message: 'سانس با موفقیت ویرایش شد.', data: record };
  });
}
