import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { dayOfWeekOf, gregorianOfJalali, isoDate, parseGregorianDate, sessionHasStarted, todayIso } from './jalali.ts';
import { loadSlot, paidCount, type SlotRow } from './catalog.ts';
import { ORDER_STATUS, RESERVATION_PAID } from './booking_status.ts';
import { conflict, forbidden, notFound, rejected, type Outcome, type Refused } from './outcome.ts';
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
  otherAthlete: 'اجازه دسترسی به اطلاعات ورزشکار دیگری را ندارید.',
  orderNotFound: 'سفارش یافت نشد.',
  paidBefore: 'این سفارش پیش‌تر پرداخت شده است.',
  canceled: 'این سفارش لغو شده است.',
  failed: 'پرداخت این سفارش ناموفق بوده است؛ برای پرداخت دوباره از برنامه اقدام کنید.',
} as const;

/** The last date the client's calendar offers (1 Aban 1450). */
export const LAST_BOOKABLE_DATE = gregorianOfJalali(1450, 8, 1)!;

/**
 * Why a place cannot be taken. One the athlete fixes by choosing again is rejected; a place
 * that others (or the athlete's own earlier payment) took meanwhile is a conflict.
 */
const HINDRANCES = {
  slotNotFound: rejected(BOOKING_MESSAGES.slotNotFound),
  pastDate: rejected(BOOKING_MESSAGES.pastDate),
  farDate: rejected(BOOKING_MESSAGES.farDate),
  wrongWeekday: rejected(BOOKING_MESSAGES.wrongWeekday),
  started: rejected(BOOKING_MESSAGES.started),
  duplicate: conflict(BOOKING_MESSAGES.duplicate),
  full: conflict(BOOKING_MESSAGES.full),
} satisfies Record<string, Refused>;

type Hindrance = keyof typeof HINDRANCES;

/**
 * The client names its athlete in the body or query; the service acts for the signed-in
 * athlete only, so a different id is refused, not obeyed.
 */
export function ownAthleteOnly(athleteId: number, named: unknown): Outcome<object> {
  if (named === undefined || named === null || named === '' || Number(named) === athleteId) return { ok: true };
  return forbidden(BOOKING_MESSAGES.otherAthlete);
}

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
): Hindrance | null {
  if (!slot || !hallListed(db, slot.gym_owner_id)) return 'slotNotFound';
  if (date < todayIso(now)) return 'pastDate';
  if (date > LAST_BOOKABLE_DATE) return 'farDate';
  if (dayOfWeekOf(date) !== slot.day_of_week) return 'wrongWeekday';
  // The calendar offers today all day long; a session already under way (or over) is not for sale.
  if (sessionHasStarted(date, slot.start_time, now)) return 'started';
  if (hasPaidPlace(db, athleteId, slot.id, date)) return 'duplicate';
  if (paidCount(db, slot.id, date) >= slot.capacity) return 'full';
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
): Outcome<{ cart: CartRow }> {
  const slotId = positiveInteger(input.time_slot_id);
  const civil = parseGregorianDate(input.reservation_date);
  const quantity = input.quantity === undefined || input.quantity === null ? 1 : positiveInteger(input.quantity);
  if (slotId === null) return HINDRANCES.slotNotFound;
  if (!civil) return rejected(BOOKING_MESSAGES.badDate);
  if (quantity !== 1) return rejected(BOOKING_MESSAGES.quantity);
  const date = isoDate(civil);
  return db
    .transaction((): Outcome<{ cart: CartRow }> => {
      const slot = loadSlot(db, slotId);
      const why = whyNotBookable(db, slot, date, athleteId, now);
      if (why) return HINDRANCES[why];
      // The athlete saw another price than the one charged now: the choice itself went stale.
      if (input.price !== undefined && input.price !== null && Number(input.price) !== slot!.price) {
        return conflict(BOOKING_MESSAGES.priceChanged);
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
      return { ok: true, cart: row };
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
      if (!cart) return rejected(BOOKING_MESSAGES.emptyCart);
      const slot = loadSlot(db, cart.time_slot_id);
      const why = whyNotBookable(db, slot, cart.reservation_date, athleteId, now);
      if (why) return HINDRANCES[why];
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
      return { ok: true, order: orderById(db, id)!, gatewayToken };
    })
    .immediate();
}

export function orderById(db: Database.Database, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

export function orderByCode(db: Database.Database, code: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_code = ?').get(code) as OrderRow | undefined) ?? null;
}

/** The athlete's own order of that code; someone else's answers as no order at all, so codes are no probe. */
export function athleteOrder(db: Database.Database, athleteId: number, code: string): Outcome<{ order: OrderRow }> {
  const order = orderByCode(db, code);
  if (!order || order.athlete_id !== athleteId) return notFound(BOOKING_MESSAGES.orderNotFound);
  return { ok: true, order };
}

export function orderByGatewayToken(db: Database.Database, token: string): OrderRow | null {
  return (
    (db.prepare('SELECT * FROM orders WHERE gateway_token_hash = ?').get(hashGatewayToken(token)) as
      OrderRow | undefined) ?? null
  );
}

/** What became of an order settled before, as its gateway page says it. */
export function settledMessage(order: OrderRow): string {
  if (order.status === ORDER_STATUS.paid) return BOOKING_MESSAGES.paidBefore;
  if (order.status === ORDER_STATUS.canceled) return BOOKING_MESSAGES.canceled;
  return BOOKING_MESSAGES.failed;
}

/** A settled order, or why not: an order settled before is a conflict that carries it. */
export type Settlement = Outcome<{ order: OrderRow }, { order?: OrderRow }>;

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
      if (!order) return notFound(BOOKING_MESSAGES.orderNotFound);
      if (order.status !== ORDER_STATUS.pending) return { ...conflict(settledMessage(order)), order };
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
        return { ok: true, order: orderById(db, order.id)! };
      }
      const slot = loadSlot(db, order.time_slot_id);
      const why = whyNotBookable(db, slot, order.reservation_date, order.athlete_id, now);
      if (why || !slot) {
        close(ORDER_STATUS.failed, why === 'full' ? 'full' : 'unavailable');
        return { ok: true, order: orderById(db, order.id)! };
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
      return { ok: true, order: orderById(db, order.id)! };
    })
    .immediate();
}
