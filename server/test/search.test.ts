/*
 * Tests hall search through one seeded service shared by both tests: first the limit on searches
 * per client address, then that results follow new rows at once. The limit's state also lives in
 * that service, so the tests keep apart by searching from different addresses.
 */
import { DEMO_PHONES } from '../src/db/seed.ts';
import { SEARCH_LIMIT_MESSAGE } from '../src/routes/discovery.ts';
import { createTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  // Under this setting the first test expects three quick searches from one address to pass and
  // the fourth to be refused.
  t = await createTestApp({ env: { SEARCHES_PER_MINUTE: '18' } });
});
afterAll(async () => t.close());

/**
 * `remoteAddress` sets the client address the service sees, and `inject` encodes the query itself.
 */
const search = (text: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ url: '/api/app/gym-owners/v1/search', query: { search: text }, remoteAddress });

describe('search', () => {
  it('is limited per client address, with a Persian refusal that says when to try again', async () => {
    // Each text a new one: the limit is on searching, not on texts the service has not seen.
    for (const text of ['انقلاب', 'مجموعه', 'ورزشی']) expect((await search(text, '10.0.0.1')).statusCode).toBe(200);
    const refused = await search('باشگاه', '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, message: SEARCH_LIMIT_MESSAGE });
    // A missing header would become NaN, which fails the comparison.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    // Another address is not held back by the first one's searches.
    expect((await search('باشگاه', '10.0.0.2')).statusCode).toBe(200);
    // An empty text searches nothing and costs nothing.
    expect((await search('  ', '10.0.0.1')).statusCode).toBe(200);
  });

  it('finds a sport the moment a hall adds it, and a hall by its new name', async () => {
    const hall = t.db
      .prepare('SELECT g.id FROM gym_owners g JOIN users u ON u.id = g.user_id WHERE u.phone = ?')
      .get(DEMO_PHONES.gymOwnerConfirmed) as { id: number };
    const ids = async (text: string, address: string) =>
      ((await search(text, address)).json() as { gym_owner: { id: number } }[]).map((r) => r.gym_owner.id);
    // Besides showing that nothing matches yet, this gives the service an empty answer that must
    // not be repeated once the sport is added.
    expect(await ids('کبدی', '10.0.1.1')).toEqual([]);
    const category = Number(
      t.db.prepare("INSERT INTO categories (name, position) VALUES ('کبدی', 99)").run().lastInsertRowid,
    );
    // The category row alone ties the sport to no hall; this facility does.
    t.db
      .prepare("INSERT INTO facilities (gym_owner_id, category_id, name, created_at) VALUES (?, ?, ?, '2025-01-01')")
      .run(hall.id, category, 'کبدی');
    expect(await ids('کبدی', '10.0.1.2')).toEqual([hall.id]);
    t.db.prepare("UPDATE gym_owners SET name = 'سالن نام نو' WHERE id = ?").run(hall.id);
    expect(await ids('نام نو', '10.0.1.3')).toEqual([hall.id]);
  });
});
