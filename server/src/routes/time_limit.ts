import type { FastifyInstance, FastifyRequest } from 'fastify';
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
  // Callback hooks, not async ones: they run on every request, and a promise per hook shows
  // under load.
  app.addHook('onRequest', (request, reply, done) => {
    // Only a form being read has waiting work to stop; every other handler answers in one go.
    const controller = isStreamedBody(request) ? new AbortController() : null;
    request.deadline = controller?.signal ?? null;
    request.clock = setTimeout(() => {
      if (reply.sent || reply.raw.headersSent || reply.raw.destroyed) return;
      controller?.abort();
      void reply.code(503).header('connection', 'close').send({ success: false, message: TIME_UP_MESSAGE });
    }, request.routeOptions.config.timeLimitMs ?? defaultMs);
    // A handler that answers at once always reaches onSend; one that waits on a form may see its
    // caller leave first, and must not keep the timer (and the request) for the whole limit.
    if (controller) reply.raw.once('close', () => clearTimeout(request.clock ?? undefined));
    done();
  });
  app.addHook('onSend', (request, _reply, payload, done) => {
    clearTimeout(request.clock ?? undefined);
    done(null, payload);
  });
}

/** A request whose body the handler reads as it arrives (a multipart form). */
function isStreamedBody(request: FastifyRequest): boolean {
  return /^multipart\//i.test(String(request.headers['content-type'] ?? ''));
}
