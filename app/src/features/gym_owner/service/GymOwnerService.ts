import type { JsonArray } from '../../../core/network/request';
import { GymOwnerRemoteDatasource } from '../data/datasources/GymOwnerRemoteDatasource';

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
}
