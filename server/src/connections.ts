import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { Socket as NetSocket, type Socket } from 'node:net';
import { statusMessage } from './routes/errors.ts';

/**
 * Every connection ends in bounded time, and no one client holds the service's connections:
 *
 * - a reply sent before the request's body has arrived (a refused caller, a body too large)
 *   closes the connection, instead of waiting for the rest of a body nobody will read;
 * - a body that arrives slower than a floor rate, measured over a window once the window has
 *   passed, is answered 408 and cut;
 * - a reply the client stops taking (nothing moves out of the socket's queue for a while) is
 *   dropped with its connection;
 * - open connections are capped per client address and in all; the excess gets a 503 at once.
 */
export interface ConnectionLimits {
  perAddress: number;
  total: number;
  /** The floor a body must keep, in bytes a second, over each window of `bodyWindowSeconds`. */
  bodyBytesPerSecond: number;
  bodyWindowSeconds: number;
  /** How long a reply may sit unread in the socket's queue. */
  replyStallSeconds: number;
}

/** The HTTP server the service listens with: connections beyond the caps are answered by it. */
export function cappedServer(limits: ConnectionLimits) {
  return (
    handler: RequestListener,
    options: { keepAliveTimeout?: number; requestTimeout?: number; connectionTimeout?: number },
  ): Server => {
    const server = createServer(handler as RequestListener<typeof IncomingMessage, typeof ServerResponse>);
    // What the framework sets on a server it makes itself.
    if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
    if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
    server.setTimeout(options.connectionTimeout ?? 0);
    const accept = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    const byAddress = new Map<string, number>();
    let open = 0;
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const mine = byAddress.get(address) ?? 0;
      if (open >= limits.total || mine >= limits.perAddress) return turnAway(socket);
      open++;
      byAddress.set(address, mine + 1);
      socket.once('close', () => {
        open--;
        const left = (byAddress.get(address) ?? 1) - 1;
        if (left > 0) byAddress.set(address, left);
        else byAddress.delete(address);
      });
      for (const listener of accept) listener.call(server, socket);
    });
    return server;
  };
}

function turnAway(socket: Socket): void {
  const body = JSON.stringify({ success: false, message: statusMessage(503) });
  socket.on('error', () => socket.destroy());
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      'Retry-After: 5\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
  // What the client sends meanwhile is not read; the socket goes once the answer is out.
  setTimeout(() => socket.destroy(), 2000).unref();
}

interface Watched {
  request: FastifyRequest;
  reply: FastifyReply;
  socket: Socket;
  /** Bytes the socket had read at each of the last ticks, oldest first, while the body arrives. */
  read: number[];
  /** Bytes the socket had passed on to the system at the last move, and when. */
  flushed: number;
  flushedAt: number;
}

const BODY_TOO_SLOW = 'ارسال درخواست بیش از حد کند است؛ لطفاً با اتصال بهتری دوباره تلاش کنید';

export function registerConnectionLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  const watched = new Set<Watched>();
  /** Sockets holding the end of a finished reply that the client has not taken yet. */
  const queued = new Map<Socket, { flushed: number; at: number }>();

  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    // A request made inside the process (inject) has no connection to let go of.
    if (!(socket instanceof NetSocket)) return done();
    const entry: Watched = { request, reply, socket, read: [socket.bytesRead], flushed: 0, flushedAt: Date.now() };
    watched.add(entry);
    reply.raw.once('close', () => watched.delete(entry));
    // A reply is finished once handed to the socket, which may still hold it, waiting for the client.
    reply.raw.once('finish', () => {
      if (socket.writableLength === 0 || queued.has(socket)) return;
      queued.set(socket, { flushed: socket.bytesWritten - socket.writableLength, at: Date.now() });
      const forget = () => queued.delete(socket);
      socket.once('drain', forget);
      socket.once('close', forget);
    });
    done();
  });

  // A reply made before the body arrived: the connection ends with it, rather than draining a
  // body (dripped, perhaps, a byte at a time) that nobody will read.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.socket instanceof NetSocket && awaitingBody(request)) {
      void reply.header('connection', 'close');
      const socket = request.raw.socket;
      reply.raw.once('finish', () => {
        socket.end();
        setTimeout(() => socket.destroy(), 1000).unref();
      });
    }
    done(null, payload);
  });

  const tick = setInterval(() => {
    const now = Date.now();
    for (const entry of watched) {
      const { request, reply, socket } = entry;
      if (socket.destroyed) {
        watched.delete(entry);
        continue;
      }
      if (awaitingBody(request)) {
        entry.read.push(socket.bytesRead);
        if (entry.read.length <= limits.bodyWindowSeconds) continue;
        const arrived = socket.bytesRead - entry.read.shift()!;
        if (arrived >= limits.bodyBytesPerSecond * limits.bodyWindowSeconds) continue;
        watched.delete(entry);
        cutSlowBody(reply, socket);
        continue;
      }
      if (!reply.raw.headersSent) continue;
      // What the socket has handed to the system; the rest waits in its queue for the client.
      const flushed = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || flushed !== entry.flushed) {
        entry.flushed = flushed;
        entry.flushedAt = now;
      } else if (now - entry.flushedAt >= limits.replyStallSeconds * 1000) {
        watched.delete(entry);
        socket.destroy();
      }
    }
    for (const [socket, mark] of queued) {
      const flushed = socket.bytesWritten - socket.writableLength;
      if (socket.destroyed || socket.writableLength === 0) queued.delete(socket);
      else if (flushed !== mark.flushed) queued.set(socket, { flushed, at: now });
      else if (now - mark.at >= limits.replyStallSeconds * 1000) {
        queued.delete(socket);
        socket.destroy();
      }
    }
  }, 1000);
  tick.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(tick);
    done();
  });
}

function cutSlowBody(reply: FastifyReply, socket: Socket): void {
  if (reply.sent || reply.raw.headersSent) {
    socket.destroy();
    return;
  }
  // The onSend hook closes the connection once this answer is out.
  void reply.code(408).send({ success: false, message: BODY_TOO_SLOW });
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** The request says a body follows (a length or chunks), and it has not all arrived. */
function awaitingBody(request: FastifyRequest): boolean {
  if (request.raw.complete) return false;
  const headers = request.headers;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}
