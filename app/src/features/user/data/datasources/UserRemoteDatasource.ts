import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonObject } from '../../../../core/network/request';

/** The profile calls: the first store after registration, and later updates. A 422 comes back as a ValidationException. */
export class UserRemoteDatasource {
  updateAthleteProfile(isUpdating: boolean, formData: FormData): Promise<JsonObject> {
    return request(isUpdating ? Endpoints.athleteUpdateProfile : Endpoints.athleteStoreProfile, { body: formData });
  }

  updateGymOwnerProfile(formData: FormData, isUpdating: boolean): Promise<JsonObject> {
    return request(isUpdating ? Endpoints.gymOwnerUpdateProfile : Endpoints.gymOwnerStoreProfile, { body: formData });
  }
}
