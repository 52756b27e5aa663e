import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonObject } from '../../../../core/network/request';

/** The time-slot calls; a 422 reply comes back as a `ValidationException`, every other failure as it is. */
export class TimeSlotRemoteDatasource {
  /** Creates a weekly slot from the owner's multipart payload. */
  store(body: FormData): Promise<JsonObject> {
    return request(Endpoints.timeSlotStore, { body });
  }

  /** Changes the slot `id` to the payload's values. */
  update(body: FormData, id: number): Promise<JsonObject> {
    return request(Endpoints.timeSlotUpdate, { body, segment: id });
  }
}
