/*
 * Turns cart, order and reservation rows into reply objects, with each date also given as Jalali
 * text and a weekday. Cart and order replies load their slot as it stands now, together with its
 * hall. The two reservation queries share one SELECT and pass their rows to a single builder,
 * which loads categories, halls and slots once per call and then lays the booked values over the
 * current slot. Nothing here writes to the database, and "now" and "today" come from the caller.
 */
import type Database from 'better-sqlite3';
import {
  hallRecords,
  hallRows,
  loadSlot,
  slotRecords,
  allCategories,
  type ListedHall,
  type SlotRecord,
  type CategoryRecord,
} from './catalog.ts';
import type { CartRow, OrderRow } from './booking.ts';
import { ORDER_STATUS_NAMES, RESERVATION_STATUS_NAMES } from './booking_status.ts';
import { dayOfWeekOf, jalaliDate, jalaliDateTime, jalaliLongDate, weekdayName } from './jalali.ts';

/** The replies of the cart, orders and reservations, for athletes and for owners. */

function slotWithHall(db: Database.Database, slotId: number, origin: string, now: Date): SlotRecord | null {
  const slot = loadSlot(db, slotId);
  // A slot that no longer loads gives null, so a cart or order still gets its reply, with an empty
  // time_slot.
  if (!slot) return null;
  return slotRecords(db, [slot], origin, now, { withHall: true })[0];
}

/**
 * The weekday is worked out from the date itself, not read from the slot, so it stays right for
 * the booked day if the slot moves to another weekday.
 */
function dateTexts(iso: string) {
  return {
    reservation_date: iso,
    jalali_reservation_date: jalaliDate(iso),
    jalali_reservation_date_text: jalaliLongDate(iso),
    day_of_week: dayOfWeekOf(iso),
    show_day_of_week: weekdayName(dayOfWeekOf(iso)),
  };
}

/**
 * The stored price is for one place: a price of 150000 with quantity 2 gives a total_price of
 * 300000.
 */
export function cartRecord(db: Database.Database, cart: CartRow, origin: string, now: Date) {
  return {
    success: true,
    athlete_id: cart.athlete_id,
    time_slot_id: cart.time_slot_id,
    time_slot: slotWithHall(db, cart.time_slot_id, origin, now),
    ...dateTexts(cart.reservation_date),
    price: cart.price,
    quantity: cart.quantity,
    total_price: cart.price * cart.quantity,
    created: cart.created_at,
    jalali_created: jalaliDateTime(cart.created_at),
  };
}

/**
 * Here price and amount both carry the stored order amount; unlike in the cart, nothing is
 * multiplied by quantity.
 */
export function orderRecord(db: Database.Database, order: OrderRow, origin: string, now: Date) {
  return {
    success: true,
    id: order.id,
    order_code: order.order_code,
    ref_id: order.ref_id,
    status: order.status,
    show_status: ORDER_STATUS_NAMES[order.status] ?? '',
    amount: order.amount,
    price: order.amount,
    quantity: order.quantity,
    athlete_id: order.athlete_id,
    time_slot_id: order.time_slot_id,
    time_slot: slotWithHall(db, order.time_slot_id, origin, now),
    ...dateTexts(order.reservation_date),
    created: order.created_at,
    jalali_created: jalaliDateTime(order.created_at),
    settled: order.settled_at,
    jalali_settled: jalaliDateTime(order.settled_at),
  };
}

interface ReservationJoinRow {
  id: number;
  order_id: number | null;
  order_code: string | null;
  athlete_id: number;
  time_slot_id: number;
  gym_owner_id: number;
  category_id: number;
  reservation_date: string;
  start_time: string;
  end_time: string;
  price: number;
  commission: number;
  status: number;
  created_at: string;
  athlete_user_id: number;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
}

/**
 * The LEFT JOIN keeps reservations without an order, whose order_code is then null, while a row
 * must have its athlete and user to appear. The text stops before WHERE so that each caller can
 * add its own filter and order.
 */
const RESERVATION_SELECT = `SELECT r.*, o.order_code, a.user_id AS athlete_user_id, u.username, u.first_name, u.last_name
  FROM reservations r
  LEFT JOIN orders o ON o.id = r.order_id
  JOIN athletes a ON a.id = r.athlete_id
  JOIN users u ON u.id = a.user_id`;

/**
 * Reservation records. The slot inside shows the hall, sport and times as
 * they were booked, even when the owner has changed the slot since.
 */
