import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { configFromEnv, type ServiceConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { issueToken } from '../src/auth/tokens.ts';
import { createLogger } from '../src/logger.ts';

export interface TestClock {
  now: () => Date;
  set: (at: Date | string) => void;
  advance: (ms: number) => void;
}

export interface TestApp {
  app: FastifyInstance;
  db: Database.Database;
  config: ServiceConfig;
  clock: TestClock;
  /** Every sign-in code the service "sent", newest last. */
  sentCodes: { phone: string; code: string }[];
  close: () => Promise<void>;
}

export interface TestAppOptions {
  /** Fill the fresh database with the demo data (default true). */
  seed?: boolean;
  /** Settings as environment variables, e.g. { OTP_FIXED_CODE: '123456', COMMISSION_PERCENT: '10' }. */
  env?: NodeJS.ProcessEnv;
  /** Start time of the test clock (default 2025-03-25T08:00:00Z, a Tuesday). */
  startAt?: string;
  /**
   * The service logs here (at LOG_LEVEL of `env`) and sends its codes through its own stand-in
   * for the SMS gateway, into that log; sentCodes stays empty.
   */
  logTo?: { write: (line: string) => void };
}

/** A service on a fresh database in its own temporary data folder; call close() after the test. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'booking-test-'));
  // Failures of the service still show among the tests' output; its start and its codes do not.
  const config = configFromEnv({ NODE_ENV: 'test', DATA_DIR: dataDir, LOG_LEVEL: 'error', ...options.env });
  const db = openDatabase(join(dataDir, 'booking.sqlite'));
  let current = new Date(options.startAt ?? '2025-03-25T08:00:00Z');
  const clock: TestClock = {
    now: () => new Date(current),
    set: (at) => {
      current = new Date(at);
    },
    advance: (ms) => {
      current = new Date(current.getTime() + ms);
    },
  };
  const sentCodes: { phone: string; code: string }[] = [];
  const app = await buildApp(config, {
    db,
    now: clock.now,
    seed: options.seed ?? true,
    ...(options.logTo
      ? { logger: await createLogger(config.log, options.logTo) }
      : { sendCode: (phone: string, code: string) => void sentCodes.push({ phone, code }) }),
  });
  await app.ready();
  return {
    app,
    db,
    config,
    clock,
    sentCodes,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestUserOptions {
  phone?: string;
  role?: 'none' | 'athlete' | 'gym_owner';
  level?: 1 | 2;
  /** Gym owners: confirmed by the support staff (default true). */
  active?: boolean;
  username?: string;
  provinceId?: number;
  cityId?: number;
}

export interface TestUser {
  userId: number;
  athleteId: number | null;
  gymOwnerId: number | null;
  token: string;
  /** Headers for app.inject: { authorization: 'Bearer …' }. */
  auth: { authorization: string };
}

let phoneCounter = 0;

/**
 * Puts a user straight into the database and issues a token, for tests of other
 * endpoints that only need someone signed in. The sign-in flow has its own tests.
 */
export function createUser(t: TestApp, options: TestUserOptions = {}): TestUser {
  const { db } = t;
  const now = t.clock.now().toISOString();
  const role = options.role ?? 'athlete';
  const phone = options.phone ?? `0912${String(5000000 + ++phoneCounter).padStart(7, '0')}`;
  const type = role === 'athlete' ? 1 : role === 'gym_owner' ? 2 : 0;
  const active = role === 'athlete' || (role === 'gym_owner' && (options.active ?? true)) ? 1 : 0;
  const place = db.prepare('SELECT id, province_id FROM cities ORDER BY id LIMIT 1').get() as
    { id: number; province_id: number } | undefined;
  const provinceId = options.provinceId ?? place?.province_id ?? null;
  const cityId = options.cityId ?? place?.id ?? null;
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (phone, username, type, level, is_verified, is_active, province_id, city_id, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(
        phone,
        options.username ?? (role === 'none' ? null : `کاربر ${phoneCounter}`),
        type,
        options.level ?? 2,
        active,
        role === 'none' ? null : provinceId,
        role === 'none' ? null : cityId,
        now,
      ).lastInsertRowid,
  );
  let athleteId: number | null = null;
  let gymOwnerId: number | null = null;
  if (role === 'athlete') {
    athleteId = Number(
      db
        .prepare(
          `INSERT INTO athletes (user_id, national_id, birth_date, gender, experience, favorites, address, created_at)
           VALUES (?, '0012345678', '1995-04-12', 1, 'متوسط', 'فوتبال', 'تهران، خیابان آزادی', ?)`,
        )
        .run(userId, now).lastInsertRowid,
    );
  } else if (role === 'gym_owner') {
    gymOwnerId = Number(
      db
        .prepare(
          `INSERT INTO gym_owners (user_id, name, address, gym_phone, description, province_id, city_id, is_active, created_at)
           VALUES (?, ?, 'تهران، خیابان انقلاب، پلاک ۱۰', '02188776655', 'سالن آزمایشی', ?, ?, ?, ?)`,
        )
        .run(userId, `باشگاه آزمایشی ${phoneCounter}`, provinceId, cityId, active, now).lastInsertRowid,
    );
  }
  const token = issueToken(db, userId, t.clock.now());
  return { userId, athleteId, gymOwnerId, token, auth: { authorization: `Bearer ${token}` } };
}

