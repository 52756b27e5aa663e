/*
 * Passes the request for a category's offers on to a datasource, which a caller can replace
 * through the constructor.
 */
import type { JsonArray } from '../../../core/network/request';
import { CategoryRemoteDatasource } from '../../../core/data/datasources/CategoryRemoteDatasource';

export class CategoryService {
  constructor(private readonly datasource = new CategoryRemoteDatasource()) {}

  getGymFacilities(categoryId: number): Promise<JsonArray> {
    return this.datasource.getGymFacilities(categoryId);
  }
}
