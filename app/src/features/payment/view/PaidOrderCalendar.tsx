import { useEffect } from 'react';
import type { OrderView } from '../../../core/models/order';
import { numberOf } from '../../../core/models/json';
import { remindPaidBookings } from '../../../core/reminders/reminders';
import { AddToCalendarButton } from '../../../core/ui/buttons/AddToCalendarButton';

/** The service's state of an order the bank has paid. */
const ORDER_PAID = 1;

/** Whether the service says this order is paid: the result link alone proves nothing. */
export function isPaidOrder(order: OrderView | null): order is OrderView {
  return order !== null && order.found && numberOf(order.raw.status) === ORDER_PAID;
}

/** For a paid order only: its calendar entry, and its reminder on the native shell. */
export function PaidOrderCalendar({ order }: { order: OrderView | null }) {
  const paid = isPaidOrder(order);
  const raw = paid ? order.raw : null;
  useEffect(() => {
    if (raw) void remindPaidBookings([raw]).catch(() => {});
  }, [raw]);
  return raw ? <AddToCalendarButton record={raw} /> : null;
}
