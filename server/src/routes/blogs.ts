import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { BLOG_TYPE, listBlogs } from '../domain/content.ts';
import { requestOrigin } from '../domain/urls.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  app.get('/api/app/blogs/v1', async (request) => listBlogs(db, BLOG_TYPE.article, requestOrigin(request)));
  app.get('/api/app/blogs/v1/news', async (request) => listBlogs(db, BLOG_TYPE.news, requestOrigin(request)));
}
