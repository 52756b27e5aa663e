import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so that reading a token is not a write every time. */
export const TOUCH_EVERY_MS = 60 * 1000;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Issues a new access token for the user; only its hash is stored. With
 * `keep`, the user's tokens beyond the `keep` used most recently (the new one
 * among them) are ended.
 */
export function issueToken(db: Database.Database, userId: number, now: Date, keep?: number): string {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      userId,
      sha256(token),
      at,
      at,
    );
    if (keep !== undefined) {
      db.prepare(
        `DELETE FROM access_tokens WHERE user_id = ? AND id NOT IN (
           SELECT id FROM access_tokens WHERE user_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
      ).run(userId, userId, keep);
    }
  }).immediate();
  return token;
}

/** Every signed-in request looks its token up: the statement is prepared once per database. */
const tokenReads = new WeakMap<Database.Database, Database.Statement>();

/** A live session as its row stands after a look-up: whose it is and when its use was last recorded. */
export interface SessionRow {
  userId: number;
  lastUsedMs: number;
}

/**
 * The session of a token, or null for an unknown token or one unused for `idleMs` (which is then
 * removed). A live token's use is recorded, at most once every `TOUCH_EVERY_MS`.
 */
export function sessionForToken(db: Database.Database, token: string, now: Date, idleMs: number): SessionRow | null {
  let find = tokenReads.get(db);
  if (!find)
    tokenReads.set(db, (find = db.prepare('SELECT id, user_id, last_used_at FROM access_tokens WHERE token_hash = ?')));
  const row = find.get(sha256(token)) as { id: number; user_id: number; last_used_at: string } | undefined;
  if (!row) return null;
  const lastUsedMs = new Date(row.last_used_at).getTime();
  const idle = now.getTime() - lastUsedMs;
  if (!(idle < idleMs)) {
    db.prepare('DELETE FROM access_tokens WHERE id = ?').run(row.id);
    return null;
  }
  if (idle >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    return { userId: row.user_id, lastUsedMs: now.getTime() };
  }
  return { userId: row.user_id, lastUsedMs };
}

/** Ends every session of the user; returns how many there were. */
export function endSessions(db: Database.Database, userId: number): number {
  return db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId).changes;
}
