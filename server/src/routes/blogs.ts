/*
 * Serves the article list and the news list with one handler, registered once for each path and
 * answered through the shared reply cache.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { BLOG_TYPE, listBlogs } from '../domain/content.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { ENCODED_HERE } from '../reply_cache.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  for (const [path, type] of [
    ['/api/app/blogs/v1', BLOG_TYPE.article],
    ['/api/app/blogs/v1/news', BLOG_TYPE.news],
  ] as const) {
    app.get(path, ENCODED_HERE, async (request, reply) => {
      const origin = requestOrigin(request);
      // The origin is in the key because listBlogs builds its result with it.
      return ctx.replyCache.send(request, reply, `${path} ${origin}`, 'blogs', () => listBlogs(db, type, origin));
    });
  }
}
