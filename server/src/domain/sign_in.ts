import type Database from 'better-sqlite3';

/**
 * The user behind a phone number whose code was right: marked verified, or made now (a new user
 * has no role yet and starts at level 1). One write transaction, so two sign-ins of a new number
 * at once make one user.
 */
export function verifiedUserOf(db: Database.Database, phone: string, now: Date): { userId: number; isNew: boolean } {
  return db
    .transaction(() => {
      const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
      if (existing) {
        db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(existing.id);
        return { userId: existing.id, isNew: false };
      }
      const created = db
        .prepare('INSERT INTO users (phone, type, level, is_verified, is_active, created_at) VALUES (?, 0, 1, 1, 0, ?)')
        .run(phone, now.toISOString());
      return { userId: Number(created.lastInsertRowid), isNew: true };
    })
    .immediate();
}
