/**
 * What the stand-in bank gateway shows of an order, and where it sends the
 * athlete back to once the order is settled.
 */

import type Database from 'better-sqlite3';
import type { OrderRow } from './booking.ts';
import { ORDER_STATUS } from './booking_status.ts';
import { loadSlot } from './catalog.ts';
import { jalaliLongDate } from './jalali.ts';

export interface GatewayOrderView {
  orderCode: string;
  amount: number;
  hallName: string | null;
  sportName: string | null;
  dateText: string;
  timeText: string;
}

/** The order's hall, sport, date and time as the page lists them; what was deleted since is left out. */
export function gatewayOrderView(db: Database.Database, order: OrderRow): GatewayOrderView {
  const slot = loadSlot(db, order.time_slot_id);
  const hall = slot
    ? (db.prepare('SELECT name FROM gym_owners WHERE id = ?').get(slot.gym_owner_id) as { name: string } | undefined)
    : undefined;
  const sport = slot
    ? (db.prepare('SELECT name FROM categories WHERE id = ?').get(slot.category_id) as { name: string } | undefined)
    : undefined;
  return {
    orderCode: order.order_code,
    amount: order.amount,
    hallName: hall?.name ?? null,
    sportName: sport?.name ?? null,
    dateText: jalaliLongDate(order.reservation_date),
    timeText: slot ? `${slot.start_time} تا ${slot.end_time}` : '',
  };
}

/** The app's payment result address: the web app's route when it runs in a browser, else the deep link. */
export function paymentResultUrl(appWebUrl: string | null, order: OrderRow): string {
  const success = order.status === ORDER_STATUS.paid;
  const code = encodeURIComponent(order.order_code);
  if (appWebUrl) return `${appWebUrl}/${success ? 'payment-success' : 'payment-failed'}?orderCode=${code}`;
  return `tolvarez://payment?status=${success ? 'success' : 'failed'}&orderCode=${code}`;
}
