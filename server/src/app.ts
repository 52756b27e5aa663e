import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import { join } from 'node:path';
import type { ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { isEmpty, seed } from './db/seed.ts';
import { registerRoutes } from './routes/index.ts';
import { MAX_IMAGE_BYTES } from './domain/forms.ts';
import type { RouteContext } from './routes/context.ts';
import { registerGuard } from './auth/guard.ts';
import { RefusedText, screenFields, sendValidationErrors, type FieldErrors } from './domain/validation.ts';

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

interface FrameworkError {
  statusCode?: number;
  message?: string;
  validation?: { instancePath: string; params: Record<string, unknown> }[];
  validationContext?: string;
}

const PARAMETER_MESSAGES = {
  notFound: 'مورد درخواست شده پیدا نشد',
  invalid: 'مقدار این پارامتر معتبر نیست',
} as const;

/**
 * A path whose parameters fail their schema names nothing that exists: 404 with the route's own
 * message. A query parameter that fails is answered like a form field, as a 422 naming it.
 */
function sendParameterError(request: FastifyRequest, reply: FastifyReply, error: FrameworkError) {
  if (error.validationContext === 'params') {
    const message = request.routeOptions.config.notFound ?? PARAMETER_MESSAGES.notFound;
    return reply.code(404).send({ success: false, message });
  }
  const errors: FieldErrors = {};
  for (const issue of error.validation ?? []) {
    const missing = issue.params.missingProperty;
    const name = typeof missing === 'string' ? missing : issue.instancePath.replace(/^\//, '') || 'query';
    (errors[name] ??= []).push(PARAMETER_MESSAGES.invalid);
  }
  return sendValidationErrors(reply, errors);
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(join(config.dataDir, 'booking.sqlite'));
  runMigrations(db);
  const now = options.now ?? (() => new Date());
  if ((options.seed ?? true) && isEmpty(db)) seed(db, now());

  const app = Fastify({ logger: false });
  // The browser build runs on its own origin and also deletes pictures, so DELETE must pass the
  // preflight too (the plugin's default list stops at POST).
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'DELETE'] });
  // The hall lists run to hundreds of kilobytes of JSON; compressed they are a tenth of that on a slow phone network.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  // The app sends "Content-Type: application/json" also on calls without a body (the image
  // deletion): read an empty body as {} instead of refusing the call.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });
  await app.register(multipart, {
    // An oversized picture is cut and flagged rather than thrown, so the reply can be a field error.
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 20, fields: 60, fieldSize: 64 * 1024, parts: 100 },
  });
  // Every text of a JSON body is screened before any route reads it (multipart forms are, as they are read).
  app.addHook('preValidation', async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const { fields, errors } = screenFields(body as Record<string, unknown>);
    if (Object.keys(errors).length > 0) return sendValidationErrors(reply, errors);
    request.body = fields;
  });
  app.setErrorHandler((error: FrameworkError, request, reply) => {
    if (error instanceof RefusedText) return sendValidationErrors(reply, error.errors);
    if (error.validation) return sendParameterError(request, reply, error);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // A label, the status and the message only: never the request, its headers or the token.
    if (status >= 500)
      console.error(
        `request failed :::: ${request.method} ${request.routeOptions.url ?? ''} ${status} ${error.message}`,
      );
    const message = status >= 500 ? 'خطایی رخ داده است' : (error.message ?? 'درخواست نامعتبر است');
    return reply.code(status).send({ success: false, message });
  });
  app.get('/health', async () => ({ ok: true }));

  const ctx: RouteContext = { db, config, now, sendCode: options.sendCode ?? consoleSms };
  registerGuard(app, ctx);
  await registerRoutes(app, ctx);
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
