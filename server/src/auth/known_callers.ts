import type Database from 'better-sqlite3';
import type { ReplyCache } from '../reply_cache.ts';
import type { Caller } from '../domain/callers.ts';
import { athleteOfUser, getUser, gymOwnerOfUser } from '../domain/users.ts';
import { sessionForToken, TOUCH_EVERY_MS } from './tokens.ts';

/** Sessions and callers kept; beyond them the oldest go, so odd traffic cannot fill the memory. */
const MAX_KEPT = 10_000;

interface KeptSession {
  userId: number;
  lastUsedMs: number;
  /** The `sessions` counter before the row was read. */
  sessions: number;
}

/**
 * The sessions and callers of this process's recent requests, so that a signed-in request reads
 * nothing more than an anonymous one. Nothing here is ever looser than a read of the rows:
 *
 * - A session is taken as kept only while the `sessions` counter stands where it stood before
 *   its row was read (every ended session moves it, whichever process or command ended it) and
 *   within a minute of its last recorded use. There the row would be found alive and left as it
 *   is: the use is recorded at most once a minute, and no idle period is shorter. Any other
 *   request reads the row as before, which ends an idle session or records the use. Another
 *   process recording a later use only makes the kept one look older, never younger.
 * - A caller's rows (user, athlete, hall) are kept while the user's own counter stands; they are
 *   frozen, since every request that names the user shares them.
 */
export class KnownCallers {
  private readonly sessions = new Map<string, KeptSession>();
  private readonly callers = new Map<number, { version: number; caller: Caller }>();

  constructor(
    private readonly db: Database.Database,
    private readonly versions: ReplyCache,
  ) {}

  /** The user a token is a live session of, or null. */
  userFor(token: string, now: Date, idleMs: number): number | null {
    const sessions = this.versions.version('sessions');
    const nowMs = now.getTime();
    const kept = this.sessions.get(token);
    if (kept && kept.sessions === sessions) {
      const idle = nowMs - kept.lastUsedMs;
      if (idle < TOUCH_EVERY_MS && idle < idleMs) return kept.userId;
    }
    const row = sessionForToken(this.db, token, now, idleMs);
    this.sessions.delete(token);
    if (!row) return null;
    this.sessions.set(token, { userId: row.userId, lastUsedMs: row.lastUsedMs, sessions });
    if (this.sessions.size > MAX_KEPT) this.sessions.delete(this.sessions.keys().next().value as string);
    return row.userId;
  }

  /** The user with the role rows of the account, or null for a user who is gone. */
  caller(userId: number): Caller | null {
    const version = this.versions.callerVersion(userId);
    const kept = this.callers.get(userId);
    if (kept && kept.version === version) return kept.caller;
    this.callers.delete(userId);
    const user = getUser(this.db, userId);
    if (!user) return null;
    const athlete = athleteOfUser(this.db, userId);
    const gymOwner = gymOwnerOfUser(this.db, userId);
    const caller: Caller = Object.freeze({
      user: Object.freeze(user),
      athlete: athlete && Object.freeze(athlete),
      gymOwner: gymOwner && Object.freeze(gymOwner),
    });
    this.callers.set(userId, { version, caller });
    if (this.callers.size > MAX_KEPT) this.callers.delete(this.callers.keys().next().value as number);
    return caller;
  }
}
