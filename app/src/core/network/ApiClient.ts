import type { AxiosInstance } from 'axios';
import { AuthInterceptor } from './AuthInterceptor';

let instance: Promise<AxiosInstance> | undefined;

/**
 * The one HTTP client of the app. No base URL: every operation passes the
 * whole address, built from the endpoint index.
 *
 * The client's code is fetched with the first request rather than at start:
 * the splash makes no call, so axios stays out of the first download.
 */
export class ApiClient {
  static get client(): Promise<AxiosInstance> {
    instance ??= import('axios').then(
      ({ default: axios }) => {
        // The service takes a bearer token and sets no cookie, so no request carries a cookie's anti-forgery
        // header: axios is told so rather than parsing every address and reading the cookies to find out.
        const client = axios.create({ headers: { Accept: 'application/json' }, withXSRFToken: false });
        client.interceptors.request.use(new AuthInterceptor().onRequest);
        return client;
      },
      (error: unknown) => {
        // Offline when the code was first asked for: a later request fetches it again.
        instance = undefined;
        throw error;
      },
    );
    return instance;
  }
}
