/*
 * Sends sign-in requests to the remote data source and stores the access token when a code is
 * accepted. The full reply goes back to the caller, which reads the user from it.
 */
import { TOKEN_KEY } from '../../../core/network/SecureStorage';
import type { JsonObject } from '../../../core/models/json';
import type { SecureStore } from '../../../core/platform/types';
import { secureStore } from '../../../core/storage/secure_store';
import { AuthRemoteDataSource } from '../data/datasources/AuthRemoteDataSource';
import { AuthToken } from '../data/models/AuthToken';
import type { SignInRequest } from '../requests/SignInRequest';
import type { VerificationRequest } from '../requests/VerificationRequest';
import type { AuthRepositoryInterface } from './AuthRepositoryInterface';

export class AuthRepositoryImpl implements AuthRepositoryInterface {
  constructor(
    private readonly dataSource = new AuthRemoteDataSource(),
    private readonly store: SecureStore = secureStore,
  ) {}

  auth(request: SignInRequest): Promise<JsonObject> {
    return this.dataSource.auth(request.data());
  }

  async verificationCode(request: VerificationRequest): Promise<JsonObject> {
    const reply = await this.dataSource.verificationCode(request.data());
    // Throws on a missing or empty token, so it must come before the write.
    const { token } = AuthToken.fromJson(reply);
    // Awaited so that the token is stored before the caller continues; a failed write rejects the
    // whole call.
    await this.store.write(TOKEN_KEY, token);
    return reply;
  }
}
