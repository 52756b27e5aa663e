import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Issues a new access token for the user; only its hash is stored. */
export function issueToken(db: Database.Database, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    sha256(token),
    now.toISOString(),
  );
  return token;
}

/** The user id a token belongs to, or null for an unknown token. */
export function userIdForToken(db: Database.Database, token: string): number | null {
  const row = db.prepare('SELECT user_id FROM access_tokens WHERE token_hash = ?').get(sha256(token)) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}
