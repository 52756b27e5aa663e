/*
 * Checks what a visitor can find: the home index, hall lists, search, and the sports of a category
 * or hall. Before each test a small world is built in an empty database, with two confirmed halls
 * in different provinces and one unconfirmed hall, so that expected lists can be written out in
 * full. The shared variables hold the ids and owners the tests need for their addresses. The last
 * test uses a second, seeded app to try a province with many halls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, createUser, type TestApp, type TestUser } from './helpers.ts';
import { ensureCategory, makeSlot } from './booking.fixtures.ts';

let t: TestApp;
let tehran: number;
let shiraz: number;
let enghelab: TestUser;
let hafez: TestUser;
let pending: TestUser;

/**
 * Inserts the province first because the city row refers to its id. The ids are converted with
 * Number since the database driver may type them as bigint.
 */
function place(province: string, city: string): { provinceId: number; cityId: number } {
  const provinceId = Number(t.db.prepare('INSERT INTO provinces (name) VALUES (?)').run(province).lastInsertRowid);
  const cityId = Number(
    t.db.prepare('INSERT INTO cities (province_id, name) VALUES (?, ?)').run(provinceId, city).lastInsertRowid,
  );
  return { provinceId, cityId };
}

/**
 * Creates the owner and then overwrites the name, because the tests look halls up by exact name.
 * Halls are confirmed unless active is set to false.
 */
function hall(name: string, where: { provinceId: number; cityId: number }, options: { active?: boolean } = {}) {
  const owner = createUser(t, { role: 'gym_owner', ...where, active: options.active ?? true });
  t.db.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run(name, owner.gymOwnerId);
  return owner;
}

beforeEach(async () => {
  t = await createTestApp({ seed: false });
  const a = place('تهران', 'تهران');
  const b = place('فارس', 'شیراز');
  tehran = a.provinceId;
  shiraz = b.provinceId;
  enghelab = hall('مجموعه ورزشی انقلاب', a);
  hafez = hall('سالن حافظ', b);
  // Shares province and sport with the first hall, so it would turn up in those lists if
  // confirmation were not checked.
  pending = hall('باشگاه نوپا', a, { active: false });
  const futsal = ensureCategory(t, 'فوتسال');
  const yoga = ensureCategory(t, 'یوگا');
  // Two slots of one sport with different prices and capacities, so that grouping them yields a
  // price range and a largest capacity.
  makeSlot(t, enghelab.gymOwnerId!, { categoryId: futsal, price: 250000, capacity: 12, day: 1 });
  makeSlot(t, enghelab.gymOwnerId!, { categoryId: futsal, price: 300000, capacity: 10, day: 3 });
  makeSlot(t, hafez.gymOwnerId!, { categoryId: yoga, price: 100000, capacity: 15 });
  makeSlot(t, pending.gymOwnerId!, { categoryId: futsal });
  // Only this hall gets a picture; the other one shows what an empty gallery looks like.
  t.db
    .prepare(
      "INSERT INTO images (user_id, kind, source, file_name, mime, created_at) VALUES (?, 'gallery', 'seed', ?, 'image/svg+xml', ?)",
    )
    .run(enghelab.userId, 'hall-01.svg', '2025-03-01T00:00:00Z');
  const post = t.db.prepare(
    "INSERT INTO blogs (type, category_id, title, summary, body, image, created_at) VALUES (?, ?, ?, 'خلاصه', 'متن', NULL, ?)",
  );
  // Type 2 is expected under news and type 1 under blogs.
  post.run(2, futsal, 'خبر تازه', '2025-03-24T10:00:00Z');
  post.run(1, yoga, 'مقاله یوگا', '2025-03-20T10:00:00Z');
});
afterEach(async () => {
  await t.close();
});

/**
 * Sorts the names so that the tests compare which halls are listed and not their order.
 */
const names = (list: { name: string }[]) => list.map((h) => h.name).sort();

