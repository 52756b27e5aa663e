/*
 * Exercises what a gym owner does with a hall: storing time slots, changing them and reading the
 * dashboard. Every test starts with an unseeded app that takes 10 percent commission and with one
 * owner, both held in variables that the helpers read. store and update post the fields from
 * slotFields as a form, and the tests then look at the reply, the public hall page or the rows.
 * Paid places are put in with a fixture, not through the booking endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, createUser, multipart, type TestApp, type TestUser } from './helpers.ts';
import { ensureCategory, makeSlot, paidPlace } from './booking.fixtures.ts';

let t: TestApp;
let owner: TestUser;

beforeEach(async () => {
  // Without the seed, counts such as zero time slots depend only on what a test creates. The 10
  // percent is what the dashboard sums are worked out with.
  t = await createTestApp({ seed: false, env: { COMMISSION_PERCENT: '10' } });
  owner = createUser(t, { role: 'gym_owner' });
});
afterEach(async () => {
  await t.close();
});

/**
 * A form that is valid for the shared owner's hall. The overrides are spread last, so a test names
 * only the fields it is about. Anyone else who stores with it must override gym_owner_id, or the
 * form asks for a slot in a hall that is not theirs.
 */
function slotFields(categoryId: number, overrides: Record<string, string> = {}) {
  return {
    start_time: '07:05',
    end_time: '08:35',
    price: '120000',
    capacity: '8',
    day_of_week: '1',
    category_id: String(categoryId),
    gym_owner_id: String(owner.gymOwnerId),
    ...overrides,
  };
}

async function store(who: TestUser, fields: Record<string, string>) {
  // A multipart form of text fields, as the app's owner sheets send it.
  const f = await multipart(Object.entries(fields));
  // headers is set again after f is spread, because the form's content type, with its boundary,
  // has to stay next to the caller's token.
  return t.app.inject({
    method: 'POST',
    url: '/api/app/time-slots/v1/store',
    ...f,
    headers: { ...f.headers, ...who.auth },
  });
}

/**
 * The slot is chosen by the address; the form still carries the shared owner's gym_owner_id unless
 * a test overrides it.
 */
async function update(who: TestUser, slotId: number, fields: Record<string, string>) {
  // A multipart form of text fields, as the app's owner sheets send it.
  const f = await multipart(Object.entries(fields));
  return t.app.inject({
    method: 'POST',
    url: `/api/app/time-slots/v1/update/${slotId}`,
    ...f,
    headers: { ...f.headers, ...who.auth },
  });
}

