import type Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url));

const fileName = /^(\d{3})_[a-z0-9_]+\.sql$/;

/**
 * Applies every NNN_name.sql of the folder that has not run yet, in number order,
 * each in its own transaction together with its record in schema_migrations,
 * so a failed migration leaves neither half a schema nor a false record.
 */
export function runMigrations(db: Database.Database, dir: string = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = readdirSync(dir)
    .filter((name) => fileName.test(name))
    .sort();
  const numbers = new Set<string>();
  for (const name of files) {
    const number = name.slice(0, 3);
    if (numbers.has(number)) throw new Error(`Two migrations share the number ${number}`);
    numbers.add(number);
  }
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
    applied.push(name);
  }
  return applied;
}
