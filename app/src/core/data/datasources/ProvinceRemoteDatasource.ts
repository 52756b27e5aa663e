import { Endpoints } from '../../network/endpoints';
import type { JsonObject } from '../../models/json';
import { request } from '../../network/request';

export class ProvinceRemoteDatasource {
  /** The body's "provinces" list holds the records. */
  provincesList(): Promise<JsonObject> {
    return request(Endpoints.provinces);
  }

  /** The body's "cities" list holds the province's cities. */
  citiesList(provinceId: number): Promise<JsonObject> {
    return request(Endpoints.cities, { segment: provinceId });
  }
}
