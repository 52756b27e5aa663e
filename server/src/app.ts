import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import type { Logger } from 'pino';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';
import type { ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { isEmpty, seed } from './db/seed.ts';
import { registerRoutes } from './routes/index.ts';
import { registerFormChecks } from './http/forms.ts';
import { registerPublicOrigin } from './http/public_origin.ts';
import { clientErrorReply, frameworkErrors, registerErrorReplies } from './routes/errors.ts';
import { registerTimeLimit } from './routes/time_limit.ts';
import { ReplyCache } from './reply_cache.ts';
import { cappedServer, registerConnectionLimits } from './connections.ts';
import type { RouteContext } from './routes/context.ts';
import { registerGuard } from './auth/guard.ts';
import { incomingDir } from './domain/uploads.ts';
import { screenFields } from './domain/validation.ts';
import { invalid } from './domain/outcome.ts';
import { sendRefusal } from './routes/reply.ts';
import { createLogger, RequestLog, requestIds } from './logger.ts';
import { smsStandIn } from './auth/codes.ts';

export interface BuildOptions {
  /** An already open database (tests); otherwise DATA_DIR/booking.sqlite is opened. */
  db?: Database.Database;
  now?: () => Date;
  sendCode?: (phone: string, code: string) => void;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** The first of several processes has already run `prepareData` (the database and upload folder). */
  prepared?: boolean;
  /** Where the service logs; otherwise a logger made from the settings, writing to the standard output. */
  logger?: Logger;
}

/**
 * What a start does once for the data folder: migrations, the demo data on an empty database, and
 * the removal of files left by requests cut off when the service last stopped.
 */
export function prepareData(db: Database.Database, config: ServiceConfig, now: Date, withSeed = true): void {
  runMigrations(db);
  if (withSeed && isEmpty(db)) seed(db, now);
  rmSync(incomingDir(config.dataDir), { recursive: true, force: true });
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(join(config.dataDir, 'booking.sqlite'));
  const now = options.now ?? (() => new Date());
  if (!options.prepared) prepareData(db, config, now(), options.seed ?? true);

  // Typed as Fastify's own logger, so the instance keeps the type every route module is written for.
  const logger: FastifyBaseLogger = options.logger ?? (await createLogger(config.log));
  const app = Fastify({
    loggerInstance: logger,
    logController: new RequestLog(),
    genReqId: requestIds(),
    // The socket-level backstop for a sender so slow that its request never ends; each handler's
    // own time limit (registerTimeLimit) answers long before.
    requestTimeout: config.uploadTimeLimitMs + 30_000,
    frameworkErrors,
    clientErrorHandler: clientErrorReply,
    serverFactory: cappedServer(config.connections),
  });
  registerConnectionLimits(app, config.connections);
  registerErrorReplies(app);
  registerTimeLimit(app, config.requestTimeLimitMs);
  registerPublicOrigin(app, config);
  // Before the CORS hook, which answers preflights itself.
  app.addHook('onRequest', (_request, reply, done) => {
    // Replies are JSON, pictures and the gateway's page: never let a browser take one for another type.
    void reply.header('x-content-type-options', 'nosniff');
    done();
  });
  // Only the app's own pages may call from a browser. It also deletes pictures, so DELETE must pass
  // the preflight too (the plugin's default list stops at POST).
  await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST', 'DELETE'] });
  // The hall lists run to hundreds of kilobytes of JSON; compressed they are a tenth of that on a slow phone network.
  // Levels that cost little CPU: what is compressed per request (a signed-in home index) must not cost a core;
  // the public lists are compressed once per change by the reply cache.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
  });
  // The app sends "Content-Type: application/json" also on calls without a body (the image
  // deletion): read an empty body as {} instead of refusing the call.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });
  // Every text of a JSON body is screened before any route reads it (multipart forms are, as they are read).
  app.addHook('preValidation', (request, reply, done) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return done();
    const { fields, errors } = screenFields(body as Record<string, unknown>);
    if (Object.keys(errors).length > 0) {
      void sendRefusal(reply, invalid(errors));
      return;
    }
    request.body = fields;
    done();
  });
  app.get('/health', async () => ({ ok: true }));

  const ctx: RouteContext = {
    db,
    config,
    now,
    sendCode: options.sendCode ?? smsStandIn(app.log),
    replyCache: new ReplyCache(db),
  };
  registerGuard(app, ctx);
  registerFormChecks(app);
  await registerRoutes(app, ctx);
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
