import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { dayOfWeekOf, gregorianOfJalali, isoDate, parseGregorianDate, sessionHasStarted, todayIso } from './jalali.ts';
import { loadSlot, paidCount, type SlotRow } from './catalog.ts';
import { ORDER_STATUS, RESERVATION_PAID } from './booking_status.ts';
import { creditWallet } from './wallet.ts';

/**
 * The road of one booking on the service: the cart holds one unpaid place,
 * checkout turns it into an order payable on the gateway page, and settling
 * the order decides, in one transaction, whether the place is still free.
 */

export const BOOKING_MESSAGES = {
  slotNotFound: 'سانس مورد نظر یافت نشد.',
  badDate: 'تاریخ رزرو معتبر نیست.',
  pastDate: 'تاریخ رزرو گذشته است.',
  started: 'این سانس امروز آغاز شده است و دیگر رزرو نمی‌شود.',
  farDate: 'تاریخ رزرو خارج از بازه مجاز است.',
  wrongWeekday: 'این سانس در روز انتخاب‌شده برگزار نمی‌شود.',
  full: 'ظرفیت این سانس برای تاریخ انتخاب‌شده تکمیل شده است.',
  duplicate: 'شما قبلاً این سانس را برای این تاریخ رزرو کرده‌اید.',
  priceChanged: 'قیمت این سانس تغییر کرده است؛ لطفاً دوباره انتخاب کنید.',
  quantity: 'در هر رزرو یک نفر ثبت می‌شود.',
  added: 'سانس به سبد خرید اضافه شد.',
  emptyCart: 'سبد خرید شما خالی است.',
  ordered: 'سفارش ثبت شد؛ برای پرداخت به درگاه بانکی منتقل می‌شوید.',
} as const;

/** The last date the client's calendar offers (1 Aban 1450). */
export const LAST_BOOKABLE_DATE = gregorianOfJalali(1450, 8, 1)!;

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

export interface CartRow {
  athlete_id: number;
  time_slot_id: number;
  reservation_date: string;
  price: number;
  quantity: number;
  created_at: string;
}

export interface OrderRow {
  id: number;
  order_code: string;
  athlete_id: number;
  time_slot_id: number;
  reservation_date: string;
  amount: number;
  quantity: number;
  platform: string | null;
  status: number;
  failure_reason: string | null;
  ref_id: string | null;
  created_at: string;
  settled_at: string | null;
}

/** Whether an athlete may take a place in the slot on the date now; null when yes, else why not. */
function whyNotBookable(
  db: Database.Database,
  slot: SlotRow | null,
  date: string,
  athleteId: number,
  now: Date,
): string | null {
  if (!slot || !hallListed(db, slot.gym_owner_id)) return BOOKING_MESSAGES.slotNotFound;
  if (date < todayIso(now)) return BOOKING_MESSAGES.pastDate;
  if (date > LAST_BOOKABLE_DATE) return BOOKING_MESSAGES.farDate;
  if (dayOfWeekOf(date) !== slot.day_of_week) return BOOKING_MESSAGES.wrongWeekday;
  // The calendar offers today all day long; a session already under way (or over) is not for sale.
  if (sessionHasStarted(date, slot.start_time, now)) return BOOKING_MESSAGES.started;
  if (hasPaidPlace(db, athleteId, slot.id, date)) return BOOKING_MESSAGES.duplicate;
  if (paidCount(db, slot.id, date) >= slot.capacity) return BOOKING_MESSAGES.full;
  return null;
}

function hallListed(db: Database.Database, hallId: number): boolean {
  return db.prepare('SELECT 1 FROM gym_owners WHERE id = ? AND is_active = 1').get(hallId) !== undefined;
}

function hasPaidPlace(db: Database.Database, athleteId: number, slotId: number, date: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM reservations WHERE athlete_id = ? AND time_slot_id = ? AND reservation_date = ? AND status = ?',
      )
      .get(athleteId, slotId, date, RESERVATION_PAID) !== undefined
  );
}

