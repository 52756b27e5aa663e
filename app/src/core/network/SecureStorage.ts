import { getPlatform } from '../platform/platform';

/** Where the interceptor finds the access token. */
export const TOKEN_KEY = 'token';
/** The same token, read by the operations that set their own header. */
export const JWT_TOKEN_KEY = 'jwt_token';

/** A thin reader over the device's secure store for the access token. */
export class SecureStorage {
  async getToken(): Promise<string | null> {
    return getPlatform().secureStore.read(TOKEN_KEY);
  }
}
