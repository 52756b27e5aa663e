import type Database from 'better-sqlite3';
import { imageObject, type ImageObject, type ImageRow } from './images.ts';
import { addDays, nextDateOnWeekday, sessionHasStarted, todayIso, weekdayName } from './jalali.ts';
import { rangePrice } from './slots.ts';
import { storageUrl } from './urls.ts';
import { RESERVATION_PAID } from './booking_status.ts';
import { buildHallRecord, type HallRecord, type HallRow } from './halls.ts';

/**
 * The records discovery and booking replies are made of: the hall, the
 * category, one sport of a hall ("facility") and its weekly time slots.
 * Builders load in batches, so a list of several hundred halls costs a few
 * queries, not a few per hall.
 */

export interface SlotRow {
  id: number;
  facility_id: number;
  day_of_week: number;
  start_time: string;
  end_time: string;
  price: number;
  capacity: number;
  gym_owner_id: number;
  category_id: number;
}

export interface FacilityRow {
  id: number;
  gym_owner_id: number;
  category_id: number;
  name: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  icon: { lg: string; md: string } | null;
}

/** A hall in the lists athletes browse, with the count of its sports. */
export interface ListedHall extends HallRecord {
  facilities_count: number;
}

export interface SlotRecord {
  id: number;
  facility_id: number;
  gym_owner_id: number;
  category_id: number;
  category: CategoryRecord | null;
  day_of_week: number;
  day_week: string;
  start_time: string;
  end_time: string;
  price: number;
  capacity: string;
  reservations_count: number;
  /** The date reservations_count counts: the slot's next occurrence not yet begun, today included. */
  reservations_date: string;
  gym_owner?: ListedHall;
}

export interface FacilityRecord {
  id: number;
  name: string;
  gym_owner_id: number;
  category_id: number;
  category: CategoryRecord | null;
  range_price: string;
  time_slot_counts: number;
  capacity: number;
  time_slots: SlotRecord[];
  gym_owner: ListedHall;
  active_reservations_count?: number;
}

const HALL_COLUMNS =
  'g.id, g.user_id, g.name, g.address, g.gym_phone, g.description, g.province_id, g.city_id, g.is_active';

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** SQLite caps bound parameters; long id lists go in chunks. */
function inChunks<T>(ids: number[], load: (chunk: number[]) => T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < ids.length; i += 500) out.push(...load(ids.slice(i, i + 500)));
  return out;
}

export function categoryRecord(row: { id: number; name: string; icon: string | null }, origin: string): CategoryRecord {
  const url = row.icon ? storageUrl(origin, 'categories', row.icon) : null;
  return { id: row.id, name: row.name, icon: url ? { lg: url, md: url } : null };
}

export function allCategories(db: Database.Database, origin: string): CategoryRecord[] {
  const rows = db.prepare('SELECT id, name, icon FROM categories ORDER BY position, id').all() as {
    id: number;
    name: string;
    icon: string | null;
  }[];
  return rows.map((row) => categoryRecord(row, origin));
}

export function categoryExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
}

function categoriesById(db: Database.Database, origin: string): Map<number, CategoryRecord> {
  return new Map(allCategories(db, origin).map((c) => [c.id, c]));
}

export function hallRows(db: Database.Database, where: string, params: unknown[] = [], tail = ''): HallRow[] {
  return db.prepare(`SELECT ${HALL_COLUMNS} FROM gym_owners g WHERE ${where} ${tail}`).all(...params) as HallRow[];
}

/** Halls that athletes may see and book: confirmed by the support staff. */
export const LISTED_HALL = 'g.is_active = 1';

