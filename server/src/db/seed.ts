import type Database from 'better-sqlite3';
import { seedBooking } from './seed_booking.ts';

/** True when the database holds no people and no places yet. */
export function isEmpty(db: Database.Database): boolean {
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM provinces) + (SELECT COUNT(*) FROM users) AS n').get() as {
    n: number;
  };
  return row.n === 0;
}

/** Fills an empty database with the demo data, all in one transaction. */
export function seed(db: Database.Database, now: Date = new Date()): void {
  db.transaction(() => {
    void now;
    seedBooking(db);
  })();
}
