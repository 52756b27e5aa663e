/*
 * Shapes a stored withdrawal row for replies, adding a status label and Jalali forms of its times;
 * any status but settled is labelled unsettled, and `settled` passes through as null.
 */
import { jalaliDateTime } from './jalali.ts';
import { WITHDRAW_STATUS, type WithdrawRow } from './wallet.ts';

/** A withdrawal request as the owner's finance screen reads it. */
export function withdrawRecord(row: WithdrawRow) {
  return {
    id: row.id,
    gym_owner_id: row.gym_owner_id,
    amount: row.amount,
    status: row.status,
    show_status: row.status === WITHDRAW_STATUS.settled ? 'تسویه شده' : 'تسویه نشده',
    created: row.created_at,
    jalali_created: jalaliDateTime(row.created_at),
    settled: row.settled_at,
    jalali_settled: jalaliDateTime(row.settled_at),
  };
}
