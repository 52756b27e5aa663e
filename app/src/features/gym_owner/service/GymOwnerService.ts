import { isObject, listOf, numberOf } from '../../../core/models/json';
import { isHttpFailure, type JsonArray, type JsonObject } from '../../../core/network/request';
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

  /**
   * One listed hall by its id, with its sports, for a shared link: the hall
   * comes inside its sports' records; a hall without sports is found in the
   * hall list. Null when the service lists no such hall. Other failures pass
   * to the screen.
   */
  async getHall(id: number): Promise<JsonObject | null> {
    let facilities: JsonArray;
    try {
      facilities = await this.datasource.getGymFacilities(id);
    } catch (error) {
      if (isHttpFailure(error) && error.response?.status === 404) return null;
      throw error;
    }
    const records = listOf(facilities);
    const carried = records.map((f) => f.gym_owner).find(isObject);
    const hall = carried ?? listOf(await this.datasource.getGymOwners()).find((h) => numberOf(h.id) === id);
    return hall && numberOf(hall.id) === id ? { ...hall, facilities: records } : null;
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
