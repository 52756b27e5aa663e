import { recordId } from './record_id';
import { ProvinceRemoteDatasource } from '../data/datasources/ProvinceRemoteDatasource';
import type { JsonObject } from '../models/json';

/**
 * Province and city names for the searchable drop-downs, and the way back from
 * a picked name to its identifier. One object keeps one name map, which always
 * describes the list it loaded last (provinces or cities).
 */
export class ProvinceService {
  private nameToId = new Map<string, number>();

  constructor(private readonly datasource = new ProvinceRemoteDatasource()) {}

  async getProvinces(): Promise<JsonObject[]> {
    return recordsOf(await this.datasource.provincesList(), 'provinces');
  }

  async getCities(provinceId: number): Promise<JsonObject[]> {
    return recordsOf(await this.datasource.citiesList(provinceId), 'cities');
  }

  getDropdownNames(): Promise<string[]> {
    return this.loadNames(() => this.getProvinces());
  }

  getDropdownCitiesNames(provinceId: number): Promise<string[]> {
    return this.loadNames(() => this.getCities(provinceId));
  }

  getIdFromName(name: string | null | undefined): number | undefined {
    if (name === null || name === undefined) return undefined;
    return this.nameToId.get(name);
  }

  /**
   * The new map takes the old one's place only when the load ends, so a name
   * picked from the list on screen while the drop-down reloads in the
   * background still finds its id.
   */
  private async loadNames(load: () => Promise<JsonObject[]>): Promise<string[]> {
    const nameToId = new Map<string, number>();
    try {
      const records = await load();
      const names: string[] = [];
      for (const record of records) {
        const name = String(record.name);
        const id = recordId(record.id);
        // A later record with the same name wins.
        if (id !== undefined) nameToId.set(name, id);
        names.push(name);
      }
      this.nameToId = nameToId;
      return names;
    } catch (error) {
      // Names from a list that is no longer on screen must not resolve; the failure itself goes on to the
      // drop-down, which says so and offers a retry instead of an empty list.
      console.warn(`ProvinceService :::: ${error instanceof Error ? error.message : 'failed'}`);
      this.nameToId = nameToId;
      throw error;
    }
  }
}

/** The body's list under `key`, each element copied as a plain record; a body without the list gives none. */
function recordsOf(body: unknown, key: string): JsonObject[] {
  if (typeof body !== 'object' || body === null) throw new Error(`no ${key} in reply`);
  const list = (body as Record<string, unknown>)[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new Error(`${key} element is not an object`);
    }
    return { ...(element as JsonObject) };
  });
}
