import { textOf, type JsonObject } from './json';

/** One order as the result screens read it. */
export interface OrderView {
  orderCode: string;
  /** The payment's tracking code; empty until the bank has paid. */
  refId: string;
  /** False when the look-up failed (the service's {"success": false}). */
  found: boolean;
  raw: JsonObject;
}

export function readOrder(raw: JsonObject): OrderView {
  return {
    orderCode: textOf(raw.order_code),
    refId: textOf(raw.ref_id),
    found: raw.success !== false && textOf(raw.order_code) !== '',
    raw,
  };
}
