/*
 * Puts each datasource call through catching, so a caller looks at the reply to learn of a
 * failure. The calls are handed over as functions, so they start inside catching and not before
 * it.
 */
import { catching, type FailedResult, type JsonObject } from '../../../core/network/request';
import { PaymentRemoteDatasource, type CheckoutBody } from '../data/datasources/PaymentRemoteDatasource';

/** Cart, checkout and order look-up; every failure comes back as {"success": false}. */
export class PaymentService {
  constructor(private readonly datasource = new PaymentRemoteDatasource()) {}

  getCart(): Promise<JsonObject | FailedResult> {
    return catching(() => this.datasource.getUserCart());
  }

  checkout(body: CheckoutBody): Promise<JsonObject | FailedResult> {
    return catching(() => this.datasource.checkout(body));
  }

  getOrder(orderCode: string): Promise<JsonObject | FailedResult> {
    return catching(() => this.datasource.getOrder(orderCode));
  }
}
