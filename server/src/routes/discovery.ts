import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteContext } from './context.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../domain/urls.ts';
import { ENCODED_HERE, sendJson } from '../reply_cache.ts';
import { BLOG_TYPE, listBlogs } from '../domain/content.ts';
import { MAX_FIELD_UNITS, positiveInt } from '../domain/validation.ts';
import { idParams, optionalIdQuery } from './schemas.ts';
import {
  allCategories,
  categoryExists,
  facilitiesOfHall,
  facilityRecords,
  hallRecords,
  hallRows,
  LISTED_HALL,
  type FacilityRow,
  type HallRecord,
} from '../domain/catalog.ts';

/** The home page carries every hall of the province, but only the latest news items and articles. */
const HOME_POSTS = 5;

/** Folds the Arabic forms of yeh and kaf, the half-space and case, so a search finds what a person meant. */
export function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ success: false, message });
}

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  const homeOptions = {
    schema: { querystring: { type: 'object', properties: { province_id: optionalIdQuery } } },
    config: { guard: { optional: true } },
    ...ENCODED_HERE,
  } as const;
  app.get<{ Querystring: { province_id?: string; user_id?: string } }>(
    '/api/app/v1',
    homeOptions,
    async (request, reply) => {
      const origin = requestOrigin(request);
      const provinceId = positiveInt(request.query.province_id);
      const key = `home ${origin} ${provinceId ?? ''}`;
      const lists = () => {
        const halls = provinceId
          ? hallRows(db, `${LISTED_HALL} AND g.province_id = ?`, [provinceId], 'ORDER BY g.id')
          : hallRows(db, LISTED_HALL, [], 'ORDER BY g.id');
        return {
          categories: allCategories(db, origin),
          gyms: hallRecords(db, halls, origin),
          news: listBlogs(db, BLOG_TYPE.news, origin, HOME_POSTS),
          blogs: listBlogs(db, BLOG_TYPE.article, origin, HOME_POSTS),
        };
      };
      // The fresh user record is the caller's own, named by the token: a user id
      // in the query is not enough to read someone's record.
      const caller = request.caller;
      if (!caller) return ctx.replyCache.send(request, reply, key, () => ({ ...lists(), athlete: null }));
      // Signed in: the shared lists come from the cache, the caller's own record is added fresh
      // (and the whole is compressed on the way out).
      const shared = ctx.replyCache.json(`${key} shared`, lists);
      const athlete = JSON.stringify(buildUserRecord(db, caller.user.id, origin, ctx.now()));
      return sendJson(request, reply, `${shared.slice(0, -1)},"athlete":${athlete}}`);
    },
  );

  app.get('/api/app/gym-owners/v1', ENCODED_HERE, async (request, reply) => {
    const origin = requestOrigin(request);
    return ctx.replyCache.send(request, reply, `halls ${origin}`, () =>
      hallRecords(db, hallRows(db, LISTED_HALL, [], 'ORDER BY g.id'), origin),
    );
  });

  const searchResults = (key: string, origin: string) => {
    const halls = hallRows(db, LISTED_HALL, [], 'ORDER BY g.id');
    const cityNames = new Map(
      (db.prepare('SELECT id, name FROM cities').all() as { id: number; name: string }[]).map((c) => [c.id, c.name]),
    );
    const sports = new Map<number, string[]>();
    for (const row of db
      .prepare('SELECT f.gym_owner_id, c.name FROM facilities f JOIN categories c ON c.id = f.category_id')
      .all() as { gym_owner_id: number; name: string }[]) {
      sports.set(row.gym_owner_id, [...(sports.get(row.gym_owner_id) ?? []), row.name]);
    }
    const byName = [];
    const byOther = [];
    for (const hall of halls) {
      if (searchKey(hall.name).includes(key)) {
        byName.push(hall);
        continue;
      }
      const other = [
        hall.address ?? '',
        hall.city_id ? (cityNames.get(hall.city_id) ?? '') : '',
        ...(sports.get(hall.id) ?? []),
      ];
      if (other.some((text) => searchKey(text).includes(key))) byOther.push(hall);
    }
    return hallRecords(db, [...byName, ...byOther], origin).map((hall) => ({
      id: hall.id,
      name: hall.name,
      topic: 'gym',
      gym_owner: hall,
    }));
  };
  app.get<{ Querystring: { search?: string; topic?: string } }>(
    '/api/app/gym-owners/v1/search',
    ENCODED_HERE,
    async (request, reply) => {
      const text = typeof request.query.search === 'string' ? request.query.search : '';
      // No hall keeps a text this long, so nothing can match it: answered before it is folded.
      if (text.length > MAX_FIELD_UNITS) return [];
      const key = searchKey(text);
      if (!key) return [];
      const origin = requestOrigin(request);
      return ctx.replyCache.send(request, reply, `search ${origin} ${key}`, () => searchResults(key, origin));
    },
  );

  const CATEGORY_NOT_FOUND = 'دسته بندی یافت نشد.';
  app.get<{ Params: { id: number } }>(
    '/api/app/categories/v1/get-gym-facility-by-category/:id',
    { schema: { params: idParams }, config: { notFound: CATEGORY_NOT_FOUND } },
    async (request, reply) => {
      const categoryId = request.params.id;
      if (!categoryExists(db, categoryId)) return notFound(reply, CATEGORY_NOT_FOUND);
      const facilities = db
        .prepare(
          `SELECT f.id, f.gym_owner_id, f.category_id, f.name FROM facilities f JOIN gym_owners g ON g.id = f.gym_owner_id
           WHERE f.category_id = ? AND ${LISTED_HALL} AND EXISTS (SELECT 1 FROM time_slots s WHERE s.facility_id = f.id)
           ORDER BY g.id`,
        )
        .all(categoryId) as FacilityRow[];
      return facilityRecords(db, facilities, requestOrigin(request), ctx.now());
    },
  );

  const HALL_NOT_FOUND = 'باشگاه یافت نشد.';
  app.get<{ Params: { id: number } }>(
    '/api/app/gym-owners/v1/facilities/:id',
    { schema: { params: idParams }, config: { notFound: HALL_NOT_FOUND } },
    async (request, reply) => {
      const [hall] = hallRows(db, `g.id = ? AND ${LISTED_HALL}`, [request.params.id]);
      if (!hall) return notFound(reply, HALL_NOT_FOUND);
      const origin = requestOrigin(request);
      const halls = new Map<number, HallRecord>(hallRecords(db, [hall], origin).map((h) => [h.id, h]));
      return facilityRecords(db, facilitiesOfHall(db, hall.id), origin, ctx.now(), { halls });
    },
  );
}
