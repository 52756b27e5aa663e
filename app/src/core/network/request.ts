import type { AxiosError, AxiosRequestConfig } from 'axios';
import { AppConfig } from '../config';
import { getPlatform } from '../platform/platform';
import { ApiClient } from './ApiClient';
import type { Endpoint } from './endpoints';
import { JWT_TOKEN_KEY } from './SecureStorage';
import { noteFailedCall } from './session_rejection';
import { isObject, type JsonObject } from '../models/json';
import { ValidationException } from './ValidationException';

/** Replies and bodies are plain JSON objects; the type lives with the record readers. */
export type { JsonObject };
export type JsonArray = unknown[];

export type ReplyOf<E extends Endpoint> = E['reply'] extends 'array' ? JsonArray : JsonObject;

type SegmentOption<E> = E extends { segment: string } ? { segment: string | number } : { segment?: undefined };
type BodyOption<E> = E extends { body: 'json' }
  ? { body: JsonObject }
  : E extends { body: 'multipart' }
    ? { body: FormData }
    : { body?: undefined };
type QueryOption<E> = E extends { query: readonly (infer K)[] }
  ? { query?: Partial<Record<K & string, string | number | null | undefined>> }
  : { query?: undefined };

export type RequestOptions<E extends Endpoint> = SegmentOption<E> & BodyOption<E> & QueryOption<E>;

/** The message the verification call shows when the service gives none with its error type. */
const DEFAULT_VERIFICATION_MESSAGE = 'خطایی رخ داده است';

/**
 * One path segment from an identifier or a code. Every character that could
 * change the path ("/", "?", "#", "%" …) is escaped, and a segment of dots is
 * refused outright, since URL parsing would climb up the path even from "%2E%2E".
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e)+$/i.test(text)) throw new Error('invalid path value');
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('invalid path value');
  return encodeURIComponent(text);
}

/** The whole address of an endpoint, with its one appended value when it takes one. */
export function endpointUrl(endpoint: Endpoint, segment?: string | number): string {
  const url = AppConfig.apiBaseUrl + endpoint.path;
  if (endpoint.segment === undefined) return url;
  if (segment === undefined) throw new Error(`missing ${endpoint.segment}`);
  return `${url}/${pathSegment(segment)}`;
}

/** The headers the "token" operations set on the request itself; the others add none of their own. */
async function ownHeaders(endpoint: Endpoint): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  if (endpoint.token) {
    headers.Accept = 'application/json';
    const token = await getPlatform().secureStore.read(JWT_TOKEN_KEY);
    // Without a token the request goes out bare and the service's refusal comes back as an ordinary failure.
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  if (endpoint.jsonContentType) headers['Content-Type'] = 'application/json';
  return headers;
}

/**
 * Whether `error` is a failure of the HTTP call itself (a status outside 200–299
 * or no reply). The same test as axios's own, without loading axios to make it.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The verification call's entry for every failure that is neither a 422 nor a code error. */
function connectionFailure(): ValidationException {
  return new ValidationException(new Map([['network', ['connection_error']]]));
}

/** The code-check failure as the verification screen reads it. */
function verificationFailure(error: unknown): ValidationException {
  const response = isHttpFailure(error) ? error.response : undefined;
  const body: unknown = response?.data;
  if (response?.status === 500 && isObject(body) && body.type !== undefined && body.type !== null) {
    const message = body.message === undefined || body.message === null ? DEFAULT_VERIFICATION_MESSAGE : body.message;
    return new ValidationException(
      new Map([
        ['verification_error_type', [String(body.type)]],
        ['verification_error_message', [String(message)]],
      ]),
    );
  }
  return connectionFailure();
}

/** Applies the endpoint's error mapping; what it does not map is thrown back unchanged. */
function mapFailure(endpoint: Endpoint, error: unknown): unknown {
  if (endpoint.mapping === 'none' || !isHttpFailure(error)) return error;
  if (error.response?.status === 422) {
    try {
      return ValidationException.fromJson(error.response.data);
    } catch (conversion) {
      return conversion;
    }
  }
  return endpoint.mapping === 'verification' ? verificationFailure(error) : error;
}

/** The Authorization header a failed call went out with (the interceptor's or the call's own). */
function sentAuthorization(error: AxiosError): unknown {
  const headers = error.config?.headers as { get?: (name: string) => unknown; Authorization?: unknown } | undefined;
  return typeof headers?.get === 'function' ? headers.get('Authorization') : headers?.Authorization;
}

function checkReply(endpoint: Endpoint, data: unknown): void {
  const fits = endpoint.reply === 'array' ? Array.isArray(data) : isObject(data);
  if (!fits) throw new Error(`reply of ${endpoint.path} is not ${endpoint.reply === 'array' ? 'a list' : 'an object'}`);
}

/**
 * One call to the booking service: builds the address, adds the token headers
 * of the operations that send their own, sends, checks the reply's kind and
 * maps failures as the endpoint says. Returns the decoded body unchanged.
 */
export async function request<E extends Endpoint>(
  endpoint: E,
  ...[options]: object extends RequestOptions<E> ? [RequestOptions<E>?] : [RequestOptions<E>]
): Promise<ReplyOf<E>> {
  const opts = (options ?? {}) as { segment?: string | number; body?: unknown; query?: Record<string, unknown> };
  const config: AxiosRequestConfig = {
    method: endpoint.method,
    url: endpointUrl(endpoint, opts.segment),
    headers: await ownHeaders(endpoint),
  };
  if (opts.body !== undefined) config.data = opts.body;
  if (opts.query) {
    config.params = opts.query;
    config.paramsSerializer = { serialize: serializeQuery };
  }
  let client: Awaited<typeof ApiClient.client>;
  try {
    client = await ApiClient.client;
  } catch (error) {
    // The client's code could not be fetched: for the code check that is no reply at all.
    throw endpoint.mapping === 'verification' ? connectionFailure() : error;
  }
  let data: unknown;
  try {
    data = (await client.request(config)).data;
  } catch (error) {
    if (isHttpFailure(error)) noteFailedCall(error.response?.status, sentAuthorization(error));
    throw mapFailure(endpoint, error);
  }
  checkReply(endpoint, data);
  return data as ReplyOf<E>;
}

/**
 * The query in the caller's order: an undefined value is left out, a null one
 * goes out as the bare key without "=" (the home index sends an unknown
 * province that way), and the rest as form-encoded pairs.
 */
function serializeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const pair = new URLSearchParams([[key, value === null ? '' : String(value)]]).toString();
      return value === null ? pair.slice(0, -1) : pair;
    })
    .join('&');
}

/** What a catching service answers when its call failed. */
export type FailedResult = { success: false };

/**
 * The catching services' pattern: any failure becomes {"success": false};
 * a `ValidationException` is also handed to `keep` so the screen can show its
 * field errors.
 */
export async function catching<T>(
  call: () => Promise<T>,
  keep?: (exception: ValidationException) => void,
): Promise<T | FailedResult> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ValidationException) keep?.(error);
    else console.log('service call :::: ', failureText(error));
    return { success: false };
  }
}

/** A failure as a log line may show it: its status and message, never the request or its headers. */
export function failureText(error: unknown): string {
  if (isHttpFailure(error)) return `${error.response?.status ?? 'no reply'} ${error.message}`;
  return error instanceof Error ? error.message : 'failed';
}
