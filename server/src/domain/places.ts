/*
 * Looks up provinces and cities by id, or lists them in id order, and shapes the rows for replies.
 * Every function only reads, and the single-record lookups turn both a null id and an unknown id
 * into null, so a profile without a place needs no special case.
 */
import type Database from 'better-sqlite3';

/** A province, or any place a record names by id and name. */
export interface PlaceObject {
  id: number;
  name: string;
}

export interface CityObject extends PlaceObject {
  province_id: number;
}

export function provinceObject(db: Database.Database, id: number | null): PlaceObject | null {
  if (id === null) return null;
  return (db.prepare('SELECT id, name FROM provinces WHERE id = ?').get(id) as PlaceObject | undefined) ?? null;
}

export function cityObject(db: Database.Database, id: number | null): CityObject | null {
  if (id === null) return null;
  return (
    (db.prepare('SELECT id, name, province_id FROM cities WHERE id = ?').get(id) as CityObject | undefined) ?? null
  );
}

export function allProvinces(db: Database.Database): PlaceObject[] {
  return db.prepare('SELECT id, name FROM provinces ORDER BY id').all() as PlaceObject[];
}

/**
 * The query selects a constant, so undefined can only mean that no row matched.
 */
export function provinceExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;
}

/**
 * An unknown province gives an empty list, the same as one without cities.
 */
export function citiesOfProvince(db: Database.Database, provinceId: number): CityObject[] {
  return db
    .prepare('SELECT id, name, province_id FROM cities WHERE province_id = ? ORDER BY id')
    .all(provinceId) as CityObject[];
}
