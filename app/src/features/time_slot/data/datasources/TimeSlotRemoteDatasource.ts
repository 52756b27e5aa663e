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

  /** Puts one place of a slot on a date into the signed-in athlete's cart. */
  addToCart(body: AddToCartBody): Promise<JsonObject> {
    return request(Endpoints.addToCart, { body: { ...body } });
  }
}

/** What the cart takes for one booking; every key is always sent. */
export interface AddToCartBody {
  time_slot_id: number;
  athlete_id: number;
  price: number;
  /** Gregorian year-month-day without leading zeros, "2025-3-25". */
  reservation_date: string;
  quantity: 1;
}
