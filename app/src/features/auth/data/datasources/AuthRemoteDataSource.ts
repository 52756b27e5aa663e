import { Endpoints } from '../../../../core/network/endpoints';
import type { JsonObject } from '../../../../core/models/json';
import { request } from '../../../../core/network/request';

/** The two sign-in calls; each returns the reply object as it came. */
export class AuthRemoteDataSource {
  /** Asks the service to send a code to `body.phone`; a 422 becomes a `ValidationException`. */
  auth(body: { phone: string }): Promise<JsonObject> {
    return request(Endpoints.auth, { body });
  }

  /**
   * Checks the code. Besides a 422, the service's code errors (500 with a
   * "type") and every other failure come back as a `ValidationException`.
   */
  verificationCode(body: { code: string; phone: string }): Promise<JsonObject> {
    return request(Endpoints.verificationCode, { body });
  }
}
