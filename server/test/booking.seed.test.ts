/*
 * Checks that the seeded demo data is rich enough to show and use: halls with slots all week, an
 * owner with figures for today, an athlete who can book and pay. The first three tests share one
 * database, made once and never reset, so what the booking test adds stays there. The last test
 * builds its own app on a past date, to show that the demo's days follow the app's clock.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers.ts';
import { issueToken } from '../src/auth/tokens.ts';
import { DEMO_PHONES } from '../src/db/seed_data.ts';
import { addDays, nextDateOnWeekday, todayIso } from '../src/domain/jalali.ts';

let t: TestApp;

beforeAll(async () => {
  // The demo's "today" is the day the database is made, so the clock runs now.
  t = await createTestApp({ seed: true, startAt: new Date().toISOString() });
});
afterAll(async () => {
  await t.close();
});

/**
 * Issues a token directly, which spares the tests the code exchange. It reads the shared `t`, so
 * it can't serve the separate app in the last test, and the phone must belong to a seeded user.
 */
function signIn(phone: string) {
  const { id } = t.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return { authorization: `Bearer ${issueToken(t.db, id, t.clock.now())}` };
}

it('gives every hall a sport with slots on each day of the week', () => {
  // Counts the halls with fewer than seven different weekdays, taken over all of a hall's sports
  // together. Repeated slots on one day count once.
  const bare = t.db
    .prepare(
      `SELECT COUNT(*) AS n FROM gym_owners g WHERE (SELECT COUNT(DISTINCT s.day_of_week) FROM facilities f
       JOIN time_slots s ON s.facility_id = f.id WHERE f.gym_owner_id = g.id) < 7`,
    )
    .get();
  expect(bare).toEqual({ n: 0 });
  // Without this, an empty table would pass the check above, having no hall that falls short.
  expect((t.db.prepare('SELECT COUNT(*) AS n FROM gym_owners').get() as { n: number }).n).toBeGreaterThan(12);
});

it("shows the demo owner today's figures, reservations, a wallet and both kinds of withdrawal", async () => {
  const auth = signIn(DEMO_PHONES.gymOwnerConfirmed);
  const main = (await t.app.inject({ url: '/api/app/gym-owners/v1/main', headers: auth })).json();
  expect(main.today_reservations_count).toBeGreaterThan(0);
  expect(main.today_reservations_price).toBeGreaterThan(0);
  // The commission and the owner's share must add up to the gross price, with nothing lost to
  // rounding.
  expect(main.commissions_amount + main.today_reservations_get_price).toBe(main.today_reservations_price);
  expect(main.gym_facilities_count).toBe(3);
  expect(main.reservations.length).toBeGreaterThan(0);
  expect(main.gym.owner.wallet_balance).toBeGreaterThan(0);
  const withdrawals = (await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: auth })).json();
  // Exactly two withdrawals, one of each status. Sorting makes the order in the reply irrelevant.
  expect(withdrawals.map((w: { status: number }) => w.status).sort()).toEqual([0, 1]);
});

it('lets the demo athlete book and pay a seeded slot', async () => {
  const auth = signIn(DEMO_PHONES.athleteLevel2);
  const hall = (await t.app.inject({ url: '/api/app/gym-owners/v1' })).json()[0];
  const [facility] = (await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${hall.id}` })).json();
  const slot = facility.time_slots[0];
  // A week after the slot's next date, so no seeded place is in the way.
  const iso = addDays(nextDateOnWeekday(todayIso(t.clock.now()), slot.day_of_week), 7);
  // No athlete id is sent, so the booking goes to the athlete the token belongs to. The price is
  // the one the hall's listing just gave.
  const added = await t.app.inject({
    method: 'POST',
    url: '/api/app/carts/v1/add-to-cart',
    headers: auth,
    payload: { time_slot_id: slot.id, price: slot.price, reservation_date: iso, quantity: 1 },
  });
  expect(added.json()).toMatchObject({ success: true });
  const order = (
    await t.app.inject({ method: 'POST', url: '/api/app/orders/v1/checkout', headers: auth, payload: {} })
  ).json();
  // `inject` calls the app without a network, so only the path of the full payment URL is used.
  // The request has no authorization header, as the payment page is reached by its URL alone.
  const paid = await t.app.inject({ method: 'POST', url: `${new URL(order.payment_url).pathname}/pay` });
  expect(paid.headers.location).toContain('status=success');
});

it("makes the demo's today the day the service seeds the database, not the machine's day", async () => {
  // A clock far from the machine's: what the dashboard calls today must follow it.
  const past = await createTestApp({ seed: true, startAt: '2025-03-25T08:00:00Z' });
  // `afterAll` closes only the shared `t`, so this second app must be closed here even when an
  // assertion throws.
  try {
    const owner = past.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONES.gymOwnerConfirmed) as {
      id: number;
    };
    // Issued at the past app's own time, so that the token's age is measured by the clock the app
    // runs on.
    const auth = { authorization: `Bearer ${issueToken(past.db, owner.id, past.clock.now())}` };
    const main = (await past.app.inject({ url: '/api/app/gym-owners/v1/main', headers: auth })).json();
    expect(main.today_reservations_count).toBeGreaterThan(0);
    expect(main.reservations.length).toBeGreaterThan(0);

    // Every seeded place was paid on or before the day it is for, and the demo athlete has a past and a coming one.
    const athlete = past.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONES.athleteLevel2) as {
      id: number;
    };
    // The first ten characters of the timestamp are its date. Padded ISO dates sort as text in
    // calendar order, and a place paid on the day itself is allowed.
    const paidLate = past.db
      .prepare('SELECT COUNT(*) AS n FROM reservations WHERE reservation_date < substr(created_at, 1, 10)')
      .get() as { n: number };
    expect(paidLate.n).toBe(0);
    const mine = (
      await past.app.inject({
        url: '/api/app/reservations/v1/athlete-reservation',
        headers: { authorization: `Bearer ${issueToken(past.db, athlete.id, past.clock.now())}` },
      })
    ).json() as { reservation_date: string }[];
    const dates = mine.map((r) => r.reservation_date);
    // Strict on both sides, so a reservation for the seeding day itself counts as neither past nor
    // coming.
    expect(dates.some((d) => d < '2025-03-25')).toBe(true);
    expect(dates.some((d) => d > '2025-03-25')).toBe(true);
  } finally {
    await past.close();
  }
});
