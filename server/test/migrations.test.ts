/*
 * Tests the migration runner on temporary directories of SQL files and in-memory databases. Each
 * test gets an empty directory and opens its own database, which holds the record of what has been
 * applied, so state carries over only between calls within one test. The last test passes no
 * directory and so builds the project's own schema.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runMigrations } from '../src/db/migrate.ts';

describe('migration runner', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'migrations-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies files in number order, once, and records them', () => {
    // Written in reverse on purpose: 002 needs the table that 001 creates, so running them in
    // order of creation would fail.
    writeFileSync(join(dir, '002_b.sql'), 'INSERT INTO t (v) VALUES (2);');
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE t (v INTEGER); INSERT INTO t (v) VALUES (1);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(runMigrations(db, dir)).toEqual(['001_a.sql', '002_b.sql']);
    // Both names are recorded by now, so nothing runs; a repeated insert would show as an extra
    // row below.
    expect(runMigrations(db, dir)).toEqual([]);
    writeFileSync(join(dir, '003_c.sql'), 'INSERT INTO t (v) VALUES (3);');
    expect(runMigrations(db, dir)).toEqual(['003_c.sql']);
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').all()).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
  });

  it('leaves no trace of a migration that fails half way', () => {
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE t (v INTEGER);');
    // The first statement succeeds and the second fails, so a row has been written by then. The
    // count of 0 shows it was rolled back, while 001 stays applied.
    writeFileSync(join(dir, '002_bad.sql'), 'INSERT INTO t (v) VALUES (1); INSERT INTO missing VALUES (1);');
    const db = new Database(':memory:');
    expect(() => runMigrations(db, dir)).toThrow();
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT name FROM schema_migrations').all()).toEqual([{ name: '001_a.sql' }]);
  });

  it('refuses two migrations with the same number', () => {
    writeFileSync(join(dir, '002_a.sql'), 'SELECT 1;');
    writeFileSync(join(dir, '002_b.sql'), 'SELECT 1;');
    expect(() => runMigrations(new Database(':memory:'), dir)).toThrow(/002/);
  });

  it('builds the real schema on a fresh database', () => {
    const db = new Database(':memory:');
    runMigrations(db);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((r) => (r as { name: string }).name);
    // arrayContaining lets the schema grow, but losing one of these four tables fails.
    expect(tables).toEqual(expect.arrayContaining(['users', 'access_tokens', 'gym_owners', 'team_requests']));
  });
});
