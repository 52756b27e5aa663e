/*
 * Fetches the sports categories through the datasource and returns a shallow copy of each record;
 * one malformed element rejects the whole call.
 */
import type { JsonObject } from '../../network/request';
import { CategoryRemoteDatasource } from '../datasources/CategoryRemoteDatasource';
import type { CategoryRepositoryInterface } from './CategoryRepositoryInterface';

export class CategoryRepositoryImpl implements CategoryRepositoryInterface {
  constructor(private readonly datasource = new CategoryRemoteDatasource()) {}

  async categoriesList(): Promise<JsonObject[]> {
    const list = await this.datasource.categoriesList();
    return list.map((element) => {
      // typeof is 'object' for null and for arrays too, so both are ruled out separately.
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error('category element is not an object');
      }
      return { ...(element as JsonObject) };
    });
  }
}
