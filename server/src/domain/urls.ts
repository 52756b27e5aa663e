import type { FastifyRequest } from 'fastify';

/**
 * The origin the caller used to reach us ("http://127.0.0.1:8080", or the app's
 * own origin when its preview server proxies /api and /storage to us), so that
 * picture addresses work from wherever the request came.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host || `127.0.0.1`;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${host}`;
}

/** Public address of a stored file: `${origin}/storage/${folder}/${file}`. */
export function storageUrl(origin: string, folder: 'uploads' | 'seed' | 'categories' | 'blogs', file: string): string {
  return `${origin}/storage/${folder}/${encodeURIComponent(file)}`;
}
