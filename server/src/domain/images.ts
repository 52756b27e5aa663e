import type Database from 'better-sqlite3';
import { DOCUMENT_KINDS, documentUrl } from './document_links.ts';
import { storageUrl } from './urls.ts';

export type ImageKind = 'national_card' | 'license' | 'gallery' | 'avatar';

export interface ImageRow {
  id: number;
  user_id: number;
  kind: ImageKind;
  source: 'upload' | 'seed';
  file_name: string;
  md_file_name: string | null;
  mime: string;
  size: number;
  created_at: string;
}

/** The image object the client reads: "id", the large ("lg") and medium ("md") addresses. */
export interface ImageObject {
  id: number;
  lg: string;
  md: string;
}

export function imageObject(image: ImageRow, origin: string): ImageObject {
  const folder = image.source === 'seed' ? 'seed' : 'uploads';
  return {
    id: image.id,
    lg: storageUrl(origin, folder, image.file_name),
    md: storageUrl(origin, folder, image.md_file_name ?? image.file_name),
  };
}

export function imagesOf(db: Database.Database, userId: number, kind: ImageKind): ImageRow[] {
  return db.prepare('SELECT * FROM images WHERE user_id = ? AND kind = ? ORDER BY id').all(userId, kind) as ImageRow[];
}

/**
 * The newest identity document of a kind (national card, licence) as its owner's record carries
 * it: with signed addresses that work for `linkMinutes` from `now`, or null.
 */
export function latestDocumentOf(
  db: Database.Database,
  userId: number,
  kind: (typeof DOCUMENT_KINDS)[number],
  origin: string,
  now: Date,
  linkMinutes: number,
): ImageObject | null {
  const row = db
    .prepare('SELECT * FROM images WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .get(userId, kind) as ImageRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    lg: documentUrl(origin, row.file_name, now, linkMinutes),
    md: documentUrl(origin, row.md_file_name ?? row.file_name, now, linkMinutes),
  };
}

/** The identity document stored under this file name, if there is one. */
export function documentByFileName(db: Database.Database, fileName: string): ImageRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM images WHERE (file_name = ? OR md_file_name = ?) AND kind IN (${DOCUMENT_KINDS.map(() => '?').join(', ')})
         ORDER BY id DESC LIMIT 1`,
      )
      .get(fileName, fileName, ...DOCUMENT_KINDS) as ImageRow | undefined) ?? null
  );
}

/**
 * A hall's gallery as the client reads it: an object from image id to its
 * sizes, in upload order (ids only grow, so the numeric key order of a JSON
 * object is the upload order too).
 */
export function galleryOf(db: Database.Database, ownerUserId: number, origin: string): Record<string, ImageObject> {
  const gallery: Record<string, ImageObject> = {};
  for (const row of imagesOf(db, ownerUserId, 'gallery')) gallery[String(row.id)] = imageObject(row, origin);
  return gallery;
}
