/*
 * Puts halls' sports, slots, paid places and wallet balances straight into the test database, so
 * booking tests can start from a given state without going through the HTTP routes. `makeSlot`
 * comes first, as `paidPlace` needs the id of an existing slot and copies its details. Timestamps
 * come from the app's test clock unless the caller passes one.
 */
import type { TestApp } from './helpers.ts';

/** A sports category by name, created when missing. */
export function ensureCategory(t: TestApp, name: string): number {
  const row = t.db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number } | undefined;
  if (row) return row.id;
  return Number(t.db.prepare("INSERT INTO categories (name, icon) VALUES (?, 'futsal.svg')").run(name).lastInsertRowid);
}

/** A sport of a hall with one weekly slot, put straight into the database. */
export function makeSlot(
  t: TestApp,
  gymOwnerId: number,
  options: { day?: number; capacity?: number; price?: number; start?: string; end?: string; categoryId?: number } = {},
): { slotId: number; facilityId: number; categoryId: number } {
  const { db } = t;
  const now = t.clock.now().toISOString();
  // `??` falls back only on null or undefined, so a price or capacity of 0 given by a test is
  // kept.
  const categoryId = options.categoryId ?? ensureCategory(t, 'فوتسال');
  db.prepare(
    `INSERT INTO facilities (gym_owner_id, category_id, name, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (gym_owner_id, category_id) DO NOTHING`,
  ).run(gymOwnerId, categoryId, 'رشته آزمایشی', now);
  // Read back instead of taken from the insert, which adds nothing when the hall already has this
  // category. A second call for the same hall therefore adds another slot to the same facility.
  const facilityId = (
    db.prepare('SELECT id FROM facilities WHERE gym_owner_id = ? AND category_id = ?').get(gymOwnerId, categoryId) as {
      id: number;
    }
  ).id;
  const slotId = Number(
    db
      .prepare(
        `INSERT INTO time_slots (facility_id, day_of_week, start_time, end_time, price, capacity, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        facilityId,
        options.day ?? 4,
        options.start ?? '18:00',
        options.end ?? '19:30',
        options.price ?? 150000,
        options.capacity ?? 10,
        now,
        now,
      ).lastInsertRowid,
  );
  return { slotId, facilityId, categoryId };
}

/** The test clock starts on Tuesday 2025-03-25 (5 Farvardin 1404): weekday 4. */
export const TODAY = '2025-3-25';
/**
 * Seven days after `TODAY`, so it has the same weekday and suits the same weekly slot. Both are
 * written without leading zeros, a form the date parser accepts.
 */
export const NEXT_TUESDAY = '2025-4-1';

/** A paid place, as a settled payment leaves it. */
export function paidPlace(
  t: TestApp,
  slotId: number,
  athleteId: number,
  date: string,
  paidAt: string = t.clock.now().toISOString(),
): void {
  // Hall, category, times and price are copied into the reservation as they are now. An unknown
  // slot id gives no row, and the reads below throw.
  const slot = t.db
    .prepare(
      `SELECT s.start_time, s.end_time, s.price, f.gym_owner_id, f.category_id
       FROM time_slots s JOIN facilities f ON f.id = s.facility_id WHERE s.id = ?`,
    )
    .get(slotId) as { start_time: string; end_time: string; price: number; gym_owner_id: number; category_id: number };
  // Writes the reservation alone, with no order and no wallet change; a test that needs a balance
  // calls `setBalance`. The date is stored exactly as passed.
  t.db
    .prepare(
      `INSERT INTO reservations (athlete_id, time_slot_id, gym_owner_id, category_id, reservation_date, start_time,
         end_time, price, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
    )
    .run(
      athleteId,
      slotId,
      slot.gym_owner_id,
      slot.category_id,
      date,
      slot.start_time,
      slot.end_time,
      slot.price,
      paidAt,
    );
}

/**
 * Sets the balance, it doesn't add to it: 500 and then 300 leaves 300. For an existing wallet
 * `updated_at` stays as it was.
 */
export function setBalance(t: TestApp, userId: number, balance: number): void {
  t.db
    .prepare(
      `INSERT INTO wallets (user_id, balance, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET balance = excluded.balance`,
    )
    .run(userId, balance, t.clock.now().toISOString());
}
