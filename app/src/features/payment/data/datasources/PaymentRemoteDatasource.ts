import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonObject } from '../../../../core/network/request';

export interface CheckoutBody {
  athlete_id: number;
  platform: string;
}

export class PaymentRemoteDatasource {
  /** The signed-in athlete's cart: the one place waiting to be paid. */
  getUserCart(): Promise<JsonObject> {
    return request(Endpoints.getCart);
  }

  /** Turns the cart into an order; the reply carries the bank gateway's address. */
  checkout(body: CheckoutBody): Promise<JsonObject> {
    return request(Endpoints.checkout, { body: { ...body } });
  }

  /** One order by its code, which goes out as one path segment whatever it holds. */
  getOrder(orderCode: string): Promise<JsonObject> {
    return request(Endpoints.getOrder, { segment: orderCode });
  }
}
