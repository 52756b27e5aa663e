import { useEffect } from 'react';
import { paymentVerdict, type OrderView } from '../../../core/models/order';
import { remindPaidBookings } from '../../../core/reminders/reminders';
import { AddToCalendarButton } from '../../../core/ui/buttons/AddToCalendarButton';

/** For an order the service says is paid: its calendar entry, and its reminder on the native shell. */
export function PaidOrderCalendar({ order }: { order: OrderView }) {
  const raw = paymentVerdict(order) === 'paid' ? order.raw : null;
  useEffect(() => {
    if (raw) void remindPaidBookings([raw]).catch(() => {});
  }, [raw]);
  return raw ? <AddToCalendarButton record={raw} /> : null;
}