export interface AddToCartInput {
  time_slot_id?: unknown;
  price?: unknown;
  reservation_date?: unknown;
  quantity?: unknown;
}

function positiveInteger(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Puts one place into the athlete's cart, replacing whatever unpaid place was
 * there. The price the athlete saw must still be the slot's price: the
 * service charges the slot's own price, never one sent by the client.
 */
export function addToCart(
  db: Database.Database,
  athleteId: number,
  input: AddToCartInput,
  now: Date,
): Outcome<CartRow> {
  const slotId = positiveInteger(input.time_slot_id);
  const civil = parseGregorianDate(input.reservation_date);
  const quantity = input.quantity === undefined || input.quantity === null ? 1 : positiveInteger(input.quantity);
  if (slotId === null) return fail(BOOKING_MESSAGES.slotNotFound);
  if (!civil) return fail(BOOKING_MESSAGES.badDate);
  if (quantity !== 1) return fail(BOOKING_MESSAGES.quantity);
  const date = isoDate(civil);
  return db
    .transaction((): Outcome<CartRow> => {
      const slot = loadSlot(db, slotId);
      const why = whyNotBookable(db, slot, date, athleteId, now);
      if (why) return fail(why);
      if (input.price !== undefined && input.price !== null && Number(input.price) !== slot!.price) {
        return fail(BOOKING_MESSAGES.priceChanged);
      }
      const row: CartRow = {
        athlete_id: athleteId,
        time_slot_id: slot!.id,
        reservation_date: date,
        price: slot!.price,
        quantity: 1,
        created_at: now.toISOString(),
      };
      db.prepare(
        `INSERT INTO cart_items (athlete_id, time_slot_id, reservation_date, price, quantity, created_at)
         VALUES (@athlete_id, @time_slot_id, @reservation_date, @price, @quantity, @created_at)
         ON CONFLICT (athlete_id) DO UPDATE SET time_slot_id = excluded.time_slot_id,
           reservation_date = excluded.reservation_date, price = excluded.price,
           quantity = excluded.quantity, created_at = excluded.created_at`,
      ).run(row);
      return { ok: true, value: row };
    })
    .immediate();
}

export function cartOf(db: Database.Database, athleteId: number): CartRow | null {
  return (db.prepare('SELECT * FROM cart_items WHERE athlete_id = ?').get(athleteId) as CartRow | undefined) ?? null;
}

export function hashGatewayToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newOrderCode(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_code = ?');
  for (;;) {
    const code = String(randomInt(1_000_000_000, 10_000_000_000));
    if (taken.get(code) === undefined) return code;
  }
}

/**
 * Turns the cart into an order. Only the newest order of an athlete can be
 * paid: older unpaid ones fail here, so pressing "pay" twice never leads to
 * two charges for one place. The cart stays until a payment succeeds, so a
 * failed or canceled payment can be tried again.
 */
export function checkout(
  db: Database.Database,
  athleteId: number,
  platform: unknown,
  now: Date,
): Outcome<{ order: OrderRow; gatewayToken: string }> {
  return db
    .transaction((): Outcome<{ order: OrderRow; gatewayToken: string }> => {
      const cart = cartOf(db, athleteId);
      if (!cart) return fail(BOOKING_MESSAGES.emptyCart);
      const slot = loadSlot(db, cart.time_slot_id);
      const why = whyNotBookable(db, slot, cart.reservation_date, athleteId, now);
      if (why) return fail(why);
      const stamp = now.toISOString();
      db.prepare(
        `UPDATE orders SET status = ?, failure_reason = 'replaced', settled_at = ? WHERE athlete_id = ? AND status = ?`,
      ).run(ORDER_STATUS.failed, stamp, athleteId, ORDER_STATUS.pending);
      const gatewayToken = randomBytes(32).toString('base64url');
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (order_code, gateway_token_hash, athlete_id, time_slot_id, reservation_date,
               amount, quantity, platform, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(
            newOrderCode(db),
            hashGatewayToken(gatewayToken),
            athleteId,
            cart.time_slot_id,
            cart.reservation_date,
            slot!.price,
            typeof platform === 'string' ? platform.slice(0, 20) : null,
            ORDER_STATUS.pending,
            stamp,
          ).lastInsertRowid,
      );
      return { ok: true, value: { order: orderById(db, id)!, gatewayToken } };
    })
    .immediate();
}

export function orderById(db: Database.Database, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

export function orderByCode(db: Database.Database, code: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_code = ?').get(code) as OrderRow | undefined) ?? null;
}

export function orderByGatewayToken(db: Database.Database, token: string): OrderRow | null {
  return (
    (db.prepare('SELECT * FROM orders WHERE gateway_token_hash = ?').get(hashGatewayToken(token)) as
      OrderRow | undefined) ?? null
  );
}

export type Settlement =
  { kind: 'not_found' } | { kind: 'already_settled'; order: OrderRow } | { kind: 'settled'; order: OrderRow };

/**
 * Settles an unpaid order from the gateway page, once. Paying re-checks the
 * place inside the same write transaction that records it, so when several
 * payments race for the last place exactly one wins; the others settle as
 * failed and no money is taken from them. The owner's wallet receives the
 * price less the service's commission.
 */
export function settleOrder(
  db: Database.Database,
  token: string,
  action: 'pay' | 'cancel',
  now: Date,
  commissionPercent: number,
): Settlement {
  return db
    .transaction((): Settlement => {
      const order = orderByGatewayToken(db, token);
      if (!order) return { kind: 'not_found' };
      if (order.status !== ORDER_STATUS.pending) return { kind: 'already_settled', order };
      const stamp = now.toISOString();
      const close = (status: number, reason: string | null, refId: string | null = null) => {
        const changed = db
          .prepare(
            'UPDATE orders SET status = ?, failure_reason = ?, ref_id = ?, settled_at = ? WHERE id = ? AND status = ?',
          )
          .run(status, reason, refId, stamp, order.id, ORDER_STATUS.pending).changes;
        if (changed !== 1) throw new Error(`order ${order.id} changed while being settled`);
      };
      if (action === 'cancel') {
        close(ORDER_STATUS.canceled, 'canceled');
        return { kind: 'settled', order: orderById(db, order.id)! };
      }
      const slot = loadSlot(db, order.time_slot_id);
      const why = whyNotBookable(db, slot, order.reservation_date, order.athlete_id, now);
      if (why || !slot) {
        close(ORDER_STATUS.failed, why === BOOKING_MESSAGES.full ? 'full' : 'unavailable');
        return { kind: 'settled', order: orderById(db, order.id)! };
      }
      const commission = Math.round((order.amount * commissionPercent) / 100);
      db.prepare(
        `INSERT INTO reservations (order_id, athlete_id, time_slot_id, gym_owner_id, category_id, reservation_date,
           start_time, end_time, price, commission, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.id,
        order.athlete_id,
        slot.id,
        slot.gym_owner_id,
        slot.category_id,
        order.reservation_date,
        slot.start_time,
        slot.end_time,
        order.amount,
        commission,
        RESERVATION_PAID,
        stamp,
      );
      close(ORDER_STATUS.paid, null, String(randomInt(100_000_000, 1_000_000_000)) + String(randomInt(1000, 10000)));
      const ownerUser = db.prepare('SELECT user_id FROM gym_owners WHERE id = ?').get(slot.gym_owner_id) as {
        user_id: number;
      };
      creditWallet(db, ownerUser.user_id, order.amount - commission, now);
      db.prepare('DELETE FROM cart_items WHERE athlete_id = ? AND time_slot_id = ? AND reservation_date = ?').run(
        order.athlete_id,
        order.time_slot_id,
        order.reservation_date,
      );
      return { kind: 'settled', order: orderById(db, order.id)! };
    })
    .immediate();
}
