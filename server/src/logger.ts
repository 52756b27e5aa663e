import { randomBytes } from 'node:crypto';
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { pino, type DestinationStream, type Logger } from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export type LogFormat = 'pretty' | 'json';

export interface LogSettings {
  level: LogLevel;
  format: LogFormat;
}

/** Readable lines on a developer's own machine; JSON lines, one object each, wherever a program reads them. */
export function defaultLogFormat(env: NodeJS.ProcessEnv): LogFormat {
  const mode = env.NODE_ENV?.trim() ?? '';
  return mode === '' || mode === 'development' ? 'pretty' : 'json';
}

export function logSettingsFromEnv(env: NodeJS.ProcessEnv): LogSettings {
  const level = env.LOG_LEVEL?.trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const format = env.LOG_FORMAT?.trim().toLowerCase() || defaultLogFormat(env);
  if (format !== 'pretty' && format !== 'json') throw new Error('LOG_FORMAT must be pretty or json');
  return { level: level as LogLevel, format };
}

export const REDACTED = '[Redacted]';

/**
 * What must never reach a log line, wherever a line carries a request's headers or body: the
 * bearer token, cookies, the sign-in code being verified and any token handed out. Headers are
 * censored one level down too: the multipart plugin logs the options it hands its parser at trace,
 * the request's headers among them.
 */
const REDACT_PATHS = [
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  'body.code',
  'body.access_token',
  'body.token',
  'access_token',
  'token',
  'signature',
];

/** Query parameters whose values open something by themselves: a document's signature, a token. */
const SECRET_QUERY = new Set(['signature', 'token', 'access_token', 'code']);
/** Path parameters that are capabilities: whoever holds the gateway page's token may settle its order. */
const SECRET_PARAMS = new Set(['token', 'signature']);

/**
 * A request's address as it may be logged: the values of secret query parameters and of secret
 * path parameters of the matched route are replaced, everything else is kept to tell requests apart.
 */
export function loggedUrl(url: string, route?: string): string {
  const mark = url.indexOf('?');
  let path = mark < 0 ? url : url.slice(0, mark);
  if (route && route.includes(':')) {
    const pattern = route.split('/');
    const parts = path.split('/');
    const secret = (piece: string) => piece.startsWith(':') && SECRET_PARAMS.has(piece.slice(1));
    if (pattern.some(secret)) {
      // A route with a capability in its path and an address that does not line up with it is
      // logged as the route itself, never as the raw address.
      path =
        pattern.length === parts.length && !route.includes('*')
          ? parts.map((part, i) => (secret(pattern[i]) ? REDACTED : part)).join('/')
          : route;
    }
  }
  if (mark < 0) return path;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // An undecodable name is kept as it came; it names no secret parameter of ours.
      }
      return SECRET_QUERY.has(decoded.toLowerCase()) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
  routeOptions?: { url?: string };
}

function requestValue(request: LoggedRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url ?? '', request.routeOptions?.url),
    remoteAddress: request.ip,
  };
}

/** An error as it may be logged: what it is and its message, never the whole object (a plugin's may carry the request). */
function errorValue(error: unknown) {
  if (!(error instanceof Error)) return { message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { type: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
}

/**
 * The service's logger: Fastify's own (pino), with the redactions above. Lines are written as they
 * are logged, so the last ones before a process stops are not lost.
 */
export async function createLogger(settings: LogSettings, destination?: DestinationStream): Promise<Logger> {
  const options = {
    level: settings.level,
    redact: { paths: REDACT_PATHS, censor: REDACTED },
    serializers: { req: requestValue, err: errorValue },
  };
  if (destination) return pino(options, destination);
  if (settings.format === 'json') return pino(options, pino.destination({ dest: 1, sync: true }));
  // Loaded only here: a JSON-logging service never needs it.
  const { prettyFactory } = await import('pino-pretty');
  const pretty = prettyFactory({
    colorize: Boolean(process.stdout.isTTY),
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'pid,hostname',
    singleLine: true,
  });
  return pino(options, { write: (line: string) => void process.stdout.write(pretty(line)) });
}

/**
 * Ids that tell requests apart across the processes of one service and its restarts (Fastify's own
 * start again at 1 in every process), short enough to read: a random prefix per process and a counter.
 */
export function requestIds(): () => string {
  const prefix = randomBytes(3).toString('hex');
  let count = 0;
  return () => `${prefix}-${(++count).toString(36)}`;
}

/**
 * One line per request, when it is answered, at debug: a line for every call of the home index
 * would cost the busiest path more than it serves; failures are logged where they happen.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // A handler cut short by its time limit ends after the 503 has gone: the caller was answered.
  override promiseRejectedAfterSent(error: Error, _request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ err: error }, 'a handler failed after its reply was sent');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      req: request,
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error) reply.log.error({ ...line, error: error.message }, 'request errored');
    else reply.log.debug(line, 'request completed');
  }
}
