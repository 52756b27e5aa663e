import { Endpoints } from '../../network/endpoints';
import { request, type JsonArray } from '../../network/request';

export class CategoryRemoteDatasource {
  /** Every sports category, as a bare list of records. */
  categoriesList(): Promise<JsonArray> {
    return request(Endpoints.categories);
  }

  /** Every hall's offer of one sport. */
  getGymFacilities(categoryId: number): Promise<JsonArray> {
    return request(Endpoints.categoryGymFacilities, { segment: categoryId });
  }
}
