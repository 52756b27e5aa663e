import type { FastifyInstance } from 'fastify';
import { TIME_UP_MESSAGE } from './errors.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How long this route's handler may take, in milliseconds, when it is not the service's default. */
    timeLimitMs?: number;
  }
  interface FastifyRequest {
    /** Aborted when the handler has run out of time and the caller has been answered 503. */
    deadline: AbortSignal | null;
    /** The handler's clock, stopped once the reply starts. */
    clock: NodeJS.Timeout | null;
  }
}

/**
 * Every handler answers within its time, or the caller gets a 503 to retry and the handler's
 * waiting work (a form still being read) is stopped. The clock stops once the reply starts, so
 * a large picture sent slowly to a slow phone is not cut off.
 */
export function registerTimeLimit(app: FastifyInstance, defaultMs: number): void {
  app.decorateRequest('deadline', null);
  app.decorateRequest('clock', null);
  app.addHook('onRequest', async (request, reply) => {
    const controller = new AbortController();
    request.deadline = controller.signal;
    request.clock = setTimeout(() => {
      if (reply.sent || reply.raw.headersSent) return;
      controller.abort();
      void reply.code(503).header('connection', 'close').send({ success: false, message: TIME_UP_MESSAGE });
    }, request.routeOptions.config.timeLimitMs ?? defaultMs);
    reply.raw.once('close', () => clearTimeout(request.clock ?? undefined));
  });
  app.addHook('onSend', async (request) => {
    clearTimeout(request.clock ?? undefined);
  });
}
