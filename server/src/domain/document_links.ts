import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Addresses of identity documents (national card, licence). A picture element cannot send the
 * owner's token, so the owner's own user record carries a signed address that works for a
 * limited time; nothing else hands it out. The key lives only in memory: after a restart the next
 * user record carries new addresses.
 */

/**
 * The processes of one service share the key their first process made: it hands it to each over
 * their private channel as it starts them, never through the environment (which the system shows
 * to anyone who may read the process's details) and never to disk.
 */
let KEY = randomBytes(32);

export function setDocumentLinkKey(key: Buffer): void {
  if (key.length < 32) throw new Error('a document link key has at least 32 bytes');
  KEY = Buffer.from(key);
}

/**
 * A key of its own for another secret the processes must share (the sign-in codes), drawn from
 * the same in-memory key so it is handed out with it, and never the key that signs documents.
 * Drawn when first used, after a process has taken its key.
 */
export function derivedKey(purpose: string): Buffer {
  return Buffer.from(hkdfSync('sha256', KEY, Buffer.alloc(0), purpose, 32));
}

/** Addresses handed out within one such step are the same, so a picture is not fetched anew on every record. */
const STEP_SECONDS = 5 * 60;

export const DOCUMENT_KINDS = ['national_card', 'license'] as const;

function signature(fileName: string, expires: number): string {
  return createHmac('sha256', KEY).update(`${fileName}\n${expires}`).digest('base64url');
}

/**
 * The period an address handed out now belongs to: within one, every address is the same. Its
 * steps fall on Tehran's midnights too (the offset is a whole number of steps), so a record kept
 * for one period also keeps the day its dates were counted from.
 */
export function documentLinkPeriod(now: Date): number {
  return Math.floor(now.getTime() / 1000 / STEP_SECONDS) * STEP_SECONDS;
}

/**
 * A signed address of the file that works for `lifetimeMinutes` (the service's setting) from the
 * step `now` falls in, and one step more.
 */
export function documentUrl(origin: string, fileName: string, now: Date, lifetimeMinutes: number): string {
  const step = documentLinkPeriod(now);
  const expires = step + STEP_SECONDS + lifetimeMinutes * 60;
  return `${origin}/storage/documents/${encodeURIComponent(fileName)}?expires=${expires}&signature=${signature(fileName, expires)}`;
}

/** The address was signed here for this file and has not run out. */
export function documentLinkValid(fileName: string, expires: unknown, given: unknown, now: Date): boolean {
  if (typeof expires !== 'string' || typeof given !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
  if (Number(expires) * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(fileName, Number(expires)));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
