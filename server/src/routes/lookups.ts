import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { listCategories } from '../domain/content.ts';
import { requestOrigin } from '../domain/urls.ts';
import { positiveInt } from '../domain/validation.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const provinces = db.prepare('SELECT id, name FROM provinces ORDER BY id');
  const province = db.prepare('SELECT id FROM provinces WHERE id = ?');
  const cities = db.prepare('SELECT id, name, province_id FROM cities WHERE province_id = ? ORDER BY id');

  app.get('/api/app/provinces/v1/get-provinces', async () => ({ success: true, provinces: provinces.all() }));

  app.get<{ Params: { id: string } }>('/api/app/provinces/v1/get-cities/:id', async (request, reply) => {
    const id = positiveInt(request.params.id);
    if (id === null || !province.get(id)) {
      return reply.code(404).send({ success: false, message: 'استان پیدا نشد' });
    }
    return { success: true, cities: cities.all(id) };
  });

  app.get('/api/app/categories/v1', async (request) => listCategories(db, requestOrigin(request)));
}