export type FormPart = [name: string, value: string] | [name: string, file: { filename: string; data: Buffer }];

/**
 * Puts the test service on a free local port and returns its address, for the
 * race tests that send concurrent requests over real connections.
 */
export async function listenOnFreePort(t: TestApp): Promise<string> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
}

/** A multipart body as the app sends it (repeated "gallery[]" parts included), ready for app.inject. */
export async function multipart(parts: FormPart[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)]), value.filename);
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** The smallest real pictures: a 1×1 PNG and a JPEG header, for upload tests. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_STUB = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

/** Signs a seeded account in without the code round trip (e.g. one of DEMO_PHONES). */
export function tokenFor(t: TestApp, phone: string): { userId: number; auth: { authorization: string } } {
  const row = t.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (!row) throw new Error(`No user with phone ${phone}`);
  const token = issueToken(t.db, row.id, t.clock.now());
  return { userId: row.id, auth: { authorization: `Bearer ${token}` } };
}

/** The line the service logs once it takes calls, in either log format. */
const LISTENING = /booking service listening at (http:\/\/[^\s"]+)/;

/** The JSON lines among what a program wrote, each parsed. */
export function logLines(text: string): Record<string, unknown>[] {
  return text.split('\n').flatMap((line) => {
    if (!line.startsWith('{')) return [];
    try {
      return [JSON.parse(line) as Record<string, unknown>];
    } catch {
      return [];
    }
  });
}

/** The sign-in codes the service's stand-in for the SMS gateway logged, oldest first. */
export function loggedCodes(text: string): { phone: string; code: string }[] {
  return logLines(text)
    .filter((line) => line.msg === 'sign-in code')
    .map((line) => ({ phone: String(line.phone), code: String(line.code) }));
}

/** Starts the service as its own program; resolves with its address once it listens, or its exit and output. */
export function startProgram(env: Record<string, string>): Promise<{
  address?: string;
  code?: number | null;
  output: string;
  /** Everything the program has written so far (the output above is what it had written when it listened). */
  written: () => string;
  dataDir: string;
  stop: () => void;
  pid: number;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'startup-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, OTP_FIXED_CODE: '', DEMO_SERVICE: '', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = LISTENING.exec(output)?.[1];
      if (address) resolve({ address, output, written: () => output, dataDir, stop, pid: child.pid ?? 0 });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, output, written: () => output, dataDir, stop, pid: child.pid ?? 0 });
    });
  });
}

/** A complete, valid athlete profile in `city`, as the profile form sends it; `over` replaces or adds fields. */
export function athleteProfileFields(
  city: { id: number; province_id: number },
  over: Record<string, string> = {},
): Record<string, string> {
  return {
    username: 'سینا مرادی',
    national_id: '0012345678',
    birth_date: '1991-7-27',
    gender: '1',
    experience: 'متوسط',
    favorites: 'فوتبال',
    province_id: String(city.province_id),
    city_id: String(city.id),
    ...over,
  };
}

/** A new hall registered with a national card, a licence and one gallery picture; its owner's record. */
export async function registerHall(t: TestApp) {
  const user = createUser(t, { role: 'none', level: 1 });
  const city = t.db.prepare('SELECT id, province_id FROM cities ORDER BY id LIMIT 1').get() as {
    id: number;
    province_id: number;
  };
  const body = await multipart([
    ['username', 'نیما کاظمی'],
    ['address', 'تهران، خیابان ولیعصر، پلاک ۱۲'],
    ['province_id', String(city.province_id)],
    ['city_id', String(city.id)],
    ['gym_phone', '02188776655'],
    ['gym_name', 'باشگاه نیکو'],
    ['national_card', { filename: 'card.png', data: PNG_1X1 }],
    ['license', { filename: 'licence.jpg', data: JPEG_STUB }],
    ['gallery[]', { filename: 'hall.png', data: PNG_1X1 }],
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/app/gym-owners/v1/store-profile',
    payload: body.payload,
    headers: { ...body.headers, ...user.auth },
  });
  expect(res.statusCode).toBe(200);
  return { user, owner: res.json().data.gym_owner };
}
