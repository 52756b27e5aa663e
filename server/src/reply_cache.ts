import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Tables whose rows no public list shows: writes to them (a sign-in, a token's
 * use) leave the cached lists as they are.
 */
const UNSHOWN_TABLES = new Set([
  'schema_migrations',
  'access_tokens',
  'sign_in_codes',
  'sign_in_failures',
  'sign_in_lockouts',
  'sign_in_sends',
]);

/**
 * Cheap levels: a kept list is compressed once per change, but a burst of changes must not cost
 * a core; a reply built for one caller is compressed on every request, so a notch cheaper still.
 */
const LEVELS = {
  kept: { gzip: 6, br: 5 },
  once: { gzip: 5, br: 4 },
} as const;

/** Route options of a reply encoded by this module rather than by the compression plugin. */
export const ENCODED_HERE = { compress: false } as const;

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  version: string;
  body: Buffer;
  encoded: Partial<Record<Exclude<Encoding, 'identity'>, Buffer>>;
}

/** The caches of each open database; its triggers tell them all. */
const cachesOf = new WeakMap<Database.Database, Set<ReplyCache>>();

/** Browsers send a handful of distinct Accept-Encoding values; each is read once. */
const pickedFor = new Map<string, Encoding>();

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  if (typeof header !== 'string') return readEncoding(header);
  let picked = pickedFor.get(header);
  if (picked === undefined) {
    picked = readEncoding(header);
    // Odd headers from odd clients must not grow the map without end.
    if (pickedFor.size >= 64) pickedFor.clear();
    pickedFor.set(header, picked);
  }
  return picked;
}

function readEncoding(header: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The serialised (and compressed) public replies, kept until the data under
 * them changes. Every write to a shown table on this connection moves a
 * counter (temporary triggers call back into the process); a write from
 * another connection (the support command line) moves SQLite's data_version.
 * Either one makes every entry stale, so a reply is never older than the data.
 * Entries are few (one per list, province, search text and origin); the
 * oldest go beyond `maxEntries`, so odd queries cannot fill the memory.
 */
export class ReplyCache {
  private changes = 0;
  private readonly entries = new Map<string, Entry>();
  private readonly dataVersion: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly maxEntries = 500,
  ) {
    let caches = cachesOf.get(db);
    if (!caches) {
      const all = (caches = new Set());
      cachesOf.set(db, all);
      db.function('reply_cache_changed', { deterministic: false, varargs: false }, () => {
        for (const cache of all) cache.changes++;
        return null;
      });
    }
    caches.add(this);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    for (const table of tables.filter((name) => !UNSHOWN_TABLES.has(name))) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS "reply_cache_${table}_${event}" AFTER ${event} ON main."${table}"
           BEGIN SELECT reply_cache_changed(); END`,
        );
      }
    }
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  private version(): string {
    return `${this.changes}:${String(this.dataVersion.get())}`;
  }

  /** The JSON text for `key`, built by `build` when missing or stale. */
  private entry(key: string, build: () => unknown): Entry {
    const version = this.version();
    const cached = this.entries.get(key);
    if (cached && cached.version === version) {
      // Most recently used last, so the first key is the one to drop.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const entry: Entry = { version, body: Buffer.from(JSON.stringify(build())), encoded: {} };
    this.entries.set(key, entry);
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    return entry;
  }

  /**
   * Sends the cached reply of `key` in the encoding the caller accepts. The route declares
   * `compress: false` (`ENCODED_HERE`): the reply leaves encoded already.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const entry = this.entry(key, build);
    return sendJsonBody(
      request,
      reply,
      entry.body,
      (encoding) => (entry.encoded[encoding] ??= encode(entry.body, encoding, 'kept')),
    );
  }

  /** The JSON text of `key` alone, for a reply that adds the caller's own part to it. */
  json(key: string, build: () => unknown): string {
    return this.entry(key, build).body.toString();
  }
}

function encode(body: Buffer, encoding: Exclude<Encoding, 'identity'>, use: keyof typeof LEVELS): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: LEVELS[use].br } })
    : gzipSync(body, { level: LEVELS[use].gzip });
}

/** Sends JSON text in the encoding the caller accepts; `encoded` gives the body in that encoding. */
function sendJsonBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  encoded: (encoding: Exclude<Encoding, 'identity'>) => Buffer,
): FastifyReply {
  const encoding = pickEncoding(request.headers['accept-encoding']);
  void reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding === 'identity' || body.length < 1024) return reply.send(body);
  return reply.header('content-encoding', encoding).send(encoded(encoding));
}

/** Sends JSON text built for this one caller, compressed at the cheap per-request levels. */
export function sendJson(request: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  const body = Buffer.from(json);
  return sendJsonBody(request, reply, body, (encoding) => encode(body, encoding, 'once'));
}
