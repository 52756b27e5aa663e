import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonObject } from '../../../../core/network/request';

/** The body of a new invitation (type 1) or membership request (type 2). */
export interface StoreTeamRequestBody extends JsonObject {
  team_id: number | null;
  sender_request_id: number | null;
  request_recipient_id: number | null;
  type: 1 | 2;
}

/** The body of a new team: the name and capacity as typed, the sport's identifier. */
export interface StoreTeamBody extends JsonObject {
  name: string;
  capacity: string;
  category_id: number | null;
}

/** The team calls; each makes exactly one request through the shared client. */
export class TeamRemoteDatasource {
  /** The teams, the other athletes and the signed-in athlete's requests, in one reply. */
  getTeamsAndAthletesAndRequests(): Promise<JsonObject> {
    return request(Endpoints.teamsAthletes);
  }

  /** A 422 reply comes back as a `ValidationException`; every other failure passes up as it is. */
  store(body: StoreTeamBody): Promise<JsonObject> {
    return request(Endpoints.teamStore, { body });
  }

  storeRequest(body: StoreTeamRequestBody): Promise<JsonObject> {
    return request(Endpoints.teamStoreRequest, { body });
  }

  /** Status 1 accepts the request, 2 rejects it. */
  changeStatusRequest(requestId: number, status: 1 | 2): Promise<JsonObject> {
    return request(Endpoints.teamChangeStatusRequest, { segment: requestId, body: { status } });
  }
}
