import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UploadedFile } from './form_body.ts';
import type { ImageKind, ImageRow } from './images.ts';
import { forbidden, notFound, type Outcome } from './outcome.ts';
import { LEVEL_LOCKED_MESSAGE } from './levels.ts';

export const uploadsDir = (dataDir: string): string => join(dataDir, 'uploads');

/** Where uploaded files wait while their request runs; beside the uploads, so storing one is a rename. */
export const incomingDir = (dataDir: string): string => join(dataDir, 'incoming');

const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/gif',
    ext: 'gif',
    test: (b) => b.length > 6 && ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The picture type told by the file's first bytes, whatever its name or
 * declared type says. SVG is not accepted from users: it can carry script.
 */
export function detectImageType(buffer: Buffer): { mime: string; ext: string } | null {
  const found = SIGNATURES.find((s) => s.test(buffer));
  return found ? { mime: found.mime, ext: found.ext } : null;
}

/**
 * Stores an uploaded picture under a generated name (the uploaded file name is
 * never used as a path) and records it as the user's. The name is random and
 * long, since the address is the only key to documents such as national cards.
 */
export function storeUpload(
  db: Database.Database,
  dataDir: string,
  userId: number,
  kind: ImageKind,
  file: UploadedFile,
  now: Date,
): ImageRow {
  const type = detectImageType(file.head);
  if (!type) throw new Error('Not a picture');
  const dir = uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const fileName = `${randomBytes(16).toString('hex')}.${type.ext}`;
  renameSync(file.path, join(dir, fileName));
  const id = Number(
    db
      .prepare(
        'INSERT INTO images (user_id, kind, source, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, kind, 'upload', fileName, type.mime, file.size, now.toISOString()).lastInsertRowid,
  );
  return db.prepare('SELECT * FROM images WHERE id = ?').get(id) as ImageRow;
}

/** Removes an image's record and, for an upload, its file (seed pictures are shared and stay). */
export function deleteImage(db: Database.Database, dataDir: string, image: ImageRow): void {
  db.prepare('DELETE FROM images WHERE id = ?').run(image.id);
  if (image.source === 'upload') {
    rmSync(join(uploadsDir(dataDir), image.file_name), { force: true });
    if (image.md_file_name) rmSync(join(uploadsDir(dataDir), image.md_file_name), { force: true });
  }
}

export const IMAGE_NOT_FOUND = 'تصویر پیدا نشد';

/** The user removes one of their own pictures; a verified account keeps what the support staff checked. */
export function deleteOwnImage(
  db: Database.Database,
  dataDir: string,
  user: { id: number; level: number },
  imageId: number,
): Outcome<object> {
  const image = db.prepare('SELECT * FROM images WHERE id = ?').get(imageId) as ImageRow | undefined;
  // Someone else's picture is answered like a missing one, so ids reveal nothing.
  if (!image || image.user_id !== user.id) return notFound(IMAGE_NOT_FOUND);
  if (user.level === 2) return forbidden(LEVEL_LOCKED_MESSAGE);
  deleteImage(db, dataDir, image);
  return { ok: true };
}

const seedDir = fileURLToPath(new URL('../../assets/seed/', import.meta.url));

/** Where a user's identity documents are on disk, newest last: the support staff's way to see them. */
export function documentFiles(db: Database.Database, dataDir: string, userId: number) {
  const rows = db
    .prepare("SELECT * FROM images WHERE user_id = ? AND kind IN ('national_card', 'license') ORDER BY id")
    .all(userId) as ImageRow[];
  return rows.map((row) => ({
    kind: row.kind,
    path: row.source === 'seed' ? join(seedDir, row.file_name) : join(uploadsDir(dataDir), row.file_name),
  }));
}
