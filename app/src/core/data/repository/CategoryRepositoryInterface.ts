import type { JsonObject } from '../../network/request';

export interface CategoryRepositoryInterface {
  /** The category records, each copied into a plain record, in the service's order. */
  categoriesList(): Promise<JsonObject[]>;
}