describe('home index', () => {
  it("answers the province's confirmed halls, the lists, and the caller's own fresh record", async () => {
    const athlete = createUser(t, { role: 'athlete', provinceId: tehran });
    // Changes the level after the token was made. The index must answer 1, read from the table at
    // the time of the request.
    t.db.prepare('UPDATE users SET level = 1 WHERE id = ?').run(athlete.userId);
    const out = await t.app.inject({
      url: `/api/app/v1?province_id=${tehran}&user_id=${athlete.userId}`,
      headers: athlete.auth,
    });
    expect(out.statusCode).toBe(200);
    const index = out.json();
    expect(names(index.gyms)).toEqual(['مجموعه ورزشی انقلاب']);
    // The hall has two slots but counts one facility, since both are futsal.
    expect(index.gyms[0]).toMatchObject({
      id: enghelab.gymOwnerId,
      gym_phone: '02188776655',
      address: expect.any(String),
      facilities_count: 1,
    });
    // The gallery is an object and not an array, so the first picture is taken from its values.
    const [photo] = Object.values(index.gyms[0].gallery) as { lg: string; md: string }[];
    expect(photo.md).toBe('http://127.0.0.1:8080/storage/seed/hall-01.svg');
    expect(index.categories.map((c: { name: string }) => c.name)).toEqual(['فوتسال', 'یوگا']);
    expect(index.categories[0].icon.lg).toBe('http://127.0.0.1:8080/storage/categories/futsal.svg');
    expect(index.news).toMatchObject([
      { title: 'خبر تازه', category: { name: 'فوتسال' }, jalali_created: '1404/01/04' },
    ]);
    expect(index.blogs).toMatchObject([{ title: 'مقاله یوگا' }]);
    // Pins the number of fields in the record, so adding or dropping one fails here.
    expect(Object.keys(index.athlete)).toHaveLength(23);
    expect(index.athlete).toMatchObject({ id: athlete.userId, level: 1, athlete: { id: athlete.athleteId } });
  });

  it("never hands out another user's record for a user id in the query", async () => {
    const athlete = createUser(t, { role: 'athlete' });
    const other = createUser(t, { role: 'athlete' });
    // The token and the user_id in the query disagree on purpose; the token must win.
    const asOther = (
      await t.app.inject({ url: `/api/app/v1?province_id&user_id=${other.userId}`, headers: athlete.auth })
    ).json();
    expect(asOther.athlete.id).toBe(athlete.userId);
    const anonymous = (await t.app.inject({ url: `/api/app/v1?province_id&user_id=${other.userId}` })).json();
    // Without a token there is no caller, so the record is null even though the query names a real
    // user.
    expect(anonymous.athlete).toBeNull();
    // A bare province key means every province.
    expect(names(anonymous.gyms)).toEqual(['سالن حافظ', 'مجموعه ورزشی انقلاب']);
  });
});

describe('hall lists and search', () => {
  it('lists only confirmed halls', async () => {
    const list = (await t.app.inject({ url: '/api/app/gym-owners/v1' })).json();
    expect(names(list)).toEqual(['سالن حافظ', 'مجموعه ورزشی انقلاب']);
    // A hall without pictures still answers an empty object, not null or a list.
    expect(list.find((h: { name: string }) => h.name === 'سالن حافظ').gallery).toEqual({});
  });

  // The Arabic yeh is a different character from the Persian one in the stored name, so both must
  // be folded together. A percent sign taken as an SQL wildcard would match every hall, and blank
  // text must find nothing instead of everything.
  it.each([
    ['part of a name', 'مجموعه', ['مجموعه ورزشی انقلاب']],
    ['a sport the hall offers', 'یوگا', ['سالن حافظ']],
    ['a city', 'شیراز', ['سالن حافظ']],
    ['Arabic yeh and kaf', 'يوگا', ['سالن حافظ']],
    ['surrounding spaces', '  حافظ ', ['سالن حافظ']],
    ['only spaces', '   ', []],
    ['a wildcard character', '%', []],
    ['an unconfirmed hall', 'نوپا', []],
  ])('finds halls by %s', async (_label, text, expected) => {
    const out = await t.app.inject({ url: '/api/app/gym-owners/v1/search', query: { search: text, topic: 'gym' } });
    const results = out.json();
    expect(names(results)).toEqual(expected);
    // Each result repeats the hall as a nested gym_owner, whose name must agree with the outer
    // one.
    for (const r of results) expect(r.gym_owner).toMatchObject({ id: expect.any(Number), name: r.name });
  });
});

