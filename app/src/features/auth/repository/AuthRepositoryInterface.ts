import type { JsonObject } from '../../../core/models/json';
import type { SignInRequest } from '../requests/SignInRequest';
import type { VerificationRequest } from '../requests/VerificationRequest';

export interface AuthRepositoryInterface {
  auth(request: SignInRequest): Promise<JsonObject>;
  /** Checks the code and keeps the access token for the interceptor. */
  verificationCode(request: VerificationRequest): Promise<JsonObject>;
}
