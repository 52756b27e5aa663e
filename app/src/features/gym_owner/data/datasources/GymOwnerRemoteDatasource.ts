import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonArray, type JsonObject } from '../../../../core/network/request';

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

  /** The signed-in owner's dashboard: the hall, today's figures, its sports and reservations. */
  getGymOwnerData(): Promise<JsonObject> {
    return request(Endpoints.gymOwnerMain);
  }

  /** The signed-in owner's withdrawal requests; the service knows the owner by the token. */
  withdrawRequests(): Promise<JsonArray> {
    return request(Endpoints.withdrawRequests);
  }

  storeWithdrawRequest(body: WithdrawRequestBody): Promise<JsonObject> {
    return request(Endpoints.storeWithdrawRequest, { body });
  }
}

/** A withdrawal request: the hall owner's id (left out when the session lacks it) and the amount as typed. */
export interface WithdrawRequestBody extends JsonObject {
  gym_owner_id?: number;
  amount: string;
}
