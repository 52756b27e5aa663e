import type { JsonArray, JsonObject } from '../../../core/network/request';
import { GymOwnerRemoteDatasource, type WithdrawRequestBody } from '../data/datasources/GymOwnerRemoteDatasource';

export class GymOwnerService {
  constructor(private readonly datasource = new GymOwnerRemoteDatasource()) {}

  getGymOwners(): Promise<JsonArray> {
    return this.datasource.getGymOwners();
  }

  search(text: string): Promise<JsonArray> {
    return this.datasource.search(text);
  }

  getGymOwnerFacilities(gymOwnerId: number): Promise<JsonArray> {
    return this.datasource.getGymFacilities(gymOwnerId);
  }

  /** Failures pass to the screen. */
  getGymOwnerData(): Promise<JsonObject> {
    return this.datasource.getGymOwnerData();
  }

  /** Failures pass to the screen. */
  withdrawRequests(): Promise<JsonArray> {
    return this.datasource.withdrawRequests();
  }

  /** Failures pass to the screen; a refusal of the amount is an ordinary reply with "success" false. */
  storeWithdrawRequest(body: WithdrawRequestBody): Promise<JsonObject> {
    return this.datasource.storeWithdrawRequest(body);
  }
}
