import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { MAX_IMAGE_BYTES, type FileLimits, type FormBody, type UploadedFile } from '../domain/form_body.ts';
import { persianDigits } from '../domain/digits.ts';
import { MAX_FIELD_UNITS, RefusedText, screenFields, TEXT_MESSAGES, type FieldErrors } from '../domain/validation.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The files the route's multipart form may carry; without it, none. */
    form?: { files: FileLimits };
  }
  interface FastifyRequest {
    /** Files of this request still waiting on disk; removed once the reply is done. */
    formFiles: string[] | null;
  }
}

/** Room for a form's text parts and the headers of its parts. */
const TEXT_BYTES = 1024 * 1024;
/**
 * A text part is held in memory only up to what the longest field takes (three bytes of UTF-8 at
 * most for each code unit); the parser cuts a longer one there, and the cut part is refused.
 */
const TEXT_LIMITS = { fields: 60, fieldSize: 3 * MAX_FIELD_UNITS, parts: 100 } as const;
const HEAD_BYTES = 16;

export const FORM_MESSAGES = {
  fileRefused: 'این فایل پذیرفته نمی شود',
  malformed: 'فرم ارسال شده قابل خواندن نیست',
  tooLarge: (mb: number) => `حجم درخواست نباید بیشتر از ${persianDigits(mb)} مگابایت باشد`,
  encoded: 'فرم ارسال شده نباید فشرده باشد',
} as const;

/** The largest multipart body a route accepts: its files at full size plus the text parts. */
export function formBodyCap(limits: FileLimits | undefined): number {
  const files = Object.values(limits ?? {}).reduce((sum, n) => sum + n, 0);
  return files * MAX_IMAGE_BYTES + TEXT_BYTES;
}

/** A refusal of the form itself, answered with its status before the rest of the body is read. */
export class FormError extends Error {
  constructor(
    readonly statusCode: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

/** A file part the route does not take, or one more than it takes under that name. */
export class FileRefusedError extends Error {
  readonly statusCode = 422;
  constructor(
    readonly field: string,
    /** How many files of that name the route takes. */
    readonly limit: number,
  ) {
    super(FORM_MESSAGES.fileRefused);
  }
}

const isMultipart = (request: FastifyRequest) =>
  /^multipart\/form-data/i.test(String(request.headers['content-type'] ?? ''));

/**
 * Stops reading a refused body: the rest is dropped unread and the connection closes after the
 * reply, so a sender of hundreds of megabytes costs neither memory nor the socket's time.
 */
export function dropRestOfBody(request: FastifyRequest, reply: FastifyReply): void {
  request.raw.unpipe();
  request.raw.resume();
  void reply.header('connection', 'close');
}

/**
 * Multipart bodies are checked before a byte of them is read: an encoded one (the service does
 * not decode multipart) is a 415, one longer than the route's cap a 413. Files left waiting on
 * disk are removed once the reply is done or the client has gone.
 */
export function registerFormChecks(app: FastifyInstance): void {
  app.decorateRequest('formFiles', null);
  app.addHook('onRequest', (request, reply, done) => {
    if (!isMultipart(request)) return done();
    reply.raw.once('close', () => {
      for (const path of request.formFiles ?? []) rmSync(path, { force: true });
    });
    const encoding = String(request.headers['content-encoding'] ?? 'identity')
      .trim()
      .toLowerCase();
    const cap = formBodyCap(request.routeOptions.config.form?.files);
    const length = Number(request.headers['content-length'] ?? 0);
    let refusal: FormError | null = null;
    if (encoding !== 'identity' && encoding !== '') refusal = new FormError(415, FORM_MESSAGES.encoded);
    else if (length > cap) refusal = new FormError(413, FORM_MESSAGES.tooLarge(Math.floor(cap / (1024 * 1024))));
    if (!refusal) return done();
    dropRestOfBody(request, reply);
    void reply.code(refusal.statusCode).send({ success: false, message: refusal.message });
  });
}

/** A body whose reading went wrong because of what was sent is the client's fault: 400. */
function asFormError(error: unknown): unknown {
  if (error instanceof FormError || error instanceof FileRefusedError || error instanceof RefusedText) return error;
  const code = (error as { code?: string }).code ?? '';
  // The plugin's own limit errors carry a status; the caller's error handler words them.
  if (code.startsWith('FST_')) return error;
  if (error instanceof Error && (error as { statusCode?: number }).statusCode === undefined) {
    return new FormError(400, FORM_MESSAGES.malformed);
  }
  return error;
}

/** Passes a file through to disk, keeping its first bytes for the type check. */
function headKeeper(): Transform & { head: Buffer; size: number } {
  const keeper = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (keeper.head.length < HEAD_BYTES) {
        keeper.head = Buffer.concat([keeper.head, chunk.subarray(0, HEAD_BYTES - keeper.head.length)]);
      }
      keeper.size += chunk.length;
      done(null, chunk);
    },
  }) as Transform & { head: Buffer; size: number };
  keeper.head = Buffer.alloc(0);
  keeper.size = 0;
  return keeper;
}

