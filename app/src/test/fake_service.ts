import { http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../core/config';
import { request as appRequest } from '../core/network/request';

/** The address the app calls for a service path, with the base the app itself is configured with. */
export const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/** One call that reached the fake service, as the tests read it. */
export interface LoggedRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  /** The path without the query. */
  path: string;
  /** The query, with its "?", or "" for none. */
  search: string;
  /** A JSON or text body, read as JSON when it parses; undefined for none and for multipart. */
  body: unknown;
  /** "METHOD /path": the short form most tests compare. */
  line: string;
}

/** A JSON reply. */
export const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });

/** A refusal with a JSON body (the service always sends one; the message is what the screens show). */
export const failure = (status: number, body: JsonBodyType = { message: 'خطا' }) => HttpResponse.json(body, { status });

/** No reply at all: the connection fails, as when the phone is offline. */
export const networkError = () => HttpResponse.error();

/** The path of the marker call `caughtUp` sends; the tests' logs never show it. */
const MARKER_PATH = '/test/caught-up';

async function readBody(request: Request): Promise<unknown> {
  // Multipart bodies are left to the handlers that read them: the tests of uploads look at their parts there.
  if (!/json|text/.test(request.headers.get('content-type') ?? '')) return undefined;
  const text = await request.clone().text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The service at the network boundary for one test file: the server listens
 * for the whole file, refuses any call no handler answers, and forgets the
 * handlers a test added and the log after each test. `handlers` stay for the
 * whole file.
 */
export function startFakeService(...handlers: RequestHandler[]) {
  const server = setupServer(
    http.get(api(MARKER_PATH), () => json({})),
    ...handlers,
  );
  /** Every call, with its body once read (a call with a body is logged when its body has been read). */
  const log: LoggedRequest[] = [];
  /** "METHOD /path?query" of every call, in the order they were sent. */
  const calls: string[] = [];
  /** "METHOD /path" of every call, in the order they were sent. */
  const paths: string[] = [];
  /** The log entries whose bodies are still being read. */
  const reading = new Set<Promise<unknown>>();
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === MARKER_PATH) return;
    calls.push(`${request.method} ${url.pathname}${url.search}`);
    paths.push(`${request.method} ${url.pathname}`);
    const entry = {
      method: request.method,
      url: request.url,
      path: url.pathname,
      search: url.search,
      line: `${request.method} ${url.pathname}`,
    };
    if (request.method === 'GET' || request.method === 'HEAD') log.push({ ...entry, body: undefined });
    else {
      const body = readBody(request);
      reading.add(body);
      log.push({ ...entry, body: await body.finally(() => reading.delete(body)) });
    }
  });
  // A call nobody answers is a network failure the app handles quietly, so a test could pass on the
  // wrong road; each one fails the test it happened in.
  const unanswered: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request, print) => {
        unanswered.push(`${request.method} ${new URL(request.url).pathname}`);
        print.error();
      },
    }),
  );
  afterEach(() => {
    const missed = unanswered.splice(0);
    if (missed.length > 0) throw new Error(`calls the test did not answer: ${missed.join(', ')}`);
  });
  afterEach(() => {
    server.resetHandlers();
    log.length = 0;
    calls.length = 0;
    paths.length = 0;
  });
  afterAll(() => server.close());

  /** Answers every GET of `path` with `body` (a JSON value, or a function giving the reply) until the test ends. */
  const get = (path: string, body: JsonBodyType | (() => Response), status = 200) =>
    server.use(http.get(api(path), () => (typeof body === 'function' ? body() : json(body, status))));

  /** Answers every POST of `path` with `body` until the test ends. */
  const post = (path: string, body: JsonBodyType | (() => Response), status = 200) =>
    server.use(http.post(api(path), () => (typeof body === 'function' ? body() : json(body, status))));

  /**
   * Resolves once every call the app had begun by now has reached the service and is in the logs, so
   * that a test may then say a call was not made. One turn of the event loop lets whatever the app
   * began run up to the network; then a marker call goes down the app's own road (core/network's
   * `request`, reading the token as the signed-in endpoints do), and calls reach the service in the
   * order they were sent: when the marker's reply is back, every call before it has arrived.
   */
  const caughtUp = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await appRequest({ method: 'GET', path: MARKER_PATH, body: 'none', reply: 'object', token: true, mapping: 'none' });
    await Promise.all(reading);
  };

  return { server, use: server.use.bind(server), log, calls, paths, get, post, caughtUp };
}

export { http, HttpResponse };
