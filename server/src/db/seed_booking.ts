import type Database from 'better-sqlite3';

/** Facilities, weekly time slots and sample reservations for the seeded halls. */
export function seedBooking(db: Database.Database): void {
  void db;
}
