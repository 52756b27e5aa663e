import { textOf, type JsonObject } from './json';

/** The order states the service reports; only `paid` is a payment. */
export const ORDER_STATUS = { pending: 0, paid: 1, failed: 2, canceled: 3 } as const;

/** One order as the result screens read it. */
export interface OrderView {
  orderCode: string;
  /** The payment's tracking code; empty until the bank has paid. */
  refId: string;
  /** The order's state as the service sent it, or null when the reply carries none that can be read. */
  status: number | null;
  /** False when the look-up failed (the service's {"success": false}). */
  found: boolean;
  raw: JsonObject;
}

function statusOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,3}$/.test(value.trim())) return Number(value);
  return null;
}

export function readOrder(raw: JsonObject): OrderView {
  return {
    orderCode: textOf(raw.order_code),
    refId: textOf(raw.ref_id),
    status: statusOf(raw.status),
    found: raw.success !== false && textOf(raw.order_code) !== '',
    raw,
  };
}

/**
 * What the service's own record of an order says about its payment. A result
 * address or link only names the order; this is what a result screen reports.
 * Paid needs both the paid state and the bank's tracking code; a found order in
 * any other known state was not paid; anything else cannot be confirmed.
 */
export type PaymentVerdict = 'paid' | 'unpaid' | 'unconfirmed';

export function paymentVerdict(order: OrderView | null): PaymentVerdict {
  if (!order?.found || order.status === null) return 'unconfirmed';
  if (order.status === ORDER_STATUS.paid) return order.refId !== '' ? 'paid' : 'unconfirmed';
  const unpaid: number[] = [ORDER_STATUS.pending, ORDER_STATUS.failed, ORDER_STATUS.canceled];
  return unpaid.includes(order.status) ? 'unpaid' : 'unconfirmed';
}
