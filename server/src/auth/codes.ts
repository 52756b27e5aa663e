import type Database from 'better-sqlite3';
import { createCipheriv, createDecipheriv, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { persianDigits } from '../domain/digits.ts';
import { derivedKey } from '../domain/document_links.ts';
import { failed, invalid, type Outcome, type Refused } from '../domain/outcome.ts';

// As long as the app's 180-second countdown: the resend button only comes back when it ends,
// so a shorter life would leave the person with a dead code and no way to ask for another.
export const CODE_LIFETIME_MS = 3 * 60 * 1000;
/**
 * Asked for again, an open code is sent again and lives a full lifetime from then, but only while
 * it is younger than this: after that a new code is made.
 */
export const CODE_MAX_AGE_MS = 10 * 60 * 1000;
/** Wrong guesses one client address may make at one code; other addresses keep theirs. */
export const MAX_WRONG_CODES = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/** The overall budget of codes is counted over one minute. */
export const BUDGET_WINDOW_MS = 60 * 1000;
/** Two codes worn out from one address lock the number for that address: ten guesses, then a pause that doubles. */
export const WRONG_CODES_BEFORE_LOCKOUT = 2 * MAX_WRONG_CODES;
/** No lockout is longer than a day, and a day without a lockout forgets the earlier ones. */
const DAY_MS = 24 * 60 * 60 * 1000;
/** The lockout row that counts a number's wrong codes from every address together. */
const EVERY_ADDRESS = '*';

/** A locked number's message, with the minutes left in Persian digits. */
const lockedMessage = (minutes: number) =>
  `به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${persianDigits(String(minutes))} دقیقه دیگر ممکن نیست`;

/** A refused send is the phone field's error, which the sign-in screen shows under the number. */
const phoneError = (message: string): Refused => invalid({ phone: [message] });

const SEND_REFUSALS = {
  number: phoneError('تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید'),
  address: phoneError('تعداد درخواست کد از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید'),
  budget: phoneError('ارسال کد تایید در حال حاضر ممکن نیست؛ لطفاً یک دقیقه دیگر دوباره تلاش کنید'),
} as const;

/** A refused code: its "type" tells the app the cause, its message is shown to the person. */
const CODE_REFUSALS = {
  wrong: failed('invalid_code', 'کد وارد شده اشتباه است'),
  expired: failed('expired_code', 'کد تایید منقضی شده است؛ لطفاً کد جدید دریافت کنید'),
  attempts: failed('too_many_attempts', 'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفاً کد جدید دریافت کنید'),
  address: failed(
    'too_many_attempts',
    'تعداد کدهای نادرست از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
  ),
} as const;

const lockedOut = (minutes: number): Refused => failed('locked', lockedMessage(minutes));

export interface SignInLimits {
  /** Codes one number may be sent within the send window. */
  sendsPerNumber: number;
  /** Codes one client address may ask for within the send window. */
  sendsPerAddress: number;
  /** Codes the whole service sends within a minute. */
  codesPerMinute: number;
  /** Wrong codes one client address may try within the send window. */
  wrongCodesPerAddress: number;
  /** Wrong codes for one number from all addresses together that lock it for everyone. */
  wrongCodesPerNumber: number;
  /** The first lockout, in minutes. */
  lockoutMinutes: number;
}

interface CodeRow {
  id: number;
  phone: string;
  code_hash: string;
  code_box: string | null;
  key_id: string | null;
  created_at: string;
  expires_at: string;
  closed_at: string | null;
}

/**
 * Codes are kept sealed (AES-256-GCM) so that one asked for again can be sent again, and hashed
 * for checking, both under a key that lives only in the memory of the service's processes: the
 * database alone gives away no code. A restart makes a new key, and the codes of the old one die.
 */
let codeKey: Buffer | null = null;
let keyId = '';
function key(): Buffer {
  if (!codeKey) {
    codeKey = derivedKey('sign-in codes');
    keyId = createHmac('sha256', codeKey).update('key id').digest('base64url').slice(0, 16);
  }
  return codeKey;
}
const hashCode = (phone: string, code: string): string =>
  createHmac('sha256', key()).update(`${phone}:${code}`).digest('hex');

function seal(phone: string, code: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key(), iv).setAAD(Buffer.from(phone));
  const sealed = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

function unseal(phone: string, box: string): string | null {
  try {
    const bytes = Buffer.from(box, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', key(), bytes.subarray(0, 12)).setAAD(Buffer.from(phone));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

const since = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();
const count = (db: Database.Database, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** How many codes were sent to the number within the send window before `now`. */
export function recentSends(db: Database.Database, phone: string, now: Date): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM sign_in_sends WHERE phone = ? AND created_at > ?',
    phone,
    since(now, SEND_WINDOW_MS),
  );
}

/** Whole minutes (at least 1) until the number is open again to this address, or 0 when it is. */
function lockedMinutes(db: Database.Database, phone: string, address: string, now: Date): number {
  const rows = db
    .prepare('SELECT locked_until FROM sign_in_lockouts WHERE phone = ? AND client_address IN (?, ?)')
    .all(phone, address, EVERY_ADDRESS) as { locked_until: string | null }[];
  const until = Math.max(0, ...rows.map((row) => (row.locked_until ? new Date(row.locked_until).getTime() : 0)));
  const left = until - now.getTime();
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

/** The number's newest code, when it is open, unexpired and checkable with this process's key. */
function openCode(db: Database.Database, phone: string, now: Date): CodeRow | null {
  key();
  const row = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    CodeRow | undefined;
  if (!row || row.closed_at !== null) return null;
  if (row.key_id !== keyId || now.getTime() >= new Date(row.expires_at).getTime()) return null;
  return row;
}

/**
 * Sends the number its code, or says why not, in one write transaction: the counts and the send
 * they allow cannot interleave with another process's. A code still open is sent again and lives
 * a full lifetime from now (while younger than CODE_MAX_AGE_MS), so asking for a code never spends
 * the one the owner is typing; otherwise a new one is made.
 */
export function requestCode(
  db: Database.Database,
  phone: string,
  address: string,
  now: Date,
  limits: SignInLimits,
  fixedCode: string | null,
): Outcome<{ code: string }> {
  return db
    .transaction((): Outcome<{ code: string }> => {
      const at = now.toISOString();
      // Codes, sends and failures older than a day matter neither for sign-in nor for any limit.
      for (const table of ['sign_in_codes', 'sign_in_sends', 'sign_in_failures']) {
        db.prepare(`DELETE FROM ${table} WHERE created_at < ?`).run(since(now, DAY_MS));
      }
      // So are the counts of a number and address no wrong code has come from for a day, unless a
      // lockout of theirs ended less than a day ago (its strikes still count): the rows of every
      // address ever tried must not pile up, nor an owner's rare slips add up over the months.
      db.prepare(
        `DELETE FROM sign_in_lockouts AS l WHERE (l.locked_until IS NULL OR l.locked_until < ?)
         AND NOT EXISTS (SELECT 1 FROM sign_in_failures f WHERE f.phone = l.phone
           AND (l.client_address = ? OR f.client_address = l.client_address))`,
      ).run(since(now, DAY_MS), EVERY_ADDRESS);
      const minutes = lockedMinutes(db, phone, address, now);
      if (minutes > 0) return phoneError(lockedMessage(minutes));
      const window = since(now, SEND_WINDOW_MS);
      if (recentSends(db, phone, now) >= limits.sendsPerNumber) {
        return SEND_REFUSALS.number;
      }
      const fromAddress = count(
        db,
        'SELECT COUNT(*) AS n FROM sign_in_sends WHERE client_address = ? AND created_at > ?',
        address,
        window,
      );
      if (fromAddress >= limits.sendsPerAddress) return SEND_REFUSALS.address;
      const lastMinute = count(
        db,
        'SELECT COUNT(*) AS n FROM sign_in_sends WHERE created_at > ?',
        since(now, BUDGET_WINDOW_MS),
      );
      if (lastMinute >= limits.codesPerMinute) return SEND_REFUSALS.budget;

      const lifeEnd = new Date(now.getTime() + CODE_LIFETIME_MS).toISOString();
      const open = openCode(db, phone, now);
      const again =
        open &&
        open.code_box &&
        now.getTime() + CODE_LIFETIME_MS <= new Date(open.created_at).getTime() + CODE_MAX_AGE_MS
          ? unseal(phone, open.code_box)
          : null;
      let codeId: number;
      let code: string;
      if (open && again !== null) {
        code = again;
        codeId = open.id;
        db.prepare('UPDATE sign_in_codes SET expires_at = MAX(expires_at, ?) WHERE id = ?').run(lifeEnd, open.id);
      } else {
        code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
        db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(at, phone);
        codeId = Number(
          db
            .prepare(
              `INSERT INTO sign_in_codes (phone, code_hash, code_box, key_id, created_at, expires_at, client_address)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(phone, hashCode(phone, code), seal(phone, code), keyId, at, lifeEnd, address).lastInsertRowid,
        );
      }
      db.prepare('INSERT INTO sign_in_sends (phone, client_address, code_id, created_at) VALUES (?, ?, ?, ?)').run(
        phone,
        address,
        codeId,
        at,
      );
      return { ok: true, code };
    })
    .immediate();
}

/**
 * Counts a wrong code in one lockout row (the number for one address, or for all of them); the
 * `threshold`th since its last lockout or sign-in locks, for `lockoutMinutes` the first time and
 * twice as long each further time, up to a day. Returns the minutes of a lockout this guess began, or 0.
 */
function countWrongCode(
  db: Database.Database,
  phone: string,
  address: string,
  now: Date,
  threshold: number,
  lockoutMinutes: number,
): number {
  const row = db
    .prepare('SELECT wrong_codes, strikes, locked_until FROM sign_in_lockouts WHERE phone = ? AND client_address = ?')
    .get(phone, address) as { wrong_codes: number; strikes: number; locked_until: string | null } | undefined;
  const forgiven = row?.locked_until != null && new Date(row.locked_until).getTime() < now.getTime() - DAY_MS;
  const strikes = forgiven ? 0 : (row?.strikes ?? 0);
  const wrong = (row?.wrong_codes ?? 0) + 1;
  const upsert = db.prepare(
    `INSERT INTO sign_in_lockouts (phone, client_address, wrong_codes, strikes, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(phone, client_address) DO UPDATE SET wrong_codes = excluded.wrong_codes,
       strikes = excluded.strikes, locked_until = excluded.locked_until`,
  );
  if (wrong < threshold) {
    upsert.run(phone, address, wrong, strikes, forgiven ? null : (row?.locked_until ?? null));
    return 0;
  }
  const minutes = Math.min(lockoutMinutes * 2 ** strikes, DAY_MS / 60_000);
  upsert.run(phone, address, 0, strikes + 1, new Date(now.getTime() + minutes * 60_000).toISOString());
  return minutes;
}

export type CodeCheck = Outcome<object>;

export interface CheckOptions {
  /** The one code of every number (tests and demos only). */
  fixedCode?: string | null;
  /** Where the guess came from: its tries, its lockout and the per-address limit are its own. */
  address?: string;
}

/**
 * Checks a code against the number's open code, all in one write transaction. A right code works
 * once; a code stops working after its lifetime, after a sign-in, or when a newer one replaced it.
 * Each client address has five tries at a code (the fifth wrong one already answers 'attempts'),
 * and ten wrong codes from one address lock the number for that address alone; the number's
 * wrong codes from every address together lock it for everyone at `wrongCodesPerNumber`. An
 * address over its own limit of wrong codes on any numbers is stopped before its guess is looked at.
 */
export function checkCode(
  db: Database.Database,
  phone: string,
  code: string,
  now: Date,
  limits: SignInLimits,
  options: CheckOptions = {},
): CodeCheck {
  const { fixedCode = null, address = 'unknown' } = options;
  return db
    .transaction((): CodeCheck => {
      const wrongFromAddress = count(
        db,
        'SELECT COUNT(*) AS n FROM sign_in_failures WHERE client_address = ? AND created_at > ?',
        address,
        since(now, SEND_WINDOW_MS),
      );
      if (wrongFromAddress >= limits.wrongCodesPerAddress) return CODE_REFUSALS.address;
      const locked = lockedMinutes(db, phone, address, now);
      if (locked > 0) return lockedOut(locked);
      const row = openCode(db, phone, now);
      if (!row) return CODE_REFUSALS.expired;
      const tried = count(
        db,
        'SELECT COUNT(*) AS n FROM sign_in_failures WHERE code_id = ? AND client_address = ?',
        row.id,
        address,
      );
      if (tried >= MAX_WRONG_CODES) return CODE_REFUSALS.attempts;
      const at = now.toISOString();
      const given = Buffer.from(hashCode(phone, code), 'hex');
      const stored = Buffer.from(row.code_hash, 'hex');
      if (given.length === stored.length && timingSafeEqual(given, stored)) {
        // With one fixed code for every number (tests and demos only), a code is no secret to spend:
        // it stays open so that several sign-ins of one demo number at once do not undo each other.
        if (fixedCode === null) db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
        db.prepare('DELETE FROM sign_in_lockouts WHERE phone = ? AND client_address = ?').run(phone, address);
        // The guesses from everywhere were at the code just spent; the lockouts so far still count.
        db.prepare('UPDATE sign_in_lockouts SET wrong_codes = 0 WHERE phone = ? AND client_address = ?').run(
          phone,
          EVERY_ADDRESS,
        );
        return { ok: true };
      }
      db.prepare('UPDATE sign_in_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
      db.prepare('INSERT INTO sign_in_failures (phone, client_address, code_id, created_at) VALUES (?, ?, ?, ?)').run(
        phone,
        address,
        row.id,
        at,
      );
      const forAll = countWrongCode(db, phone, EVERY_ADDRESS, now, limits.wrongCodesPerNumber, limits.lockoutMinutes);
      if (forAll > 0) {
        // Locked for everyone: the open code goes too, so it cannot be guessed the moment the lockout ends.
        db.prepare('UPDATE sign_in_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(at, phone);
        return lockedOut(forAll);
      }
      const forAddress = countWrongCode(db, phone, address, now, WRONG_CODES_BEFORE_LOCKOUT, limits.lockoutMinutes);
      if (forAddress > 0) return lockedOut(forAddress);
      return tried + 1 >= MAX_WRONG_CODES ? CODE_REFUSALS.attempts : CODE_REFUSALS.wrong;
    })
    .immediate();
}

/**
 * The stand-in for the SMS gateway: the code goes to the service's log at info, where a person
 * running the service reads it to sign in.
 */
export function smsStandIn(log: { info: (fields: object, message: string) => void }) {
  return (phone: string, code: string): void => log.info({ phone, code }, 'sign-in code');
}
