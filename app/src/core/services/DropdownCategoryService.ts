import { CategoryRepositoryImpl } from '../data/repository/CategoryRepositoryImpl';
import type { CategoryRepositoryInterface } from '../data/repository/CategoryRepositoryInterface';
import { recordId } from './record_id';

/** One sports category as the category drop-down offers it: its name and its identifier. */
export interface CategoryEntry {
  readonly key: string;
  readonly value: number;
}

/**
 * The sports categories for a drop-down. The whole list is refused when any
 * record is unreadable (a name that is not a text, an id that is not an
 * integer): a sheet then offers nothing rather than a category it would send
 * under a wrong identifier.
 */
export class DropdownCategoryService {
  private nameToId = new Map<string, number>();

  constructor(private readonly repository: CategoryRepositoryInterface = new CategoryRepositoryImpl()) {}

  async getDropdownNames(): Promise<CategoryEntry[]> {
    this.nameToId = new Map();
    try {
      const records = await this.repository.categoriesList();
      const nameToId = new Map<string, number>();
      for (const record of records) {
        const name = record.name;
        if (typeof name !== 'string') throw new Error('category name is not a text');
        const id = recordId(record.id);
        if (id === undefined) throw new Error('category id is not an integer');
        // A repeated name keeps its first place and takes the later id.
        nameToId.set(name, id);
      }
      this.nameToId = nameToId;
      return [...nameToId].map(([key, value]) => ({ key, value }));
    } catch (error) {
      console.warn(`DropdownCategoryService :::: ${error instanceof Error ? error.message : 'failed'}`);
      return [];
    }
  }

  getIdFromName(name: string | null | undefined): number | undefined {
    if (name === null || name === undefined) return undefined;
    return this.nameToId.get(name);
  }
}
