/*
 * Passes both profile calls on to the remote datasource and returns its promises as they are, so
 * failures reach the caller uncaught. The flag and the form come in opposite order in the two
 * methods.
 */
import type { JsonObject } from '../../../core/network/request';
import { UserRemoteDatasource } from '../data/datasources/UserRemoteDatasource';
import type { UserRepositoryInterface } from './UserRepositoryInterface';

export class UserRepositoryImpl implements UserRepositoryInterface {
  constructor(private readonly datasource = new UserRemoteDatasource()) {}

  updateAthleteProfile(isUpdating: boolean, formData: FormData): Promise<JsonObject> {
    return this.datasource.updateAthleteProfile(isUpdating, formData);
  }

  updateGymOwnerProfile(formData: FormData, isUpdating: boolean): Promise<JsonObject> {
    return this.datasource.updateGymOwnerProfile(formData, isUpdating);
  }
}
