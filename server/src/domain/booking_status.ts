/** Order states: waiting for the gateway, paid, failed (refused, full or replaced), canceled by the athlete. */
export const ORDER_STATUS = { pending: 0, paid: 1, failed: 2, canceled: 3 } as const;

export const ORDER_STATUS_NAMES: Record<number, string> = {
  0: 'در انتظار پرداخت',
  1: 'پرداخت شده',
  2: 'ناموفق',
  3: 'لغو شده',
};

/** A paid place; the only state a reservation row has. */
export const RESERVATION_PAID = 2;
export const RESERVATION_STATUS_NAMES: Record<number, string> = { 2: 'پرداخت شده' };
