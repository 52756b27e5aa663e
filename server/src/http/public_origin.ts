import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServiceConfig } from '../config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The base of every absolute address the service hands out. */
    publicOrigin: () => string;
  }
}

/**
 * Absolute addresses (pictures, icons, the payment page) start with the configured public base
 * address, or with the address the service listens on. Never with the request's Host header: a
 * caller could otherwise make the service hand out addresses of a host of its choosing.
 */
export function registerPublicOrigin(app: FastifyInstance, config: ServiceConfig): void {
  // The listening address is asked of the socket once: it is a system call, and every list reply needs it.
  let listening: string | null = null;
  app.decorate('publicOrigin', () => {
    if (config.publicBaseUrl) return config.publicBaseUrl;
    if (listening) return listening;
    const address = app.server.address() as AddressInfo | null;
    const port = address && typeof address === 'object' ? address.port : config.port;
    // A service listening on every interface is reached on this machine by its loopback address.
    const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host;
    const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    if (address) listening = origin;
    return origin;
  });
}

/** The public base address for the absolute addresses of a reply ("http://127.0.0.1:8080"). */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin();
}
