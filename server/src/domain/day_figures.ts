import type Database from 'better-sqlite3';
import { RESERVATION_PAID } from './booking_status.ts';
import { todayIso } from './jalali.ts';

export interface DayFigures {
  count: number;
  income: number;
  commission: number;
  net: number;
}

/**
 * Today's figures of a hall. "Today" is the day the money came in: the
 * reservations paid today, whatever day they are for, and their income.
 */
export function todayFigures(db: Database.Database, hallId: number, now: Date, commissionPercent: number): DayFigures {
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
