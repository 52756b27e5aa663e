import { catching, type FailedResult, type JsonObject } from '../../../core/network/request';
import { TimeSlotRemoteDatasource, type AddToCartBody } from '../data/datasources/TimeSlotRemoteDatasource';

/**
 * The time-slot operations. Each answers the reply, or {"success": false} for
 * any failure. Build one per action.
 */
export class TimeSlotService {
  constructor(private readonly datasource = new TimeSlotRemoteDatasource()) {}

  addToCart(body: AddToCartBody): Promise<JsonObject | FailedResult> {
    return catching(() => this.datasource.addToCart(body));
  }
}
