import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteContext } from './context.ts';
import { callerOf } from '../auth/guard.ts';
import { deleteOwnImage, IMAGE_NOT_FOUND, uploadsDir } from '../domain/uploads.ts';
import { sendRefusal } from './reply.ts';
import { idParams } from './schemas.ts';

const assetsDir = fileURLToPath(new URL('../../assets/', import.meta.url));

const storageHeaders = (reply: FastifyReply) => {
  // Stored files are pictures only: never let a browser sniff or run them as something else.
  void reply.header('X-Content-Type-Options', 'nosniff');
  void reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
};

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  // Public pictures: /storage/{seed,categories,blogs}/… from server/assets, /storage/uploads/… from DATA_DIR.
  const uploads = uploadsDir(config.dataDir);
  mkdirSync(uploads, { recursive: true });
  const folders: [string, string][] = [
    ['/storage/uploads/', uploads],
    ['/storage/seed/', `${assetsDir}seed`],
    ['/storage/categories/', `${assetsDir}categories`],
    ['/storage/blogs/', `${assetsDir}blogs`],
  ];
  for (const [prefix, root] of folders) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: prefix === '/storage/uploads/' ? '365d' : '1d',
      immutable: prefix === '/storage/uploads/',
      setHeaders: storageHeaders,
    });
  }

  app.delete<{ Params: { id: number } }>(
    '/api/app/uploads/v1/delete/:id',
    { schema: { params: idParams }, config: { guard: {}, notFound: IMAGE_NOT_FOUND } },
    async (request, reply) => {
      const outcome = deleteOwnImage(db, config.dataDir, callerOf(request).user, request.params.id);
      if (!outcome.ok) return sendRefusal(reply, outcome);
      return { success: true, message: 'تصویر حذف شد' };
    },
  );
}
