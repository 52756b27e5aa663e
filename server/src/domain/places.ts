import type Database from 'better-sqlite3';

export interface ProvinceRow {
  id: number;
  name: string;
}

export interface CityRow {
  id: number;
  name: string;
  province_id: number;
}

export function allProvinces(db: Database.Database): ProvinceRow[] {
  return db.prepare('SELECT id, name FROM provinces ORDER BY id').all() as ProvinceRow[];
}

export function provinceExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;
}

export function citiesOfProvince(db: Database.Database, provinceId: number): CityRow[] {
  return db
    .prepare('SELECT id, name, province_id FROM cities WHERE province_id = ? ORDER BY id')
    .all(provinceId) as CityRow[];
}
