import { Endpoints } from '../../../../core/network/endpoints';
import type { JsonObject } from '../../../../core/models/json';
import { request } from '../../../../core/network/request';

export class MainRemoteDatasource {
  /** The home index of one province; an unknown province or user goes out as the bare key. */
  index(provinceId: number | null | undefined, userId: number | null | undefined): Promise<JsonObject> {
    return request(Endpoints.mainIndex, { query: { province_id: provinceId ?? null, user_id: userId ?? null } });
  }
}
