import { textOf, type JsonObject } from './json';

/** One withdrawal request of an owner's wallet, read from its record. */
export interface WithdrawalView {
  /** Paid out: only status 1 counts as settled. */
  settled: boolean;
  /** When it was asked for, in the Jalali calendar as the service words it. */
  jalaliCreated: string;
  /** The amount in toman, as sent. */
  amount: unknown;
  raw: JsonObject;
}

export function readWithdrawal(record: JsonObject): WithdrawalView {
  return {
    settled: record.status === 1,
    jalaliCreated: textOf(record.jalali_created),
    amount: record.amount,
    raw: record,
  };
}
