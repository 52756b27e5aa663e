/*
 * Checks the read-only look-ups (provinces, cities, categories, blogs, news), the pictures under
 * /storage and the demo rows of the seed. One app is built before the tests and shared by them
 * all, which works because they only read. Requests are injected into the app in process, while
 * the seed checks query the same app's database directly. No test inserts anything, so the
 * expectations rest on createTestApp seeding the database when it is given no options.
 */
import { createTestApp, type TestApp } from './helpers.ts';
import { DEMO_PHONES, GENERATED_TEHRAN_HALLS } from '../src/db/seed.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/**
 * The default host equals the public base, so only a test that passes another host can tell a
 * configured base from one copied out of the request.
 */
const get = (url: string, host = '127.0.0.1:8080') => t.app.inject({ method: 'GET', url, headers: { host } });

describe('look-ups', () => {
  it('lists the 31 provinces, Tehran first, and each province has its cities', async () => {
    const { provinces } = (await get('/api/app/provinces/v1/get-provinces')).json();
    expect(provinces).toHaveLength(31);
    expect(provinces[0]).toEqual({ id: 1, name: 'تهران' });
    for (const province of provinces) {
      const res = await get(`/api/app/provinces/v1/get-cities/${province.id}`);
      // every() passes on an empty list, so the length has to be checked as well.
      expect(res.json().cities.length).toBeGreaterThan(0);
      expect(res.json().cities.every((c: { province_id: number }) => c.province_id === province.id)).toBe(true);
    }
  });

  // A well-formed id without a province, a word and a zero get the same 404; none is reported as a
  // validation error.
  it.each(['999', 'abc', '0'])('answers 404 for the cities of province %s', async (id) => {
    expect((await get(`/api/app/provinces/v1/get-cities/${id}`)).statusCode).toBe(404);
  });

  it('lists the categories as a bare array with icon addresses on the public base, and serves the icons', async () => {
    const categories = (await get('/api/app/categories/v1', 'app.test:4173')).json();
    expect(Array.isArray(categories)).toBe(true);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories[0]).toEqual({
      id: expect.any(Number),
      name: 'فوتبال',
      icon: { lg: 'http://127.0.0.1:8080/storage/categories/football.svg', md: expect.any(String) },
    });
    // inject needs only the path, so the absolute address is cut down to it and the icon is
    // fetched from this app.
    const icon = await get(new URL(categories[0].icon.lg).pathname);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('serves nothing outside the picture folders', async () => {
    // The dotted addresses name files one level above a picture folder; booking.sqlite is the
    // database, which lies beside uploads in the data directory.
    for (const url of [
      '/storage/draw-assets.mjs',
      '/storage/seed/../draw-assets.mjs',
      '/storage/uploads/../booking.sqlite',
    ]) {
      expect((await get(url)).statusCode).toBe(404);
    }
  });
});

describe('blogs and news', () => {
  it.each([
    ['/api/app/blogs/v1', 1],
    ['/api/app/blogs/v1/news', 2],
  ])('%s lists its own kind, newest first, with the card keys', async (url, type) => {
    const items = (await get(url)).json();
    expect(items.length).toBeGreaterThan(3);
    expect(items.every((item: { type: number }) => item.type === type)).toBe(true);
    const created = items.map((item: { created: string }) => item.created);
    // The stamps are compared as text, which gives newest first as long as their format sorts by
    // time, as ISO dates do.
    expect(created).toEqual([...created].sort().reverse());
    expect(items[0]).toMatchObject({
      title: expect.any(String),
      body: expect.any(String),
      category: { name: expect.any(String) },
      jalali_created: expect.stringMatching(/^14\d\d\/\d\d\/\d\d$/),
    });
    // Items may lack a picture, so the first one that has it is followed to its file. With none at
    // all, reading lg throws and the test fails.
    const image = items.find((item: { image: unknown }) => item.image)?.image;
    expect((await get(new URL(image.lg).pathname)).statusCode).toBe(200);
  });
});

describe('seed', () => {
  it('creates the demo accounts with their roles, levels and confirmation', () => {
    // The left join keeps users without a hall, with hall_active null, so one query serves
    // athletes and owners.
    const row = (phone: string) =>
      t.db
        .prepare(
          `SELECT u.type, u.level, u.is_active, g.is_active AS hall_active FROM users u
           LEFT JOIN gym_owners g ON g.user_id = u.id WHERE u.phone = ?`,
        )
        .get(phone);
    expect(row(DEMO_PHONES.athleteLevel2)).toMatchObject({ type: 1, level: 2 });
    expect(row(DEMO_PHONES.athleteLevel1)).toMatchObject({ type: 1, level: 1 });
    // Confirmation sits in two flags, one on the user and one on the hall, and the demo owners
    // have them equal.
    expect(row(DEMO_PHONES.gymOwnerConfirmed)).toMatchObject({ type: 2, level: 2, is_active: 1, hall_active: 1 });
    expect(row(DEMO_PHONES.gymOwnerPending)).toMatchObject({ type: 2, is_active: 0, hall_active: 0 });
    expect(row(DEMO_PHONES.gymOwnerLevel1)).toMatchObject({ type: 2, level: 1, is_active: 1, hall_active: 1 });
  });

  it('puts many halls in Tehran and a dozen more in other provinces, with galleries that exist', async () => {
    const counts = t.db
      .prepare('SELECT province_id, COUNT(*) AS n FROM gym_owners WHERE is_active = 1 GROUP BY province_id')
      .all() as { province_id: number; n: number }[];
    // Strictly more: the generated halls alone would not be enough.
    expect(counts.find((c) => c.province_id === 1)?.n).toBeGreaterThan(GENERATED_TEHRAN_HALLS);
    expect(counts.length).toBeGreaterThanOrEqual(6);
    // Identity documents are not public pictures; their own tests fetch them by their signed addresses.
    const files = t.db
      .prepare(
        "SELECT DISTINCT file_name FROM images WHERE source = 'seed' AND kind NOT IN ('national_card', 'license')",
      )
      .all() as {
      file_name: string;
    }[];
    for (const { file_name } of files) expect((await get(`/storage/seed/${file_name}`)).statusCode).toBe(200);
  });
});
