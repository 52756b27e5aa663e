/*
 * Lookup lists for the app: provinces, the cities of one province, and categories. The first two
 * query the database on each request, while categories go through the reply cache.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { listCategories } from '../domain/content.ts';
import { allProvinces, citiesOfProvince, provinceExists } from '../domain/places.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { notFound } from '../domain/outcome.ts';
import { ENCODED_HERE } from '../reply_cache.ts';
import { sendRefusal } from './reply.ts';
import { idParams } from './schemas.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/api/app/provinces/v1/get-provinces', async () => ({ success: true, provinces: allProvinces(db) }));

  const PROVINCE_NOT_FOUND = 'استان پیدا نشد';
  app.get<{ Params: { id: number } }>(
    '/api/app/provinces/v1/get-cities/:id',
    { schema: { params: idParams }, config: { notFound: PROVINCE_NOT_FOUND } },
    async (request, reply) => {
      const id = request.params.id;
      // A well-formed id may still name no province. It gets the same message as an id that fails
      // the schema.
      if (!provinceExists(db, id)) return sendRefusal(reply, notFound(PROVINCE_NOT_FOUND));
      return { success: true, cities: citiesOfProvince(db, id) };
    },
  );

  app.get('/api/app/categories/v1', ENCODED_HERE, async (request, reply) => {
    const origin = requestOrigin(request);
    // The origin is part of the key because the list is built with it; under one shared key,
    // callers of one host could get the list made for another.
    return ctx.replyCache.send(request, reply, `categories ${origin}`, 'categories', () => listCategories(db, origin));
  });
}
