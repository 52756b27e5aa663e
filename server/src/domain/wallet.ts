import type Database from 'better-sqlite3';
import { declined, type Outcome } from './outcome.ts';
import { asciiDigits } from './validation.ts';

/**
 * Owners' wallets: paid reservations credit them, withdrawal requests take
 * the amount out at once (so requests can never add up to more than the
 * balance), and the support staff settle a request when the money is sent.
 */

export const WITHDRAW_STATUS = { waiting: 0, settled: 1 } as const;

export const WALLET_MESSAGES = {
  requested: 'درخواست برداشت شما ثبت شد و پس از بررسی به حساب شما واریز می‌شود.',
  badAmount: 'مبلغ باید عددی صحیح و بزرگ‌تر از صفر (به تومان) باشد.',
  aboveBalance: 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.',
} as const;

export function walletBalance(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(userId) as
    { balance: number } | undefined;
  return row?.balance ?? 0;
}

export function creditWallet(db: Database.Database, userId: number, amount: number, now: Date): void {
  db.prepare(
    `INSERT INTO wallets (user_id, balance, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance, updated_at = excluded.updated_at`,
  ).run(userId, amount, now.toISOString());
}

export interface WithdrawRow {
  id: number;
  user_id: number;
  gym_owner_id: number;
  amount: number;
  status: number;
  created_at: string;
  settled_at: string | null;
}

/** Reads an amount of toman: whole, positive, ASCII or Persian digits, nothing else. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = asciiDigits(value).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

export function requestWithdrawal(
  db: Database.Database,
  userId: number,
  gymOwnerId: number,
  amountValue: unknown,
  now: Date,
): Outcome<{ request: WithdrawRow }> {
  // Refusals of the amount are the card's own message: the owner corrects it and sends again.
  const amount = readAmount(amountValue);
  if (amount === null) return declined(WALLET_MESSAGES.badAmount);
  return db
    .transaction((): Outcome<{ request: WithdrawRow }> => {
      const taken = db
        .prepare('UPDATE wallets SET balance = balance - ?, updated_at = ? WHERE user_id = ? AND balance >= ?')
        .run(amount, now.toISOString(), userId, amount).changes;
      if (taken !== 1) return declined(WALLET_MESSAGES.aboveBalance);
      const id = Number(
        db
          .prepare(
            'INSERT INTO withdraw_requests (user_id, gym_owner_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, gymOwnerId, amount, WITHDRAW_STATUS.waiting, now.toISOString()).lastInsertRowid,
      );
      const request = db.prepare('SELECT * FROM withdraw_requests WHERE id = ?').get(id) as WithdrawRow;
      return { ok: true, request };
    })
    .immediate();
}

export function withdrawalsOf(db: Database.Database, userId: number): WithdrawRow[] {
  return db
    .prepare('SELECT * FROM withdraw_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as WithdrawRow[];
}

/** Marks a request paid out; false when there is no such request or it was settled before. */
export function settleWithdrawal(db: Database.Database, requestId: number, now: Date): boolean {
  return (
    db
      .prepare('UPDATE withdraw_requests SET status = ?, settled_at = ? WHERE id = ? AND status = ?')
      .run(WITHDRAW_STATUS.settled, now.toISOString(), requestId, WITHDRAW_STATUS.waiting).changes === 1
  );
}

/**
 * The support staff's "settle-withdrawal <request id>": marks a waiting
 * request paid out and says what was settled. Wrong calls become the
 * caller's error type through `fail`.
 */
export function settleWithdrawalCommand(
  db: Database.Database,
  idArg: string | undefined,
  fail: (message: string) => Error,
  now: Date = new Date(),
): string {
  const text = asciiDigits(idArg ?? '').trim();
  if (!/^\d+$/.test(text)) throw fail(`Not a withdrawal request id: ${idArg ?? '(none)'}`);
  const request = db
    .prepare(
      `SELECT w.id, w.amount, w.status, g.name, u.phone FROM withdraw_requests w
       JOIN gym_owners g ON g.id = w.gym_owner_id JOIN users u ON u.id = w.user_id WHERE w.id = ?`,
    )
    .get(Number(text)) as { id: number; amount: number; status: number; name: string; phone: string } | undefined;
  if (!request) throw fail(`No withdrawal request ${text}`);
  if (!settleWithdrawal(db, request.id, now)) throw fail(`Withdrawal request ${text} was settled before`);
  return `settled :::: request ${request.id}, ${request.amount} toman to ${request.phone} (${request.name})`;
}
