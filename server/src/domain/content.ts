import type Database from 'better-sqlite3';
import { jalaliDateOfInstant } from './jalali.ts';
import { storageUrl } from './urls.ts';

export interface CategoryRow {
  id: number;
  name: string;
  icon: string | null;
  position: number;
}

/** A sports category as every list reads it: "id", "name" and "icon" with its "lg" and "md" addresses. */
export function categoryRecord(row: CategoryRow, origin: string) {
  const icon = row.icon ? storageUrl(origin, 'categories', row.icon) : null;
  return { id: row.id, name: row.name, icon: icon ? { lg: icon, md: icon } : null };
}

export function listCategories(db: Database.Database, origin: string) {
  const rows = db.prepare('SELECT * FROM categories ORDER BY position, id').all() as CategoryRow[];
  return rows.map((row) => categoryRecord(row, origin));
}

export const BLOG_TYPE = { article: 1, news: 2 } as const;

interface BlogRow {
  id: number;
  type: 1 | 2;
  category_id: number | null;
  category_name: string | null;
  title: string;
  summary: string | null;
  body: string;
  image: string | null;
  created_at: string;
}

/** A news item or article: the card and the article screen read these keys. */
function blogRecord(row: BlogRow, origin: string) {
  const image = row.image ? storageUrl(origin, 'blogs', row.image) : null;
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    summary: row.summary,
    body: row.body,
    image: image ? { lg: image, md: image } : null,
    category: row.category_id === null ? null : { id: row.category_id, name: row.category_name },
    created: row.created_at,
    jalali_created: jalaliDateOfInstant(row.created_at),
  };
}

/** Articles or news, newest first; `limit` for the home page's latest few. */
export function listBlogs(db: Database.Database, type: 1 | 2, origin: string, limit = -1) {
  const rows = db
    .prepare(
      `SELECT b.*, c.name AS category_name FROM blogs b LEFT JOIN categories c ON c.id = b.category_id
       WHERE b.type = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ?`,
    )
    .all(type, limit) as BlogRow[];
  return rows.map((row) => blogRecord(row, origin));
}
