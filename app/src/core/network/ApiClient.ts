import axios, { type AxiosInstance } from 'axios';
import { AuthInterceptor } from './AuthInterceptor';

let instance: AxiosInstance | undefined;

/**
 * The one HTTP client of the app. No base URL: every operation passes the
 * whole address, built from the endpoint index.
 */
export class ApiClient {
  static get client(): AxiosInstance {
    if (!instance) {
      instance = axios.create({ headers: { Accept: 'application/json' } });
      instance.interceptors.request.use(new AuthInterceptor().onRequest);
    }
    return instance;
  }
}
