import type Database from 'better-sqlite3';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sha256 } from './tokens.ts';

// As long as the app's 180-second countdown: the resend button only comes back when it ends,
// so a shorter life would leave the person with a dead code and no way to ask for another.
export const CODE_LIFETIME_MS = 3 * 60 * 1000;
export const MAX_WRONG_CODES = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
  closed_at: string | null;
}

const hashCode = (phone: string, code: string): string => sha256(`${phone}:${code}`);

/** How many codes were sent to the number within the send window before `now`. */
export function recentSends(db: Database.Database, phone: string, now: Date): number {
  const since = new Date(now.getTime() - SEND_WINDOW_MS).toISOString();
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM sign_in_codes WHERE phone = ? AND created_at > ?')
    .get(phone, since) as {
    n: number;
  };
  return row.n;
}

/** Issues a fresh code for the number; any older open code of the number stops working. */
export function issueCode(db: Database.Database, phone: string, now: Date, fixedCode: string | null): string {
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const at = now.toISOString();
  db.transaction(() => {
    // Codes older than a day matter neither for sign-in nor for the send limit.
    db.prepare('DELETE FROM sign_in_codes WHERE created_at < ?').run(new Date(now.getTime() - DAY_MS).toISOString());
    db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(at, phone);
    db.prepare('INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      phone,
      hashCode(phone, code),
      at,
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    );
  })();
  return code;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'attempts';

/**
 * Checks a code against the number's newest code. A right code works once; a
 * code stops working after three minutes, after a newer one was sent, or after
 * five wrong guesses (the fifth wrong guess already answers 'attempts').
 */
export function checkCode(
  db: Database.Database,
  phone: string,
  code: string,
  now: Date,
  fixedCode: string | null = null,
): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      CodeRow | undefined;
    if (!row) return 'expired';
    if (row.closed_at !== null) return row.failed_attempts >= MAX_WRONG_CODES ? 'attempts' : 'expired';
    const at = now.toISOString();
    if (now.getTime() >= new Date(row.expires_at).getTime()) {
      db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
      return 'expired';
    }
    const given = Buffer.from(hashCode(phone, code), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && timingSafeEqual(given, stored)) {
      // With one fixed code for every number (tests and demos only), a code is no secret to spend:
      // it stays open so that several sign-ins of one demo number at once do not undo each other.
      if (fixedCode === null) db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
      return 'ok';
    }
    const failed = row.failed_attempts + 1;
    const worn = failed >= MAX_WRONG_CODES;
    db.prepare('UPDATE sign_in_codes SET failed_attempts = ?, closed_at = ? WHERE id = ?').run(
      failed,
      worn ? at : null,
      row.id,
    );
    return worn ? 'attempts' : 'wrong';
  })();
}
