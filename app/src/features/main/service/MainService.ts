/*
 * Hands the home page's index request to a datasource unchanged; the constructor accepts another
 * datasource in place of the default.
 */
import { MainRemoteDatasource } from '../data/datasources/MainRemoteDatasource';
import type { JsonObject } from '../../../core/models/json';

export class MainService {
  constructor(private readonly datasource = new MainRemoteDatasource()) {}

  index(provinceId: number | null | undefined, userId: number | null | undefined): Promise<JsonObject> {
    return this.datasource.index(provinceId, userId);
  }
}