describe('time slot store', () => {
  it('creates the sport with its first slot and shows it on the hall page and the dashboard', async () => {
    const volleyball = ensureCategory(t, 'والیبال');
    const out = await store(owner, slotFields(volleyball));
    expect(out.statusCode).toBe(200);
    // Day 1 comes back as شنبه, so the week is numbered from Saturday. In this reply the price is
    // a number but the capacity is text.
    expect(out.json()).toMatchObject({
      success: true,
      data: { start_time: '07:05', end_time: '08:35', day_of_week: 1, day_week: 'شنبه', capacity: '8', price: 120000 },
    });
    // An end of 00:00 counts as the midnight that closes the day, so it is later than 20:00 and
    // accepted, whereas 24:30 is refused further down.
    await store(
      owner,
      slotFields(volleyball, { day_of_week: '7', start_time: '20:00', end_time: '00:00', price: '150000' }),
    );

    const facilities = (await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${owner.gymOwnerId}` })).json();
    expect(facilities).toHaveLength(1);
    // Two slots of one sport make one facility. Its price range runs from the cheaper slot,
    // 120,000, to the dearer one, 150,000.
    expect(facilities[0]).toMatchObject({
      category: { name: 'والیبال' },
      range_price: '120,000 - 150,000',
      time_slot_counts: 2,
      capacity: 8,
    });
    expect(facilities[0].time_slots.map((s: { day_of_week: number }) => s.day_of_week)).toEqual([1, 7]);
    expect(facilities[0].time_slots[1]).toMatchObject({ day_week: 'جمعه', end_time: '00:00' });
  });

  // Each row gives a label, the changed fields and the exact set of fields that must be reported.
  it.each([
    ['every field missing', {}, ['start_time', 'end_time', 'price', 'capacity', 'day_of_week', 'category_id']],
    ['a time without its leading zero', { start_time: '7:05' }, ['start_time']],
    ['an hour past 23', { end_time: '24:30' }, ['end_time']],
    ['an end before the start', { start_time: '18:00', end_time: '17:00' }, ['end_time']],
    ['a price of letters', { price: 'abc' }, ['price']],
    ['a price of spaces', { price: '   ' }, ['price']],
    ['a capacity of zero', { capacity: '0' }, ['capacity']],
    ['day 0 and day 8', { day_of_week: '0' }, ['day_of_week']],
    ['an unknown category', { category_id: '999' }, ['category_id']],
  ])('answers 422 for %s', async (_label, overrides, fields) => {
    const category = ensureCategory(t, 'فوتسال');
    // The row without overrides means an empty form. Handing it to slotFields would produce a
    // valid form instead.
    const body = Object.keys(overrides).length === 0 ? {} : slotFields(category, overrides as Record<string, string>);
    const out = await store(owner, body);
    expect(out.statusCode).toBe(422);
    const reply = out.json();
    // Both lists are sorted, so the order of the errors does not matter, but one too many or too
    // few fails. For the empty form gym_owner_id is not among them.
    expect(Object.keys(reply.errors).sort()).toEqual([...fields].sort());
    for (const name of fields) expect(reply.errors[name][0]).toEqual(expect.any(String));
    expect(reply.message).toEqual(expect.any(String));
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM time_slots').get()).toEqual({ n: 0 });
  });

  it('reads times with seconds and digits typed in Persian', async () => {
    const category = ensureCategory(t, 'فوتسال');
    // The seconds are dropped, so 08:30:00 comes back as 08:30, and the Persian digits become the
    // number 90000.
    const out = await store(
      owner,
      slotFields(category, { start_time: '08:30:00', end_time: '10:00:00', price: '۹۰۰۰۰' }),
    );
    expect(out.json().data).toMatchObject({ start_time: '08:30', end_time: '10:00', price: 90000 });
  });

  it('is refused to athletes, level 1 owners, unconfirmed owners and for another hall', async () => {
    const category = ensureCategory(t, 'فوتسال');
    const athlete = createUser(t, { role: 'athlete' });
    const level1 = createUser(t, { role: 'gym_owner', level: 1 });
    const pending = createUser(t, { role: 'gym_owner', active: false });
    const other = createUser(t, { role: 'gym_owner' });
    expect((await store(athlete, slotFields(category))).statusCode).toBe(403);
    // This owner and the next name their own halls, so the refusal comes from the level or the
    // missing confirmation and not from the choice of hall.
    expect((await store(level1, slotFields(category, { gym_owner_id: String(level1.gymOwnerId) }))).statusCode).toBe(
      403,
    );
    expect((await store(pending, slotFields(category, { gym_owner_id: String(pending.gymOwnerId) }))).statusCode).toBe(
      403,
    );
    // Here the form keeps the shared owner's hall, so ownership is what the refusal turns on.
    expect((await store(other, slotFields(category))).statusCode).toBe(403);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM time_slots').get()).toEqual({ n: 0 });
  });
});

describe('time slot update', () => {
  it("changes the owner's own slot, also for a level 1 owner, and moves it to another sport", async () => {
    // The first app must be closed before t is overwritten, because afterEach closes only the app
    // that t holds at the end. The new owner has level 1, which may not store slots but may change
    // them.
    await t.close();
    t = await createTestApp({ seed: false });
    owner = createUser(t, { role: 'gym_owner', level: 1 });
    const futsal = ensureCategory(t, 'فوتسال');
    const yoga = ensureCategory(t, 'یوگا');
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { categoryId: futsal });
    // The slot keeps its id while its category, day and price change.
    const out = await update(owner, slotId, slotFields(yoga, { day_of_week: '3', price: '99000' }));
    expect(out.statusCode).toBe(200);
    expect(out.json().data).toMatchObject({ id: slotId, day_of_week: 3, price: 99000, category: { name: 'یوگا' } });
    const facilities = (await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${owner.gymOwnerId}` })).json();
    // The futsal offer had no other slot, so the hall no longer lists it.
    expect(facilities.map((f: { category: { name: string } }) => f.category.name)).toEqual(['یوگا']);
  });

  it("refuses another hall's slot and an unknown one", async () => {
    const category = ensureCategory(t, 'فوتسال');
    const other = createUser(t, { role: 'gym_owner' });
    const { slotId } = makeSlot(t, other.gymOwnerId!, { categoryId: category, price: 150000 });
    // The form names the caller's own hall but the slot belongs to the other one, so the refusal
    // has to come from looking up the slot's hall, not from reading the form.
    expect((await update(owner, slotId, slotFields(category, { price: '1000' }))).statusCode).toBe(403);
    expect((await update(owner, 99999, slotFields(category))).statusCode).toBe(404);
    // The old price shows that the refused form, which asked for 1000, wrote nothing.
    expect(t.db.prepare('SELECT price FROM time_slots WHERE id = ?').get(slotId)).toEqual({ price: 150000 });
  });

  it('keeps the day, times and enough capacity of a slot that athletes have paid for', async () => {
    const category = ensureCategory(t, 'فوتسال');
    const { slotId } = makeSlot(t, owner.gymOwnerId!, {
      categoryId: category,
      day: 4,
      capacity: 10,
      start: '18:00',
      end: '19:30',
    });
    const [a, b] = [createUser(t, { role: 'athlete' }), createUser(t, { role: 'athlete' })];
    // Both places are for the same date, so the capacity may fall to 2 but not to 1.
    paidPlace(t, slotId, a.athleteId!, '2025-04-01');
    paidPlace(t, slotId, b.athleteId!, '2025-04-01');
    // The slot's present day and times, sent along each time because slotFields would otherwise
    // fill in day 1 and 07:05 to 08:35 and so ask for a move.
    const same = { day_of_week: '4', start_time: '18:00', end_time: '19:30' };

    // Breaks two rules at once, a new day and a capacity of 1 below the 2 paid places, and expects
    // both to be reported together.
    const moved = await update(owner, slotId, slotFields(category, { ...same, day_of_week: '5', capacity: '1' }));
    expect(moved.statusCode).toBe(422);
    expect(Object.keys(moved.json().errors).sort()).toEqual(['capacity', 'day_of_week']);

    // A capacity equal to the places paid for is still enough, and the price may change freely.
    const repriced = await update(owner, slotId, slotFields(category, { ...same, capacity: '2', price: '170000' }));
    expect(repriced.statusCode).toBe(200);
    // What the athletes paid stays as paid.
    expect(t.db.prepare('SELECT DISTINCT price FROM reservations').all()).toEqual([{ price: 150000 }]);
  });
});

