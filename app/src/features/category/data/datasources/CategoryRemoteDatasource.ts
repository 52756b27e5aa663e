/*
 * Fetches the halls' offers of one category, passing its id to the request as the endpoint's
 * segment.
 */
import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonArray } from '../../../../core/network/request';

export class CategoryRemoteDatasource {
  /** Every hall's offer of one sport. */
  getGymFacilities(categoryId: number): Promise<JsonArray> {
    return request(Endpoints.categoryGymFacilities, { segment: categoryId });
  }
}
