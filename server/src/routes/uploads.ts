/*
 * Serves stored pictures and identity documents, and deletes a user's own image. Four static
 * folders cover the public pictures, with a database lookup that keeps documents out of the two
 * folders that can hold them. Documents have their own route, which asks for a valid signed link
 * and then streams the file.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createReadStream, mkdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteContext } from './context.ts';
import { callerOf } from '../auth/guard.ts';
import { documentLinkValid } from '../domain/document_links.ts';
import { documentByFileName } from '../domain/images.ts';
import { notFound } from '../domain/outcome.ts';
import { deleteOwnImage, IMAGE_NOT_FOUND, uploadsDir } from '../domain/uploads.ts';
import { NOT_FOUND_MESSAGE } from './errors.ts';
import { sendRefusal } from './reply.ts';
import { idParams } from './schemas.ts';

/**
 * Resolved from this module's place, not the working directory. It ends in a slash, so folder
 * names are appended directly.
 */
const assetsDir = fileURLToPath(new URL('../../assets/', import.meta.url));

const storageHeaders = (reply: FastifyReply) => {
  // Stored files are pictures only: never let a browser sniff or run them as something else.
  void reply.header('X-Content-Type-Options', 'nosniff');
  void reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
};

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  // Public pictures: /storage/{seed,categories,blogs}/… from server/assets, /storage/uploads/… from DATA_DIR.
  // Identity documents are not among them, whatever folder holds their file.
  const uploads = uploadsDir(config.dataDir);
  // The folder must exist before it becomes a static root. With recursive set, an existing folder
  // is no error.
  mkdirSync(uploads, { recursive: true });
  const folders: [string, string][] = [
    ['/storage/uploads/', uploads],
    ['/storage/seed/', `${assetsDir}seed`],
    ['/storage/categories/', `${assetsDir}categories`],
    ['/storage/blogs/', `${assetsDir}blogs`],
  ];
  for (const [prefix, root] of folders) {
    // Documents lie either in the seed folder or among the uploads, so only these two pay for a
    // lookup on each file.
    const documentsHere = prefix === '/storage/uploads/' || prefix === '/storage/seed/';
    // The plugin is registered four times on one scope, and Fastify refuses to add the same reply
    // decorator twice, so decorateReply stays off. Uploads may be cached for a year, the other
    // folders for a day.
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
      allowedPath: documentsHere ? (pathName) => !documentByFileName(db, basename(pathName)) : undefined,
    });
  }

  // An identity document, by the signed address its owner's record carries: never cached, and
  // never given to a page of another origin.
  app.get<{ Params: { file: string }; Querystring: { expires?: string; signature?: string } }>(
    '/storage/documents/:file',
    async (request, reply) => {
      const { file } = request.params;
      const document = documentByFileName(db, file);
      // An unknown name, a link that does not hold and a file gone from disk all get this same
      // 404, so the reply does not tell which it was.
      const missing = () => sendRefusal(reply, notFound(NOT_FOUND_MESSAGE));
      if (!document || !documentLinkValid(file, request.query.expires, request.query.signature, ctx.now())) {
        return missing();
      }
      // The record's source picks the folder. basename drops any folder part, so "../a.png"
      // becomes "a.png" and the path stays inside it.
      const path = join(document.source === 'seed' ? `${assetsDir}seed` : uploads, basename(file));
      try {
        // Checked before streaming, because a read stream reports a missing file only after it has
        // been handed to the reply. statSync throws when nothing is there, which the catch turns
        // into the 404.
        if (!statSync(path).isFile()) return missing();
      } catch {
        return missing();
      }
      // The static plugin's setHeaders does not cover this route, so the headers are set by hand.
      storageHeaders(reply);
      return reply.header('cache-control', 'private, no-store').type(document.mime).send(createReadStream(path));
    },
  );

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