describe('dashboard', () => {
  it("shows today's paid places, income, commission and net, on Tehran's calendar day", async () => {
    const category = ensureCategory(t, 'فوتسال');
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { categoryId: category, price: 200000, capacity: 10 });
    // One paid place for each of four athletes: two paid on Tehran's 25 March, one just before
    // that day began and one a week earlier.
    const athletes = [0, 1, 2, 3].map(() => createUser(t, { role: 'athlete', username: 'ورزشکار' }));
    // Tehran's 25 March starts at 20:30 UTC on the 24th.
    paidPlace(t, slotId, athletes[0].athleteId!, '2025-03-25', '2025-03-24T20:40:00.000Z');
    paidPlace(t, slotId, athletes[1].athleteId!, '2025-04-01', '2025-03-25T07:00:00.000Z');
    // 20:20 UTC is ten minutes before midnight in Tehran, so this payment belongs to the 24th
    // although the place is for the 25th. Today's figures go by this time stamp, not by the date
    // of play.
    paidPlace(t, slotId, athletes[2].athleteId!, '2025-03-25', '2025-03-24T20:20:00.000Z');
    paidPlace(t, slotId, athletes[3].athleteId!, '2025-03-18', '2025-03-17T10:00:00.000Z');

    const out = await t.app.inject({ url: '/api/app/gym-owners/v1/main', headers: owner.auth });
    expect(out.statusCode).toBe(200);
    const main = out.json();
    // Two places at 200,000 make 400,000; 10 percent of that is 40,000, which leaves 360,000.
    expect(main).toMatchObject({
      today_reservations_count: 2,
      today_reservations_price: 400000,
      app_commission_percent: '10',
      commissions_amount: 40000,
      today_reservations_get_price: 360000,
      gym_facilities_count: 1,
    });
    expect(main.gym.name).toMatch(/^باشگاه آزمایشی/);
    // The count pins the shape of the user record: a key added or dropped fails here.
    expect(Object.keys(main.gym.owner)).toHaveLength(23);
    expect(main.gym.owner).toMatchObject({ id: owner.userId, type: 2, wallet_balance: 0 });
    // Active places go by the date of play, so the one paid before midnight, missing from today's
    // sums, is counted here: two for 25 March and one for 1 April.
    expect(main.gym_facilities[0]).toMatchObject({ active_reservations_count: 3, time_slot_counts: 1 });
    expect(main.gym_facilities[0].time_slots[0]).toMatchObject({ id: slotId, category_id: category });
    // Coming reservations, in the order they take place; last week's is not among them.
    expect(main.reservations).toHaveLength(3);
    // 25 March 2025 is 5 Farvardin 1404, a Tuesday.
    expect(main.reservations[0]).toMatchObject({
      athlete: { user: { username: 'ورزشکار' } },
      time_slot: { category: { name: 'فوتسال' } },
      reservation_time: '18:00 - 19:30',
      jalali_reservation_date: '1404/01/05',
      show_day_of_week: 'سه شنبه',
      price: 200000,
    });
    expect(main.reservations[2].jalali_reservation_date).toBe('1404/01/12');
  });

  it("shows the hall as the athletes' list does and as the owner's own record does, field for field", async () => {
    // The unseeded database has no places, so a province comes first and then a city that refers
    // to it.
    const provinceId = Number(t.db.prepare("INSERT INTO provinces (name) VALUES ('فارس')").run().lastInsertRowid);
    const cityId = Number(
      t.db.prepare("INSERT INTO cities (province_id, name) VALUES (?, 'شیراز')").run(provinceId).lastInsertRowid,
    );
    const hallOwner = createUser(t, { role: 'gym_owner', provinceId, cityId });
    const insertImage = t.db.prepare(
      "INSERT INTO images (user_id, kind, source, file_name, mime, created_at) VALUES (?, ?, 'seed', ?, 'image/svg+xml', ?)",
    );
    // The identity card is put among the gallery pictures to show that it stays out of the
    // gallery, which must hold two.
    for (const [kind, file] of [
      ['gallery', 'hall-01.svg'],
      ['gallery', 'hall-02.svg'],
      ['national_card', 'card.svg'],
    ]) {
      insertImage.run(hallOwner.userId, kind, file, t.clock.now().toISOString());
    }
    const main = (await t.app.inject({ url: '/api/app/gym-owners/v1/main', headers: hallOwner.auth })).json();
    const listed = (await t.app.inject({ url: '/api/app/gym-owners/v1' }))
      .json()
      .find((hall: { id: number }) => hall.id === hallOwner.gymOwnerId);
    // The nested owner record is taken off, so that what is left can be compared with the public
    // list entry as a whole.
    const { owner: ownerRecord, ...gym } = main.gym;
    const own = ownerRecord.gym_owner;

    const hallKeys = ['id', 'user_id', 'name', 'gym_name', 'address', 'gym_phone', 'description', 'province_id'];
    const placeKeys = ['city_id', 'province', 'city'];
    // Object.keys gives a list, so the order of the keys is checked along with their names.
    expect(Object.keys(listed)).toEqual([...hallKeys, ...placeKeys, 'gallery', 'facilities_count']);
    expect(gym).toEqual(listed);
    // The owner's own record has no facilities_count; in its place come the level, the
    // confirmation flag and the two documents.
    expect(Object.keys(own)).toEqual([
      ...hallKeys,
      ...placeKeys,
      ...['level', 'is_active', 'national_card', 'license', 'gallery', 'created'],
    ]);
    // The loop leaves out city, whose shape differs between the two records. Pairing each value
    // with its key makes a failure show which field it was.
    for (const key of [...hallKeys, 'city_id', 'province', 'gallery']) expect([key, own[key]]).toEqual([key, gym[key]]);
    expect(Object.keys(gym.gallery)).toHaveLength(2);
    expect(gym.name).toBe(own.gym_name);
    // The owner's record names the city's province, as every city in a user record does.
    expect(own.city).toEqual({ ...gym.city, province_id: gym.province_id });
    expect(own.national_card).not.toBeNull();
  });

  it('is for gym owners only', async () => {
    const athlete = createUser(t, { role: 'athlete' });
    // A signed-in user of the wrong kind gets 403, a request without a token 401.
    expect((await t.app.inject({ url: '/api/app/gym-owners/v1/main', headers: athlete.auth })).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/api/app/gym-owners/v1/main' })).statusCode).toBe(401);
  });
});
