/*
 * Answers the browsing side of the app: the home page, the list of halls, the hall search, and the
 * facilities of a category or a hall. The home page, hall list and search go through the reply
 * cache under keys that include the origin, while the two facility routes build their records on
 * each request. The home page also accepts a signed-in caller, whose own record is appended to the
 * shared lists. Search adds a limit per address before it consults the cache.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { documentLinkPeriod } from '../domain/document_links.ts';
import { ENCODED_HERE } from '../reply_cache.ts';
import { AddressRate, buildSearchIndex, searchKey, searchResultsJson } from '../domain/search.ts';
import { BLOG_TYPE, listBlogs } from '../domain/content.ts';
import { MAX_FIELD_UNITS, positiveInt } from '../domain/validation.ts';
import { limited, notFound } from '../domain/outcome.ts';
import { sendRefusal } from './reply.ts';
import { idParams, optionalIdQuery } from './schemas.ts';
import {
  allCategories,
  categoryExists,
  facilitiesOfHall,
  bookableFacilitiesOfCategory,
  facilityRecords,
  hallRecords,
  listedHall,
  listedHalls,
  type ListedHall,
} from '../domain/catalog.ts';

/** The home page carries every hall of the province, but only the latest news items and articles. */
const HOME_POSTS = 5;

export const SEARCH_LIMIT_MESSAGE = 'تعداد جست‌وجوها بیش از حد مجاز است؛ لطفاً کمی بعد دوباره تلاش کنید';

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
      // Whatever changes the lists has to be in the key. For province 3 it ends in 3; when
      // positiveInt gives no number that part is empty, and listedHalls receives the same missing
      // value.
      const key = `home ${origin} ${provinceId ?? ''}`;
      // Kept as a function so that the cache decides when the queries run.
      const lists = () => {
        const halls = listedHalls(db, provinceId);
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
      // Without a caller the reply is the same for everyone, so it can be cached whole, with
      // athlete set to null.
      if (!caller) return ctx.replyCache.send(request, reply, key, 'home', () => ({ ...lists(), athlete: null }));
      // Signed in: the shared lists leave as they were compressed once, the caller's own record
      // after them, fresh.
      const now = ctx.now();
      // The record changes only with the caller's own rows, and its document addresses once a period.
      const period = `${origin} ${documentLinkPeriod(now)}`;
      // The text is a fragment, not JSON by itself: it starts with a comma, and its last brace
      // closes the object opened by the lists, as in {"categories":…,"blogs":… followed by
      // ,"athlete":{…}}. The caller's id has to be passed along, since the record belongs to one
      // user.
      const athlete = ctx.replyCache.callerTail(
        caller.user.id,
        period,
        () =>
          `,"athlete":${JSON.stringify(buildUserRecord(db, caller.user.id, origin, now, ctx.config.documentLinkMinutes))}}`,
      );
      // The suffix keeps this entry apart from the one for visitors, which already holds
      // "athlete":null under the plain key.
      return ctx.replyCache.sendExtended(request, reply, `${key} shared`, 'home', lists, athlete);
    },
  );

  app.get('/api/app/gym-owners/v1', ENCODED_HERE, async (request, reply) => {
    const origin = requestOrigin(request);
    return ctx.replyCache.send(request, reply, `halls ${origin}`, 'halls', () =>
      hallRecords(db, listedHalls(db), origin),
    );
  });

  // Created once at registration, outside the handler, so that the counts last from one request to
  // the next.
  const searches = new AddressRate(ctx.config.searchesPerMinute);
  app.get<{ Querystring: { search?: string; topic?: string } }>(
    '/api/app/gym-owners/v1/search',
    ENCODED_HERE,
    async (request, reply) => {
      const text = typeof request.query.search === 'string' ? request.query.search : '';
      // No hall keeps a text this long, so nothing can match it: answered before it is folded.
      if (text.length > MAX_FIELD_UNITS) return [];
      const key = searchKey(text);
      if (!key) return [];
      // Taken before the cache is consulted, so a repeated search counts as well. Texts that are
      // too long or leave an empty key have already returned and use up nothing.
      if (!searches.take(request.ip)) {
        reply.header('retry-after', String(searches.waitSeconds(request.ip)));
        return sendRefusal(reply, limited(SEARCH_LIMIT_MESSAGE));
      }
      const origin = requestOrigin(request);
      // Two layers are cached under the 'search' group: the finished text for each key, and the
      // index, which depends on the origin alone and so serves different search keys.
      return ctx.replyCache.sendText(request, reply, `search ${origin} ${key}`, 'search', () =>
        searchResultsJson(
          ctx.replyCache.derived(`search index ${origin}`, 'search', () => buildSearchIndex(db, origin)),
          key,
        ),
      );
    },
  );

  // Used twice: the error handler sends it when :id fails its schema, and the handler below when
  // no such category exists, so both refusals read the same.
  const CATEGORY_NOT_FOUND = 'دسته بندی یافت نشد.';
  app.get<{ Params: { id: number } }>(
    '/api/app/categories/v1/get-gym-facility-by-category/:id',
    { schema: { params: idParams }, config: { notFound: CATEGORY_NOT_FOUND } },
    async (request, reply) => {
      const categoryId = request.params.id;
      // Tells an unknown category apart from a known one that has nothing bookable.
      if (!categoryExists(db, categoryId)) return sendRefusal(reply, notFound(CATEGORY_NOT_FOUND));
      return facilityRecords(db, bookableFacilitiesOfCategory(db, categoryId), requestOrigin(request), ctx.now());
    },
  );

  const HALL_NOT_FOUND = 'باشگاه یافت نشد.';
  app.get<{ Params: { id: number } }>(
    '/api/app/gym-owners/v1/facilities/:id',
    { schema: { params: idParams }, config: { notFound: HALL_NOT_FOUND } },
    async (request, reply) => {
      const hall = listedHall(db, request.params.id);
      if (!hall) return sendRefusal(reply, notFound(HALL_NOT_FOUND));
      const origin = requestOrigin(request);
      // The hall is already loaded, so its record is built once and handed to facilityRecords,
      // keyed by id.
      const halls = new Map<number, ListedHall>(hallRecords(db, [hall], origin).map((h) => [h.id, h]));
      return facilityRecords(db, facilitiesOfHall(db, hall.id), origin, ctx.now(), { halls });
    },
  );
}
