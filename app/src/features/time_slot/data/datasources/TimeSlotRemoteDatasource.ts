import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonObject } from '../../../../core/network/request';

/** The time-slot calls; a 422 reply comes back as a `ValidationException`, every other failure as it is. */
export class TimeSlotRemoteDatasource {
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
