import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, crc32, deflateRawSync, gzipSync } from 'node:zlib';

/**
 * The groups of rows the public lists show, each with a counter that the database's own triggers
 * move on every write that can change what a list shows (migration 018), whichever connection
 * wrote: a list is dropped only when a group it shows has moved.
 */
export const LIST_GROUPS = {
  categories: ['categories'],
  halls: ['halls', 'places'],
  search: ['halls', 'places', 'categories'],
  home: ['categories', 'halls', 'places', 'blogs'],
  blogs: ['blogs', 'categories'],
} as const;
export type ListKind = keyof typeof LIST_GROUPS;
/** A user's own record names the city and province by name. */
const CALLER_GROUPS = ['places'] as const;

/**
 * Cheap levels: a kept list is compressed once per change, but a burst of changes must not cost
 * a core; a reply asked for only once so far, or a part made for one caller, a notch cheaper still.
 */
const LEVELS = {
  first: { gzip: 3, br: 2 },
  kept: { gzip: 6, br: 5 },
  once: { gzip: 5, br: 4 },
} as const;

/** Route options of a reply encoded by this module rather than by the compression plugin. */
export const ENCODED_HERE = { compress: false } as const;

type Encoding = 'br' | 'gzip' | 'identity';
type Packed = Exclude<Encoding, 'identity'>;

interface Entry {
  stamp: string;
  body: Buffer;
  encoded: Partial<Record<Packed, Buffer>>;
  /** `encoded` holds the well compressed forms, made once the reply was asked for again. */
  wellPacked: Partial<Record<Packed, boolean>>;
  /** The body without its closing brace, compressed so that more text can follow (`sendExtended`). */
  open?: Partial<Record<Packed, OpenStream>>;
}

interface OpenStream {
  /** Encoded bytes of the text so far, ending on a byte boundary with the stream still open. */
  bytes: Buffer;
  /** gzip only: the CRC-32 of the text so far. */
  crc: number;
  length: number;
}

/** The callers whose own records (and counters) are kept; beyond them the oldest go. */
const MAX_CALLERS = 10_000;

/** A caller's own members of a reply, and their encodings once made. */
export interface CallerTail {
  bytes: Buffer;
  /** The whole encoded reply, made after one encoded start of the shared lists. */
  closings: Partial<Record<Packed, Closing>>;
}

interface Closing {
  tail: CallerTail;
  encoding: Packed;
  after: OpenStream;
  reply: Buffer;
}

/**
 * The bytes of whole encoded replies made for one caller, kept for the callers who ask again (a
 * refresh, a return to the home tab) before their rows or the lists change, so that such a reply
 * is sent as made rather than put together again; beyond this the least recently sent go.
 */
const MAX_CLOSED_BYTES = 32 * 1024 * 1024;

