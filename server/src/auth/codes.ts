import type Database from 'better-sqlite3';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sha256 } from './tokens.ts';

// As long as the app's 180-second countdown: the resend button only comes back when it ends,
// so a shorter life would leave the person with a dead code and no way to ask for another.
export const CODE_LIFETIME_MS = 3 * 60 * 1000;
export const MAX_WRONG_CODES = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/** The overall budget of codes is counted over one minute. */
export const BUDGET_WINDOW_MS = 60 * 1000;
/** Two worn-out codes in a row lock the number: ten guesses, then a pause that doubles each time. */
export const WRONG_CODES_BEFORE_LOCKOUT = 2 * MAX_WRONG_CODES;
/** No lockout is longer than a day, and a day without a lockout forgets the earlier ones. */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SignInLimits {
  /** Codes one number may be sent within the send window. */
  sendsPerNumber: number;
  /** Codes one client address may ask for within the send window. */
  sendsPerAddress: number;
  /** Codes the whole service sends within a minute. */
  codesPerMinute: number;
  /** Wrong codes one client address may try within the send window. */
  wrongCodesPerAddress: number;
  /** The first lockout of a number, in minutes. */
  lockoutMinutes: number;
}

interface CodeRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
  closed_at: string | null;
}

const hashCode = (phone: string, code: string): string => sha256(`${phone}:${code}`);
const since = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();
const count = (db: Database.Database, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** How many codes were sent to the number within the send window before `now`. */
export function recentSends(db: Database.Database, phone: string, now: Date): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM sign_in_codes WHERE phone = ? AND created_at > ?',
    phone,
    since(now, SEND_WINDOW_MS),
  );
}

/** Whole minutes (at least 1) until the number's lockout ends, or 0 when it is not locked. */
export function lockedMinutes(db: Database.Database, phone: string, now: Date): number {
  const row = db.prepare('SELECT locked_until FROM sign_in_lockouts WHERE phone = ?').get(phone) as
    { locked_until: string | null } | undefined;
  const left = row?.locked_until ? new Date(row.locked_until).getTime() - now.getTime() : 0;
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

export type SendRefusal = { reason: 'locked'; minutes: number } | { reason: 'number' | 'address' | 'budget' };

/** Why a code may not be sent to the number for this address now, or null when it may. */
export function sendRefusal(
  db: Database.Database,
  phone: string,
  address: string,
  now: Date,
  limits: SignInLimits,
): SendRefusal | null {
  const minutes = lockedMinutes(db, phone, now);
  if (minutes > 0) return { reason: 'locked', minutes };
  if (recentSends(db, phone, now) >= limits.sendsPerNumber) return { reason: 'number' };
  const fromAddress = count(
    db,
    'SELECT COUNT(*) AS n FROM sign_in_codes WHERE client_address = ? AND created_at > ?',
    address,
    since(now, SEND_WINDOW_MS),
  );
  if (fromAddress >= limits.sendsPerAddress) return { reason: 'address' };
  const lastMinute = count(
    db,
    'SELECT COUNT(*) AS n FROM sign_in_codes WHERE created_at > ?',
    since(now, BUDGET_WINDOW_MS),
  );
  if (lastMinute >= limits.codesPerMinute) return { reason: 'budget' };
  return null;
}

/** Issues a fresh code for the number; any older open code of the number stops working. */
export function issueCode(
  db: Database.Database,
  phone: string,
  now: Date,
  fixedCode: string | null,
  address: string | null = null,
): string {
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const at = now.toISOString();
  db.transaction(() => {
    // Codes and failures older than a day matter neither for sign-in nor for any limit.
    db.prepare('DELETE FROM sign_in_codes WHERE created_at < ?').run(since(now, DAY_MS));
    db.prepare('DELETE FROM sign_in_failures WHERE created_at < ?').run(since(now, DAY_MS));
    db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(at, phone);
    db.prepare(
      'INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, hashCode(phone, code), at, new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(), address);
  }).immediate();
  return code;
}

/** Wrong codes tried from the address within the send window. */
export function recentWrongCodes(db: Database.Database, address: string, now: Date): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM sign_in_failures WHERE client_address = ? AND created_at > ?',
    address,
    since(now, SEND_WINDOW_MS),
  );
}

/**
 * Counts a wrong code against the number; the tenth since its last lockout or
 * sign-in locks it, for `lockoutMinutes` the first time and twice as long each
 * further time, up to a day. Returns the minutes of a lockout this guess began, or 0.
 */
