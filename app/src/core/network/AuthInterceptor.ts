import type { InternalAxiosRequestConfig } from 'axios';
import { SecureStorage } from './SecureStorage';

/**
 * Puts the stored access token on every request. It never holds a request
 * back: without a token, or when the store cannot be read, the request goes
 * out as the caller built it.
 */
export class AuthInterceptor {
  constructor(private readonly storage = new SecureStorage()) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let token: string | null = null;
    try {
      token = await this.storage.getToken();
    } catch (error) {
      console.log('auth interceptor :::: ', error instanceof Error ? error.message : 'token unreadable');
    }
    // AxiosHeaders matches names without regard to case, so a caller's "authorization" is replaced too.
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}