export function hallRecords(db: Database.Database, halls: HallRow[], origin: string): ListedHall[] {
  if (halls.length === 0) return [];
  const ids = halls.map((h) => h.id);
  const counts = new Map<number, number>();
  for (const row of inChunks(
    ids,
    (chunk) =>
      db
        .prepare(
          `SELECT gym_owner_id, COUNT(*) AS n FROM facilities
           WHERE gym_owner_id IN (${placeholders(chunk.length)}) GROUP BY gym_owner_id`,
        )
        .all(...chunk) as { gym_owner_id: number; n: number }[],
  )) {
    counts.set(row.gym_owner_id, row.n);
  }
  const provinces = new Map(
    (db.prepare('SELECT id, name FROM provinces').all() as { id: number; name: string }[]).map((p) => [p.id, p]),
  );
  const cityIds = [...new Set(halls.map((h) => h.city_id).filter((id): id is number => id !== null))];
  const cities = new Map(
    inChunks(
      cityIds,
      (chunk) =>
        db.prepare(`SELECT id, name FROM cities WHERE id IN (${placeholders(chunk.length)})`).all(...chunk) as {
          id: number;
          name: string;
        }[],
    ).map((c) => [c.id, c]),
  );
  const galleries = new Map<number, Record<string, ImageObject>>();
  const userIds = halls.map((h) => h.user_id);
  for (const image of inChunks(
    userIds,
    (chunk) =>
      db
        .prepare(
          `SELECT * FROM images WHERE kind = 'gallery' AND user_id IN (${placeholders(chunk.length)}) ORDER BY id`,
        )
        .all(...chunk) as ImageRow[],
  )) {
    const gallery = galleries.get(image.user_id) ?? {};
    gallery[String(image.id)] = imageObject(image, origin);
    galleries.set(image.user_id, gallery);
  }
  return halls.map((h) => {
    const places = {
      province: h.province_id === null ? null : (provinces.get(h.province_id) ?? null),
      city: h.city_id === null ? null : (cities.get(h.city_id) ?? null),
    };
    return { ...buildHallRecord(h, places, galleries.get(h.user_id) ?? {}), facilities_count: counts.get(h.id) ?? 0 };
  });
}

export function hallRecord(db: Database.Database, hallId: number, origin: string): ListedHall | null {
  const [row] = hallRows(db, 'g.id = ?', [hallId]);
  return row ? hallRecords(db, [row], origin)[0] : null;
}

export const SLOT_COLUMNS = `s.id, s.facility_id, s.day_of_week, s.start_time, s.end_time, s.price, s.capacity,
  f.gym_owner_id, f.category_id`;

export function loadSlot(db: Database.Database, slotId: number): SlotRow | null {
  return (
    (db
      .prepare(`SELECT ${SLOT_COLUMNS} FROM time_slots s JOIN facilities f ON f.id = s.facility_id WHERE s.id = ?`)
      .get(slotId) as SlotRow | undefined) ?? null
  );
}

/** Paid places of a slot on a date; parameters: slot, date, the paid status. */
const PAID_COUNT_SQL =
  'SELECT COUNT(*) AS n FROM reservations WHERE time_slot_id = ? AND reservation_date = ? AND status = ?';

/** Paid places of a slot on a date. */
export function paidCount(db: Database.Database, slotId: number, date: string): number {
  const row = db.prepare(PAID_COUNT_SQL).get(slotId, date, RESERVATION_PAID) as { n: number };
  return row.n;
}

/**
 * Slot records. A weekly slot has many dates, and its record has room for one
 * count: it counts the places taken on the slot's next occurrence that has
 * not begun (today when the slot falls on today and starts later), the date
 * an athlete looking now is most likely to book.
 */
export function slotRecords(
  db: Database.Database,
  slots: SlotRow[],
  origin: string,
  now: Date,
  options: { categories?: Map<number, CategoryRecord>; withHall?: boolean } = {},
): SlotRecord[] {
  if (slots.length === 0) return [];
  const categories = options.categories ?? categoriesById(db, origin);
  const today = todayIso(now);
  // One statement for the whole list rather than one per slot.
  const count = db.prepare(PAID_COUNT_SQL);
  const halls = new Map<number, ListedHall>();
  if (options.withHall) {
    const ids = [...new Set(slots.map((s) => s.gym_owner_id))];
    for (const h of hallRecords(db, hallRows(db, `g.id IN (${placeholders(ids.length)})`, ids), origin)) {
      halls.set(h.id, h);
    }
  }
  return slots.map((s) => {
    const next = nextDateOnWeekday(today, s.day_of_week);
    // Today's session, once begun, can no longer be booked: count the one a week later.
    const date = sessionHasStarted(next, s.start_time, now) ? addDays(next, 7) : next;
    const record: SlotRecord = {
      id: s.id,
      facility_id: s.facility_id,
      gym_owner_id: s.gym_owner_id,
      category_id: s.category_id,
      category: categories.get(s.category_id) ?? null,
      day_of_week: s.day_of_week,
      day_week: weekdayName(s.day_of_week),
      start_time: s.start_time,
      end_time: s.end_time,
      price: s.price,
      capacity: String(s.capacity),
      reservations_count: (count.get(s.id, date, RESERVATION_PAID) as { n: number }).n,
      reservations_date: date,
    };
    const hall = halls.get(s.gym_owner_id);
    if (hall) record.gym_owner = hall;
    return record;
  });
}

