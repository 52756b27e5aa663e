/**
 * Hostile texts against the service: how long each reply takes and how far the process's memory
 * rises above its idle figure, beside the goal (a second, 100 MB). The service runs in this
 * process on a fresh demo database; requests go through Fastify's inject, so the figures are the
 * service's own work without the network.
 *
 *   npm run bench:texts -w server
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { issueToken } from '../src/auth/tokens.ts';
import { configFromEnv } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';

/**
 * The table header printed further down spells out both goals as plain text, so a change here has
 * to be made there too.
 */
const GOAL_MS = 1000;
const GOAL_MB = 100;

const dataDir = mkdtempSync(join(tmpdir(), 'bench-texts-'));
const config = configFromEnv({ NODE_ENV: 'test', DATA_DIR: dataDir });
const db = openDatabase(join(dataDir, 'booking.sqlite'));
const app = await buildApp(config, { db, sendCode: () => {} });
await app.ready();

const now = new Date().toISOString();
/**
 * Adds a fresh user and returns the header that signs them in, so no case meets rows left under
 * another's account. The random part is padded to seven digits: 42 gives 09350000042.
 */
const newUser = (type: number) => {
  const id = Number(
    db
      .prepare('INSERT INTO users (phone, type, level, is_verified, is_active, created_at) VALUES (?, ?, 2, 1, 1, ?)')
      .run(`0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`, type, now).lastInsertRowid,
  );
  if (type === 1) {
    db.prepare('INSERT INTO athletes (user_id, created_at) VALUES (?, ?)').run(id, now);
  }
  return { authorization: `Bearer ${issueToken(db, id, new Date())}` };
};
/**
 * Needs the seeded rows: with an empty table `get()` returns undefined and reading `id` throws.
 */
const category = (db.prepare('SELECT id FROM categories LIMIT 1').get() as { id: number }).id;
const city = db.prepare('SELECT id, province_id FROM cities LIMIT 1').get() as { id: number; province_id: number };

/**
 * Builds the form by hand, since `inject` is given raw bytes here. Names and values go in
 * unescaped, so they must not contain a quote (names) or the boundary line. The header must carry
 * the same boundary as the body.
 */
function multipartBody(fields: Record<string, string>): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----bench' + Math.random().toString(16).slice(2);
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * `over` is spread last, so a case replaces or adds just the field it tests and the rest stay
 * ordinary.
 */
const profile = (over: Record<string, string>) => ({
  username: 'سینا مرادی',
  national_id: '0012345678',
  birth_date: '1991-7-27',
  gender: '1',
  experience: 'متوسط',
  favorites: 'فوتبال',
  province_id: String(city.province_id),
  city_id: String(city.id),
  ...over,
});

/**
 * `send` is a function so that its user, its long text and its request are made when the loop
 * calls it; that work therefore counts in the case's time and memory.
 */
type Case = [name: string, send: () => Promise<{ statusCode: number }>];
const cases: Case[] = [
  [
    'profile name of 16,000 letters (JSON)',
    () =>
      app.inject({
        method: 'POST',
        url: '/api/app/athletes/v1/store-profile',
        headers: newUser(0),
        payload: profile({ username: 'ب'.repeat(16_000) }),
      }),
  ],
  [
    'profile name of 1,000,000 letters (JSON)',
    () =>
      app.inject({
        method: 'POST',
        url: '/api/app/athletes/v1/store-profile',
        headers: newUser(0),
        payload: profile({ username: 'x'.repeat(1_000_000) }),
      }),
  ],
  [
    'profile address part of 1,000,000 letters (multipart)',
    () => {
      const body = multipartBody(profile({ address: 'x'.repeat(1_000_000) }));
      return app.inject({
        method: 'POST',
        url: '/api/app/athletes/v1/store-profile',
        headers: { ...newUser(0), ...body.headers },
        payload: body.payload,
      });
    },
  ],
  [
    'team name: 3 letters and 200,000 zero-width spaces',
    () =>
      app.inject({
        method: 'POST',
        url: '/api/app/teams/v1/store',
        headers: newUser(1),
        payload: { name: 'abc' + '\u200b'.repeat(200_000), capacity: '5', category_id: category },
      }),
  ],
  [
    'team name: 3 letters carrying 50,000 combining marks',
    () =>
      app.inject({
        method: 'POST',
        url: '/api/app/teams/v1/store',
        headers: newUser(1),
        payload: { name: 'abc' + '\u0301'.repeat(50_000), capacity: '5', category_id: category },
      }),
  ],
  [
    'search text of 2,500 letters (as long as a request line takes)',
    () =>
      app.inject({
        method: 'GET',
        url: `/api/app/gym-owners/v1/search?topic=gym&search=${encodeURIComponent('ب'.repeat(2_500))}`,
      }),
  ],
];

/** Resident memory now and its peak since the last reset, in MB (Linux: the peak can be reset). */
function memory(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  // The kernel gives these figures in kB, so 102400 becomes 100 MB after the division. A key that
  // is not found reads as 0.
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * Defined only when Node runs with `--expose-gc`; otherwise the collection before each case is
 * skipped.
 */
const gc = (globalThis as { gc?: () => void }).gc;
console.log('case'.padEnd(64), 'status', 'time ms (goal < 1000)', ' memory above idle MB (goal < 100)');
for (const [name, send] of cases) {
  // Collect first, then reset the peak, then read idle: in another order, garbage or the peak of
  // the case before would count against this one.
  gc?.();
  const peakReset = resetPeak();
  const idle = memory().rss;
  const started = performance.now();
  const res = await send();
  const ms = performance.now() - started;
  // Uses the peak, as memory may be freed again before the reply arrives: idle 150 and peak 190
  // give a rise of 40.
  const rise = memory().peak - idle;
  const within = ms < GOAL_MS && rise < GOAL_MB ? 'within' : 'OVER';
  console.log(
    name.padEnd(64),
    String(res.statusCode).padEnd(6),
    ms.toFixed(1).padStart(21),
    (peakReset ? rise.toFixed(1) : 'n/a').padStart(34),
    ` ${within}`,
  );
}

// `buildApp` closes only a database it opened itself, so this one is closed here, after the app
// that uses it and before its folder is removed.
await app.close();
db.close();
rmSync(dataDir, { recursive: true, force: true });
