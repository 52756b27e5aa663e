import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import { join } from 'node:path';
import type { ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { isEmpty, seed } from './db/seed.ts';
import { registerRoutes } from './routes/index.ts';
import type { RouteContext } from './routes/context.ts';

export interface BuildOptions {
  /** An already open database (tests); otherwise DATA_DIR/booking.sqlite is opened. */
  db?: Database.Database;
  now?: () => Date;
  sendCode?: (phone: string, code: string) => void;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
}

export function consoleSms(phone: string, code: string): void {
  console.log(`sign-in code :::: ${phone} ${code}`);
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(join(config.dataDir, 'booking.sqlite'));
  runMigrations(db);
  const now = options.now ?? (() => new Date());
  if ((options.seed ?? true) && isEmpty(db)) seed(db, now());

  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });
  app.get('/health', async () => ({ ok: true }));

  const ctx: RouteContext = { db, config, now, sendCode: options.sendCode ?? consoleSms };
  await registerRoutes(app, ctx);
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