/**
 * Reads a multipart form (as the app sends profiles and time slots) or, for other callers, a
 * JSON object into the same shape. Files go straight to disk under `incomingDir`, each checked
 * against the route's `config.form` before its first byte is read: a file part the route does
 * not take, or one too many, ends the reading with a FileRefusedError. The whole body may not
 * pass the route's cap, whether or not it said its length.
 */
export async function readForm(request: FastifyRequest, reply: FastifyReply, incomingDir: string): Promise<FormBody> {
  const fields: Record<string, string | string[]> = {};
  const files: UploadedFile[] = [];
  const cut: FieldErrors = {};
  const addField = (name: string, value: string) => {
    if (name.endsWith('[]')) {
      const list = fields[name];
      fields[name] = Array.isArray(list) ? [...list, value] : [value];
    } else {
      fields[name] = value;
    }
  };
  if (!request.isMultipart()) {
    if (request.body && typeof request.body === 'object' && !Array.isArray(request.body)) {
      for (const [name, value] of Object.entries(request.body as Record<string, unknown>)) {
        if (Array.isArray(value)) {
          for (const item of value)
            if (typeof item === 'string' || typeof item === 'number') addField(name, String(item));
        } else if (typeof value === 'string' || typeof value === 'number') {
          addField(name, String(value));
        }
      }
    }
    return screened(fields, files, cut);
  }

  const limits = request.routeOptions.config.form?.files ?? {};
  const cap = formBodyCap(limits);
  const taken: Record<string, number> = {};
  const fileCount = Object.values(limits).reduce((sum, n) => sum + n, 0);

  // One promise that rejects when the body runs past the cap or the handler's time is up, raced
  // against every wait below so that neither a stalled sender nor an endless one holds the route.
  let stop: (error: Error) => void = () => {};
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => {});
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > cap) stop(new FormError(413, FORM_MESSAGES.tooLarge(Math.floor(cap / (1024 * 1024)))));
  };
  const onAbort = () => stop(Object.assign(new Error('handler time is up'), { statusCode: 503 }));
  request.deadline?.addEventListener('abort', onAbort, { once: true });

  try {
    const parts = request.parts({
      // One more file than the route takes, so that the part over the limit reaches the check below.
      limits: { ...TEXT_LIMITS, files: fileCount + 1, fileSize: MAX_IMAGE_BYTES },
    });
    const iterator = parts[Symbol.asyncIterator]();
    let listening = false;
    for (;;) {
      const pending = iterator.next();
      pending.catch(() => {});
      // The first step starts the parser; from then on the body flows, and is counted.
      if (!listening) request.raw.on('data', count);
      listening = true;
      const next = await Promise.race([pending, stopped]);
      if (next.done) break;
      const part = next.value;
      if (part.type !== 'file') {
        if (part.valueTruncated) cut[part.fieldname] = [TEXT_MESSAGES.tooLong];
        else if (typeof part.value === 'string') addField(part.fieldname, part.value);
        continue;
      }
      const limit = limits[part.fieldname] ?? 0;
      taken[part.fieldname] = (taken[part.fieldname] ?? 0) + 1;
      if (taken[part.fieldname] > limit) throw new FileRefusedError(part.fieldname, limit);
      mkdirSync(incomingDir, { recursive: true });
      const path = join(incomingDir, randomBytes(16).toString('hex'));
      (request.formFiles ??= []).push(path);
      const keeper = headKeeper();
      const written = pipeline(part.file, keeper, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
      written.catch(() => {});
      try {
        await Promise.race([written, stopped]);
      } catch (error) {
        part.file.destroy();
        throw error;
      }
      files.push({
        field: part.fieldname,
        filename: part.filename,
        path,
        head: keeper.head,
        size: keeper.size,
        truncated: part.file.truncated,
      });
    }
  } catch (error) {
    dropRestOfBody(request, reply);
    throw asFormError(error);
  } finally {
    request.raw.off('data', count);
    request.deadline?.removeEventListener('abort', onAbort);
  }
  return screened(fields, files, cut);
}

/** Every text part in its kept form; a refused one (or one cut for its length) fails the whole form with its field error. */
function screened(fields: Record<string, string | string[]>, files: UploadedFile[], cut: FieldErrors): FormBody {
  const result = screenFields(fields);
  const errors = { ...result.errors, ...cut };
  if (Object.keys(errors).length > 0) throw new RefusedText(errors);
  return { fields: result.fields, files };
}

/** A JSON body as an object; anything else (no body, a list, a string) as an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
