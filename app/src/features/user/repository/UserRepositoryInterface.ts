/*
 * Declares the profile calls UserService relies on, letting another implementation be passed in.
 */
import type { JsonObject } from '../../../core/network/request';

export interface UserRepositoryInterface {
  updateAthleteProfile(isUpdating: boolean, formData: FormData): Promise<JsonObject>;
  updateGymOwnerProfile(formData: FormData, isUpdating: boolean): Promise<JsonObject>;
}
