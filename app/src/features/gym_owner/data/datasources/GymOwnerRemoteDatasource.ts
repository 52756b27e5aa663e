import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonArray } from '../../../../core/network/request';

export class GymOwnerRemoteDatasource {
  getGymOwners(): Promise<JsonArray> {
    return request(Endpoints.gymOwners);
  }

  /** Halls matching the text, sent as typed; the topic is always halls. */
  search(text: string): Promise<JsonArray> {
    return request(Endpoints.gymOwnerSearch, { query: { search: text, topic: 'gym' } });
  }

  getGymFacilities(gymOwnerId: number): Promise<JsonArray> {
    return request(Endpoints.gymOwnerFacilities, { segment: gymOwnerId });
  }
}
