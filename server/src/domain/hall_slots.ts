/**
 * An owner's weekly time slots: creating and editing them under the rules
 * that protect athletes who already paid. Each answers an outcome; the
 * routes reply.
 */

import type Database from 'better-sqlite3';
import { categoryExists, loadSlot, type SlotRow } from './catalog.ts';
import { RESERVATION_PAID } from './booking_status.ts';
import { field, type FormBody } from './form_body.ts';
import { todayIso } from './jalali.ts';
import { forbidden, invalid, notFound, type Outcome } from './outcome.ts';
import { readSlotForm, SLOT_FIELD_LABELS, type SlotField, type SlotInput } from './slots.ts';
import type { FieldErrors } from './validation.ts';

export const HALL_SLOT_MESSAGES = {
  notYourHall: 'این سانس متعلق به مجموعه شما نیست.',
  notFound: 'سانس مورد نظر یافت نشد.',
  created: 'سانس با موفقیت ثبت شد.',
  updated: 'سانس با موفقیت ویرایش شد.',
  locked: 'این سانس رزرو پرداخت‌شده دارد و تا برگزاری آن قابل تغییر نیست.',
} as const;

interface Hall {
  id: number;
  name: string;
}

/** A slot's fields as the store and the update forms send them, checked alike. */
function readSlotFields(db: Database.Database, form: FormBody) {
  return readSlotForm(
    Object.fromEntries(Object.keys(SLOT_FIELD_LABELS).map((name) => [name, field(form, name)])),
    (id) => categoryExists(db, id),
  );
}

/** The hall's facility of a sport, created on its first slot. */
function facilityFor(db: Database.Database, hall: Hall, categoryId: number, now: Date): number {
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
function editConflicts(db: Database.Database, before: SlotRow, after: SlotInput, today: string): FieldErrors {
  const busiest = db
    .prepare(
      `SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM reservations
       WHERE time_slot_id = ? AND status = ? AND reservation_date >= ? GROUP BY reservation_date)`,
    )
    .get(before.id, RESERVATION_PAID, today) as { n: number | null };
  const taken = busiest.n ?? 0;
  const errors: FieldErrors = {};
  if (taken === 0) return errors;
  const moved: [SlotField, boolean][] = [
    ['day_of_week', after.day_of_week !== before.day_of_week],
    ['start_time', after.start_time !== before.start_time],
    ['end_time', after.end_time !== before.end_time],
    ['category_id', after.category_id !== before.category_id],
  ];
  for (const [name, changed] of moved) if (changed) errors[name] = [HALL_SLOT_MESSAGES.locked];
  if (after.capacity < taken) {
    errors.capacity = [`ظرفیت نمی‌تواند از تعداد رزروهای پرداخت‌شده (${taken.toLocaleString('fa-IR')}) کمتر باشد.`];
  }
  return errors;
}

/** A new slot of the hall; the form may name the hall, but only as the caller's own. */
export function createSlot(db: Database.Database, hall: Hall, form: FormBody, now: Date): Outcome<{ slotId: number }> {
  const named = field(form, 'gym_owner_id');
  if (named !== null && named.trim() !== '' && Number(named) !== hall.id) {
    return forbidden(HALL_SLOT_MESSAGES.notYourHall);
  }
  const read = readSlotFields(db, form);
  if (!read.ok) return read;
  const slot = read.value;
  const slotId = db
    .transaction(() => {
      const facilityId = facilityFor(db, hall, slot.category_id, now);
      const stamp = now.toISOString();
      return Number(
        db
          .prepare(
            `INSERT INTO time_slots (facility_id, day_of_week, start_time, end_time, price, capacity, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(facilityId, slot.day_of_week, slot.start_time, slot.end_time, slot.price, slot.capacity, stamp, stamp)
          .lastInsertRowid,
      );
    })
    .immediate();
  return { ok: true, slotId };
}

/** The slot an edit names, if it is the hall's: checked before the form is read. */
export function ownSlot(db: Database.Database, hallId: number, slotId: number): Outcome<{ slot: SlotRow }> {
  const slot = loadSlot(db, slotId);
  if (!slot) return notFound(HALL_SLOT_MESSAGES.notFound);
  if (slot.gym_owner_id !== hallId) return forbidden(HALL_SLOT_MESSAGES.notYourHall);
  return { ok: true, slot };
}

/** Edits a slot of the hall; a sport left without slots by the change is no longer offered. */
export function updateSlot(
  db: Database.Database,
  hall: Hall,
  slot: SlotRow,
  form: FormBody,
  now: Date,
): Outcome<object> {
  const read = readSlotFields(db, form);
  if (!read.ok) return read;
  const after = read.value;
  const conflicts = db
    .transaction((): FieldErrors | null => {
      const found = editConflicts(db, slot, after, todayIso(now));
      if (Object.keys(found).length > 0) return found;
      const facilityId = facilityFor(db, hall, after.category_id, now);
      db.prepare(
        `UPDATE time_slots SET facility_id = ?, day_of_week = ?, start_time = ?, end_time = ?, price = ?, capacity = ?,
           updated_at = ? WHERE id = ?`,
      ).run(
        facilityId,
        after.day_of_week,
        after.start_time,
        after.end_time,
        after.price,
        after.capacity,
        now.toISOString(),
        slot.id,
      );
      db.prepare(
        'DELETE FROM facilities WHERE id = ? AND NOT EXISTS (SELECT 1 FROM time_slots WHERE facility_id = ?)',
      ).run(slot.facility_id, slot.facility_id);
      return null;
    })
    .immediate();
  if (conflicts) return invalid(conflicts);
  return { ok: true };
}