function reservationRecords(db: Database.Database, rows: ReservationJoinRow[], origin: string, now: Date) {
  if (rows.length === 0) return [];
  const categories = new Map<number, CategoryRecord>(allCategories(db, origin).map((c) => [c.id, c]));
  const hallIds = [...new Set(rows.map((r) => r.gym_owner_id))];
  // Halls are picked by id alone, without the listed-hall condition, so a booking in a hall that
  // is no longer active still shows it.
  const halls = new Map<number, ListedHall>(
    hallRecords(db, hallRows(db, `g.id IN (${hallIds.map(() => '?').join(', ')})`, hallIds), origin).map((h) => [
      h.id,
      h,
    ]),
  );
  const slotIds = [...new Set(rows.map((r) => r.time_slot_id))];
  const slots = new Map<number, SlotRecord>();
  for (const id of slotIds) {
    const slot = loadSlot(db, id);
    // The shared categories map spares a category query per slot. The hall is not requested
    // because the booked one is attached below.
    if (slot) slots.set(id, slotRecords(db, [slot], origin, now, { categories })[0]);
  }
  return rows.map((r) => {
    const current = slots.get(r.time_slot_id);
    const dayOfWeek = dayOfWeekOf(r.reservation_date);
    // The spread must come first so that the booked fields after it win: a slot booked at 18:00
    // and since moved to 19:00 still reads 18:00. Price, capacity and reservations_count stay
    // those of the current slot; the fallback covers a slot that is gone, with capacity as text
    // like in SlotRecord.
    const timeSlot = {
      ...(current ?? { id: r.time_slot_id, capacity: '0', reservations_count: 0, price: r.price }),
      gym_owner_id: r.gym_owner_id,
      category_id: r.category_id,
      category: categories.get(r.category_id) ?? null,
      day_of_week: dayOfWeek,
      day_week: weekdayName(dayOfWeek),
      start_time: r.start_time,
      end_time: r.end_time,
      gym_owner: halls.get(r.gym_owner_id) ?? null,
    };
    // The outer price is the one stored with the reservation and may differ from time_slot.price.
    // The row's commission is not passed on.
    return {
      id: r.id,
      order_code: r.order_code,
      status: r.status,
      show_status: RESERVATION_STATUS_NAMES[r.status] ?? '',
      athlete_id: r.athlete_id,
      athlete: {
        id: r.athlete_id,
        user: { id: r.athlete_user_id, username: r.username, first_name: r.first_name, last_name: r.last_name },
      },
      time_slot_id: r.time_slot_id,
      time_slot: timeSlot,
      ...dateTexts(r.reservation_date),
      reservation_time: `${r.start_time} - ${r.end_time}`,
      price: r.price,
      created: r.created_at,
      jalali_created: jalaliDateTime(r.created_at),
    };
  });
}

/** An athlete's paid reservations, the coming ones first, then the past ones, newest first. */
export function athleteReservations(
  db: Database.Database,
  athleteId: number,
  origin: string,
  now: Date,
  today: string,
) {
  // The first sort key is 0 for today or later and 1 for the past. The CASE sorts coming dates
  // upward and is NULL for past ones, which therefore fall through to the descending key. With
  // today the 10th, the dates 8, 12, 9, 10 come out as 10, 12, 9, 8.
  const rows = db
    .prepare(
      `${RESERVATION_SELECT} WHERE r.athlete_id = ?
       ORDER BY (r.reservation_date < ?), CASE WHEN r.reservation_date >= ? THEN r.reservation_date END ASC,
                r.reservation_date DESC, r.start_time, r.id`,
    )
    .all(athleteId, today, today) as ReservationJoinRow[];
  return reservationRecords(db, rows, origin, now);
}

/** A hall's paid reservations from today on, in the order they take place. */
export function hallUpcomingReservations(
  db: Database.Database,
  hallId: number,
  origin: string,
  now: Date,
  today: string,
  limit = 200,
) {
  // Only the date is compared, so sessions already over today are still listed. Sorting happens
  // before LIMIT, so the furthest bookings are the ones cut off.
  const rows = db
    .prepare(
      `${RESERVATION_SELECT} WHERE r.gym_owner_id = ? AND r.reservation_date >= ?
       ORDER BY r.reservation_date, r.start_time, r.id LIMIT ?`,
    )
    .all(hallId, today, limit) as ReservationJoinRow[];
  return reservationRecords(db, rows, origin, now);
}
