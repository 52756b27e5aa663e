import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteContext } from './context.ts';
import { requireCaller } from '../auth/guard.ts';
import type { ImageRow } from '../domain/images.ts';
import { deleteImage, uploadsDir } from '../domain/uploads.ts';
import { positiveInt } from '../domain/validation.ts';
import { LEVEL_LOCKED_MESSAGE } from './profiles.ts';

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

  app.delete<{ Params: { id: string } }>('/api/app/uploads/v1/delete/:id', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    const id = positiveInt(request.params.id);
    const image =
      id === null ? undefined : (db.prepare('SELECT * FROM images WHERE id = ?').get(id) as ImageRow | undefined);
    // Someone else's picture is answered like a missing one, so ids reveal nothing.
    if (!image || image.user_id !== caller.user.id) {
      return reply.code(404).send({ success: false, message: 'تصویر پیدا نشد' });
    }
    if (caller.user.level === 2) return reply.code(403).send({ success: false, message: LEVEL_LOCKED_MESSAGE });
    deleteImage(db, config.dataDir, image);
    return { success: true, message: 'تصویر حذف شد' };
  });
}