describe('sports of a category and of a hall', () => {
  it('answers facility records with price range, slot count, capacity and slots', async () => {
    const futsal = ensureCategory(t, 'فوتسال');
    const list = (await t.app.inject({ url: `/api/app/categories/v1/get-gym-facility-by-category/${futsal}` })).json();
    // The hall appears once although it has two futsal slots: slots are grouped by hall and sport.
    expect(list).toHaveLength(1);
    // The range runs from the cheaper slot to the dearer one, and capacity 12 is the larger of 12
    // and 10, not their sum of 22.
    expect(list[0]).toMatchObject({
      name: 'مجموعه ورزشی انقلاب - فوتسال',
      category: { name: 'فوتسال' },
      gym_owner: { name: 'مجموعه ورزشی انقلاب' },
      range_price: '250,000 - 300,000',
      time_slot_counts: 2,
      capacity: 12,
    });
    // The slot on day 1, Saturday, comes before the one on day 3. Its capacity is text here, while
    // the facility's own is a number.
    expect(list[0].time_slots[0]).toMatchObject({
      day_of_week: 1,
      day_week: 'شنبه',
      capacity: '12',
      reservations_count: 0,
      price: 250000,
      category: { name: 'فوتسال' },
    });
    const hallPage = (await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${enghelab.gymOwnerId}` })).json();
    expect(hallPage).toHaveLength(1);
    expect(hallPage[0].time_slots).toHaveLength(2);
  });

  // The last address is a function because this table is evaluated before beforeEach has created
  // the pending owner.
  it.each([
    ['an unknown category', '/api/app/categories/v1/get-gym-facility-by-category/999'],
    ['an unknown hall', '/api/app/gym-owners/v1/facilities/999'],
    ['an unconfirmed hall', () => `/api/app/gym-owners/v1/facilities/${pending.gymOwnerId}`],
  ])('answers 404 for %s', async (_label, url) => {
    const out = await t.app.inject({ url: typeof url === 'function' ? url() : url });
    expect(out.statusCode).toBe(404);
  });

  it('keeps shiraz out of a Tehran index', async () => {
    const index = (await t.app.inject({ url: `/api/app/v1?province_id=${shiraz}&user_id` })).json();
    expect(names(index.gyms)).toEqual(['سالن حافظ']);
  });
});

it('carries every confirmed hall of a large province on the home page, quickly', async () => {
  // Kept in its own variable so that the shared app stays in place for afterEach to close.
  const seeded = await createTestApp();
  try {
    const tehranId = (seeded.db.prepare("SELECT id FROM provinces WHERE name = 'تهران'").get() as { id: number }).id;
    // The expected number is counted from the table, so the test keeps working when the seed data
    // changes.
    const listed = seeded.db
      .prepare('SELECT COUNT(*) AS n FROM gym_owners WHERE province_id = ? AND is_active = 1')
      .get(tehranId) as { n: number };
    // Guards the test itself: with only a few halls, a page limit in the answer would go
    // unnoticed.
    expect(listed.n).toBeGreaterThan(300);
    const started = performance.now();
    const res = await seeded.app.inject({ method: 'GET', url: `/api/app/v1?province_id=${tehranId}` });
    // Measures real elapsed time for the request, with a generous bound of two seconds.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(res.json().gyms).toHaveLength(listed.n);
  } finally {
    await seeded.close();
  }
});