interface CallerRecord {
  version: number;
  stamp: string;
  variant: string;
  tail: CallerTail;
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
 * The serialised (and compressed) public replies, kept until the rows under them change. The
 * triggers of migration 018 count the writes to each group of shown rows in `list_versions`; a
 * write on this connection calls back into the process (a temporary trigger on that table), a
 * write from another connection (another process, the support command line) moves SQLite's
 * data_version, and either makes the counters be read again. An entry is used while the counters
 * of the groups it shows stand where they stood when it was made, so a reply is never older than
 * the data and a write elsewhere (a sign-in, a booking, an athlete's profile) keeps every list.
 * Entries are few (one per list, province, search text and origin); the oldest go beyond
 * `maxEntries`, so odd queries cannot fill the memory.
 */
export class ReplyCache {
  private changes = 0;
  private seenChanges = -1;
  private seenDataVersion = -1;
  private lastDataVersion = -1;
  private looked = false;
  private groupVersions = new Map<string, number>();
  private generation = 0;
  private readonly stamps = new Map<readonly string[], { generation: number; stamp: string }>();
  private readonly entries = new Map<string, Entry>();
  private readonly derivedValues = new Map<string, { stamp: string; value: unknown }>();
  private readonly callers = new Map<number, CallerRecord>();
  private readonly callerVersions = new Map<number, { callers: number; version: number }>();
  /** The whole replies made for callers, least recently sent first, and their bytes together. */
  private readonly closed = new Set<Closing>();
  private closedBytes = 0;
  private readonly dataVersion: Database.Statement;
  private readonly readVersions: Database.Statement;
  private readonly readCallerVersion: Database.Statement;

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
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_list_versions AFTER UPDATE ON main.list_versions
         BEGIN SELECT reply_cache_changed(); END`,
      );
    }
    caches.add(this);
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.readVersions = db.prepare('SELECT name, version FROM list_versions');
    this.readCallerVersion = db.prepare('SELECT version FROM caller_versions WHERE user_id = ?').pluck();
  }

  /** The counters of every group as they stand now, read again only after a write. */
  private look(): void {
    // Looked at once per turn of the event loop: a reply that reads several entries reads them
    // as of one moment, and pays for one look.
    if (!this.looked) {
      this.looked = true;
      queueMicrotask(() => (this.looked = false));
      this.lastDataVersion = this.dataVersion.get() as number;
    }
    const dataVersion = this.lastDataVersion;
    if (dataVersion !== this.seenDataVersion || this.changes !== this.seenChanges) {
      this.seenDataVersion = dataVersion;
      this.seenChanges = this.changes;
      const versions = new Map<string, number>();
      for (const row of this.readVersions.all() as { name: string; version: number }[]) {
        versions.set(row.name, row.version);
      }
      const moved = [...versions].some(([name, version]) => this.groupVersions.get(name) !== version);
      if (moved || versions.size !== this.groupVersions.size) {
        this.groupVersions = versions;
        this.generation++;
      }
    }
  }

  /**
   * The counter of one group now (`sessions`, `callers`, or a group of shown rows): what is kept
   * from before it moved may be stale. Read it before what it guards, so a write in between
   * leaves the kept value under the older count.
   */
  version(group: string): number {
    this.look();
    return this.groupVersions.get(group) ?? 0;
  }

  /**
   * The counter of one user's rows (`caller_versions`), looked up only when some user's counter
   * has moved since it was last read: otherwise no read at all.
   */
  callerVersion(userId: number): number {
    const callers = this.version('callers');
    const known = this.callerVersions.get(userId);
    if (known && known.callers === callers) return known.version;
    const version = (this.readCallerVersion.get(userId) as number | undefined) ?? 0;
    this.callerVersions.delete(userId);
    this.callerVersions.set(userId, { callers, version });
    while (this.callerVersions.size > MAX_CALLERS) {
      this.callerVersions.delete(this.callerVersions.keys().next().value as number);
    }
    return version;
  }

  /** The stamp of `groups` now: the counters of those groups, read again only after a write. */
  private stamp(groups: readonly string[]): string {
    this.look();
    const known = this.stamps.get(groups);
    if (known && known.generation === this.generation) return known.stamp;
    const stamp = groups.map((group) => this.groupVersions.get(group) ?? '').join(':');
    this.stamps.set(groups, { generation: this.generation, stamp });
    return stamp;
  }

  /** The entry for `key`, built by `build` (JSON text) when missing or stale. */
  private entry(key: string, kind: ListKind, build: () => string): Entry {
    const stamp = this.stamp(LIST_GROUPS[kind]);
    const cached = this.entries.get(key);
    if (cached && cached.stamp === stamp) {
      // Most recently used last, so the first key is the one to drop.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const entry: Entry = { stamp, body: Buffer.from(build()), encoded: {}, wellPacked: {} };
    this.entries.set(key, entry);
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    return entry;
  }

  /**
   * Sends the cached reply of `key`, a list of `kind`, in the encoding the caller accepts. The
   * route declares `compress: false` (`ENCODED_HERE`): the reply leaves encoded already.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, kind: ListKind, build: () => unknown): FastifyReply {
    return this.sendText(request, reply, key, kind, () => JSON.stringify(build()));
  }

  /** `send` for a reply whose JSON text is put together by the caller (from parts serialised before). */
  sendText(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    kind: ListKind,
    build: () => string,
  ): FastifyReply {
    const entry = this.entry(key, kind, build);
    return sendJsonBody(
      request,
      reply,
      entry.body.length,
      () => entry.body,
      (encoding) => {
        // A reply asked for once (a search text never seen again) is compressed cheaply; one asked
        // for again is worth compressing well, once.
        const kept = entry.encoded[encoding];
        if (kept && entry.wellPacked[encoding]) return kept;
        const packed = encode(entry.body, encoding, kept ? 'kept' : 'first');
        entry.encoded[encoding] = packed;
        if (kept) entry.wellPacked[encoding] = true;
        return packed;
      },
    );
  }

  /**
   * Sends the cached object of `key` with the caller's own members after its own: `tail` is the
   * rest of the JSON text, from a comma to the object's closing brace (`callerTail`). The cached
   * part goes out as it was compressed once, followed by the tail encoded on its own, so a reply
   * made for one caller costs about what a shared one does; a caller who asks again before
   * anything under the reply changed is sent the same bytes again. Decoded, the bytes are those
   * of the whole text.
   */
  sendExtended(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    kind: ListKind,
    build: () => unknown,
    tail: CallerTail,
  ): FastifyReply {
    const entry = this.entry(key, kind, () => JSON.stringify(build()));
    const head = entry.body.subarray(0, entry.body.length - 1);
    const rest = tail.bytes;
    const whole = () => Buffer.concat([head, rest], head.length + rest.length);
    return sendJsonBody(request, reply, head.length + rest.length, whole, (encoding) => {
      const open = ((entry.open ??= {})[encoding] ??= openStream(head, encoding));
      const kept = tail.closings[encoding];
      if (kept?.after === open) {
        this.closed.delete(kept);
        this.closed.add(kept);
        return kept.reply;
      }
      if (kept) this.forgetClosing(kept);
      const end = encoding === 'br' ? closeBrotli(rest) : closeGzip(open, rest);
      const closing: Closing = {
        tail,
        encoding,
        after: open,
        reply: Buffer.concat([open.bytes, end], open.bytes.length + end.length),
      };
      tail.closings[encoding] = closing;
      this.closed.add(closing);
      this.closedBytes += closing.reply.length;
      while (this.closedBytes > MAX_CLOSED_BYTES) this.forgetClosing(this.closed.values().next().value as Closing);
      return closing.reply;
    });
  }

  private forgetClosing(closing: Closing): void {
    if (!this.closed.delete(closing)) return;
    this.closedBytes -= closing.reply.length;
    if (closing.tail.closings[closing.encoding] === closing) delete closing.tail.closings[closing.encoding];
  }

  /**
   * One user's own members of a reply (`sendExtended`), kept until a write to a row of that
   * user's (counted per user in `caller_versions`) or to the places; `variant` names what else it
   * was made for (the origin, the period its document addresses are signed for).
   */
  callerTail(userId: number, variant: string, build: () => string): CallerTail {
    const version = this.callerVersion(userId);
    const stamp = this.stamp(CALLER_GROUPS);
    const kept = this.callers.get(userId);
    if (kept && kept.version === version && kept.stamp === stamp && kept.variant === variant) return kept.tail;
    const tail: CallerTail = { bytes: Buffer.from(build()), closings: {} };
    for (const closing of Object.values(kept?.tail.closings ?? {})) this.forgetClosing(closing);
    this.callers.delete(userId);
    this.callers.set(userId, { version, stamp, variant, tail });
    while (this.callers.size > MAX_CALLERS) this.callers.delete(this.callers.keys().next().value as number);
    return tail;
  }

  /** A value made from the shown rows (an index), kept like a reply until a group of `kind` moves. */
  derived<T>(key: string, kind: ListKind, build: () => T): T {
    const stamp = this.stamp(LIST_GROUPS[kind]);
    const kept = this.derivedValues.get(key);
    if (kept && kept.stamp === stamp) return kept.value as T;
    const value = build();
    this.derivedValues.set(key, { stamp, value });
    while (this.derivedValues.size > 16) this.derivedValues.delete(this.derivedValues.keys().next().value as string);
    return value;
  }
}

/** The stream's start, compressed once: it ends on a byte boundary, open for more to follow. */
function openStream(head: Buffer, encoding: Packed): OpenStream {
  if (encoding === 'br') {
    const bytes = brotliCompressSync(head, {
      params: { [constants.BROTLI_PARAM_QUALITY]: LEVELS.kept.br },
      finishFlush: constants.BROTLI_OPERATION_FLUSH,
    });
    return { bytes, crc: 0, length: head.length };
  }
  // A gzip member is a deflate stream between a header and a trailer: the start's blocks end in
  // a sync flush (an empty stored block, byte aligned), the tail follows as blocks of its own.
  const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
  const blocks = deflateRawSync(head, { level: LEVELS.kept.gzip, finishFlush: constants.Z_SYNC_FLUSH });
  return { bytes: Buffer.concat([header, blocks]), crc: crc32(head), length: head.length };
}

/**
 * Brotli's back-references and context carry across meta-blocks, so the tail cannot be a
 * separately compressed stream; it goes as stored (uncompressed) meta-blocks, then the last,
 * empty one: what follows the start. The tail is the caller's own record, a kilobyte or two.
 */
function closeBrotli(tail: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < tail.length; at += 65536) {
    const piece = tail.subarray(at, at + 65536);
    // ISLAST 0, MNIBBLES 4 (code 0), MLEN - 1 in 16 bits, ISUNCOMPRESSED 1; then to the byte boundary.
    const header = ((piece.length - 1) << 3) | (1 << 19);
    parts.push(Buffer.from([header & 0xff, (header >> 8) & 0xff, (header >> 16) & 0xff]), piece);
  }
  // ISLAST 1, ISLASTEMPTY 1.
  parts.push(Buffer.from([0x03]));
  return Buffer.concat(parts);
}

/**
 * A deflate stream of its own may follow the flushed blocks: its distances reach only into
 * itself. What follows the start: the tail's blocks and the member's trailer.
 */
function closeGzip(open: OpenStream, tail: Buffer): Buffer {
  const blocks = deflateRawSync(tail, { level: LEVELS.once.gzip });
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, open.crc), 0);
  trailer.writeUInt32LE((open.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([blocks, trailer]);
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
  length: number,
  plain: () => Buffer,
  encoded: (encoding: Packed) => Buffer,
): FastifyReply {
  const encoding = pickEncoding(request.headers['accept-encoding']);
  // The CORS header differs by origin, the body by encoding: a shared cache must key on both.
  void reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'Origin, Accept-Encoding');
  if (encoding === 'identity' || length < 1024) return reply.send(plain());
  return reply.header('content-encoding', encoding).send(encoded(encoding));
}
