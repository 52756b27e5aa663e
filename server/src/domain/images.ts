import type Database from 'better-sqlite3';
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

/** The newest image of a single-image kind (national card, licence), or null. */
export function latestImageOf(
  db: Database.Database,
  userId: number,
  kind: ImageKind,
  origin: string,
): ImageObject | null {
  const row = db
    .prepare('SELECT * FROM images WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .get(userId, kind) as ImageRow | undefined;
  return row ? imageObject(row, origin) : null;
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
