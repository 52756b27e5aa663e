import { catching, type FailedResult, type JsonObject } from '../../../core/network/request';
import type { ValidationException } from '../../../core/network/ValidationException';
import { TimeSlotRemoteDatasource, type AddToCartBody } from '../data/datasources/TimeSlotRemoteDatasource';

/**
 * The time-slot operations. Each answers the reply, or {"success": false} for
 * any failure; the service's field errors of the last store or update are
 * kept in `validationException` for the sheet to show. Build one per action.
 */
export class TimeSlotService {
  validationException: ValidationException | null = null;

  constructor(private readonly datasource = new TimeSlotRemoteDatasource()) {}

  store(body: FormData): Promise<JsonObject | FailedResult> {
    this.validationException = null;
    return catching(
      () => this.datasource.store(body),
      (exception) => (this.validationException = exception),
    );
  }

  update(body: FormData, id: number): Promise<JsonObject | FailedResult> {
    this.validationException = null;
    return catching(
      () => this.datasource.update(body, id),
      (exception) => (this.validationException = exception),
    );
  }

  /** Puts the booking into the athlete's cart; any failure answers {"success": false}. */
  addToCart(body: AddToCartBody): Promise<JsonObject | FailedResult> {
    return catching(() => this.datasource.addToCart(body));
  }
}