function recordWrongCode(
  db: Database.Database,
  phone: string,
  address: string,
  now: Date,
  lockoutMinutes: number,
): number {
  const at = now.toISOString();
  db.prepare('INSERT INTO sign_in_failures (phone, client_address, created_at) VALUES (?, ?, ?)').run(
    phone,
    address,
    at,
  );
  const row = db
    .prepare('SELECT wrong_codes, strikes, locked_until FROM sign_in_lockouts WHERE phone = ?')
    .get(phone) as { wrong_codes: number; strikes: number; locked_until: string | null } | undefined;
  const forgiven = row?.locked_until != null && new Date(row.locked_until).getTime() < now.getTime() - DAY_MS;
  const strikes = forgiven ? 0 : (row?.strikes ?? 0);
  const wrong = (row?.wrong_codes ?? 0) + 1;
  if (wrong < WRONG_CODES_BEFORE_LOCKOUT) {
    db.prepare(
      `INSERT INTO sign_in_lockouts (phone, wrong_codes, strikes, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET wrong_codes = excluded.wrong_codes, strikes = excluded.strikes`,
    ).run(phone, wrong, strikes, forgiven ? null : (row?.locked_until ?? null));
    return 0;
  }
  const minutes = Math.min(lockoutMinutes * 2 ** strikes, DAY_MS / 60_000);
  db.prepare(
    `INSERT INTO sign_in_lockouts (phone, wrong_codes, strikes, locked_until) VALUES (?, 0, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET wrong_codes = 0, strikes = excluded.strikes, locked_until = excluded.locked_until`,
  ).run(phone, strikes + 1, new Date(now.getTime() + minutes * 60_000).toISOString());
  // The open code goes with the lockout, so the right code cannot be guessed the moment it ends.
  db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(at, phone);
  return minutes;
}

export type CodeCheck = { outcome: 'ok' | 'wrong' | 'expired' | 'attempts' } | { outcome: 'locked'; minutes: number };

export interface CheckOptions {
  /** The one code of every number (tests and demos only). */
  fixedCode?: string | null;
  /** Where the guess came from, counted for the per-address limit. */
  address?: string;
  /** The first lockout in minutes; default 15. */
  lockoutMinutes?: number;
}

/**
 * Checks a code against the number's newest code. A right code works once; a
 * code stops working after three minutes, after a newer one was sent, or after
 * five wrong guesses (the fifth wrong guess already answers 'attempts'). Every
 * wrong guess also counts towards the number's lockout, which a right code clears.
 */
export function checkCode(
  db: Database.Database,
  phone: string,
  code: string,
  now: Date,
  options: CheckOptions = {},
): CodeCheck {
  const { fixedCode = null, address = 'unknown', lockoutMinutes = 15 } = options;
  return db
    .transaction((): CodeCheck => {
      const locked = lockedMinutes(db, phone, now);
      if (locked > 0) return { outcome: 'locked', minutes: locked };
      const row = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
        CodeRow | undefined;
      if (!row) return { outcome: 'expired' };
      if (row.closed_at !== null) return { outcome: row.failed_attempts >= MAX_WRONG_CODES ? 'attempts' : 'expired' };
      const at = now.toISOString();
      if (now.getTime() >= new Date(row.expires_at).getTime()) {
        db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
        return { outcome: 'expired' };
      }
      const given = Buffer.from(hashCode(phone, code), 'hex');
      const stored = Buffer.from(row.code_hash, 'hex');
      if (given.length === stored.length && timingSafeEqual(given, stored)) {
        // With one fixed code for every number (tests and demos only), a code is no secret to spend:
        // it stays open so that several sign-ins of one demo number at once do not undo each other.
        if (fixedCode === null) db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
        db.prepare('DELETE FROM sign_in_lockouts WHERE phone = ?').run(phone);
        return { outcome: 'ok' };
      }
      const failed = row.failed_attempts + 1;
      const worn = failed >= MAX_WRONG_CODES;
      db.prepare('UPDATE sign_in_codes SET failed_attempts = ?, closed_at = ? WHERE id = ?').run(
        failed,
        worn ? at : null,
        row.id,
      );
      const lockout = recordWrongCode(db, phone, address, now, lockoutMinutes);
      if (lockout > 0) return { outcome: 'locked', minutes: lockout };
      return { outcome: worn ? 'attempts' : 'wrong' };
    })
    .immediate();
}