/**
 * Facility records for the given facility rows, each with its weekly slots in
 * week order. The sport's "capacity" is the places of its largest slot: what
 * one session can hold, which is what a person reading "capacity" expects.
 */
export function facilityRecords(
  db: Database.Database,
  facilities: FacilityRow[],
  origin: string,
  now: Date,
  options: { halls?: Map<number, ListedHall>; activeCounts?: boolean } = {},
): FacilityRecord[] {
  if (facilities.length === 0) return [];
  const categories = categoriesById(db, origin);
  const ids = facilities.map((f) => f.id);
  const slots = inChunks(
    ids,
    (chunk) =>
      db
        .prepare(
          `SELECT ${SLOT_COLUMNS} FROM time_slots s JOIN facilities f ON f.id = s.facility_id
           WHERE s.facility_id IN (${placeholders(chunk.length)})
           ORDER BY s.day_of_week, s.start_time, s.id`,
        )
        .all(...chunk) as SlotRow[],
  );
  const slotsByFacility = new Map<number, SlotRecord[]>();
  for (const record of slotRecords(db, slots, origin, now, { categories })) {
    const list = slotsByFacility.get(record.facility_id) ?? [];
    list.push(record);
    slotsByFacility.set(record.facility_id, list);
  }
  let halls = options.halls;
  if (!halls) {
    const hallIds = [...new Set(facilities.map((f) => f.gym_owner_id))];
    halls = new Map(
      hallRecords(
        db,
        inChunks(hallIds, (chunk) => hallRows(db, `g.id IN (${placeholders(chunk.length)})`, chunk)),
        origin,
      ).map((h) => [h.id, h]),
    );
  }
  const today = todayIso(now);
  const active = db.prepare(
    `SELECT COUNT(*) AS n FROM reservations r JOIN time_slots s ON s.id = r.time_slot_id
     WHERE s.facility_id = ? AND r.status = ? AND r.reservation_date >= ?`,
  );
  return facilities.map((f) => {
    const timeSlots = slotsByFacility.get(f.id) ?? [];
    const hall = halls.get(f.gym_owner_id)!;
    const category = categories.get(f.category_id) ?? null;
    const record: FacilityRecord = {
      id: f.id,
      // Named from the hall and the sport when read, so a renamed hall shows its new name.
      name: category ? `${hall.name} - ${category.name}` : f.name,
      gym_owner_id: f.gym_owner_id,
      category_id: f.category_id,
      category,
      range_price: rangePrice(timeSlots.map((s) => s.price)),
      time_slot_counts: timeSlots.length,
      capacity: timeSlots.reduce((max, s) => Math.max(max, Number(s.capacity)), 0),
      time_slots: timeSlots,
      gym_owner: hall,
    };
    if (options.activeCounts) {
      record.active_reservations_count = (active.get(f.id, RESERVATION_PAID, today) as { n: number }).n;
    }
    return record;
  });
}

export function facilitiesOfHall(db: Database.Database, hallId: number): FacilityRow[] {
  return db
    .prepare(
      `SELECT f.id, f.gym_owner_id, f.category_id, f.name FROM facilities f
       LEFT JOIN categories c ON c.id = f.category_id
       WHERE f.gym_owner_id = ? ORDER BY c.position, f.category_id`,
    )
    .all(hallId) as FacilityRow[];
}

/** The halls athletes see, of one province or of all, in the order they joined. */
export function listedHalls(db: Database.Database, provinceId: number | null = null): HallRow[] {
  return provinceId === null
    ? hallRows(db, LISTED_HALL, [], 'ORDER BY g.id')
    : hallRows(db, `${LISTED_HALL} AND g.province_id = ?`, [provinceId], 'ORDER BY g.id');
}

/** One hall athletes may see, or null. */
export function listedHall(db: Database.Database, hallId: number): HallRow | null {
  return hallRows(db, `g.id = ? AND ${LISTED_HALL}`, [hallId])[0] ?? null;
}

/** The sports of one category that athletes can book: in a listed hall and with a time slot, hall by hall. */
export function bookableFacilitiesOfCategory(db: Database.Database, categoryId: number): FacilityRow[] {
  return db
    .prepare(
      `SELECT f.id, f.gym_owner_id, f.category_id, f.name FROM facilities f JOIN gym_owners g ON g.id = f.gym_owner_id
       WHERE f.category_id = ? AND ${LISTED_HALL} AND EXISTS (SELECT 1 FROM time_slots s WHERE s.facility_id = f.id)
       ORDER BY g.id`,
    )
    .all(categoryId) as FacilityRow[];
}
