/*
 * Races several athletes for the last places of one slot over real HTTP connections, then checks
 * that places, paid orders and the owner's money all agree. `bookAndPay` takes each athlete from
 * cart through checkout to the payment page, and these chains run side by side, so their steps can
 * interleave. A second test writes to the table directly, to show that the database itself refuses
 * a place beyond the capacity.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestApp, createUser, listenOnFreePort, type TestApp, type TestUser } from './helpers.ts';
import { makeSlot, TODAY } from './booking.fixtures.ts';

let t: TestApp;
let base: string;

beforeEach(async () => {
  // With 10 percent commission a price of 90,000 leaves the owner 81,000, the figure the balance
  // check is built on.
  t = await createTestApp({ seed: false, env: { COMMISSION_PERCENT: '10' } });
  base = await listenOnFreePort(t);
});
afterEach(async () => {
  await t.close();
});

async function call(path: string, athlete: TestUser, body: unknown) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...athlete.auth, 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** One athlete's whole road, cart to gateway button, as the app and the browser would run it. */
async function bookAndPay(athlete: TestUser, slotId: number): Promise<'success' | 'failed' | 'refused'> {
  const cart = await call('/api/app/carts/v1/add-to-cart', athlete, {
    time_slot_id: slotId,
    athlete_id: athlete.athleteId,
    price: 90000,
    reservation_date: TODAY,
    quantity: 1,
  });
  // 'refused' means turned away before payment, at the cart or at checkout; 'failed' means turned
  // away at the payment itself.
  if (cart.status !== 200) return 'refused';
  const order = await call('/api/app/orders/v1/checkout', athlete, {
    athlete_id: athlete.athleteId,
    platform: 'android',
  });
  if (order.status !== 200) return 'refused';
  // The payment_url names the origin the request used, which is this server.
  const pay = await fetch(`${String(order.body.payment_url)}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  // The redirect isn't followed, because the outcome is in its address. `Location` has to be a
  // full URL: `new URL` throws on a bare path.
  expect(pay.status).toBe(303);
  return new URL(pay.headers.get('location')!).searchParams.get('status') as 'success' | 'failed';
}

it('lets exactly the capacity of racing athletes pay for the last places of one slot and date', async () => {
  const owner = createUser(t, { role: 'gym_owner' });
  const { slotId } = makeSlot(t, owner.gymOwnerId!, { capacity: 3, price: 90000 });
  const athletes = Array.from({ length: 9 }, () => createUser(t, { role: 'athlete' }));

  // Where the six losers drop out depends on timing, so the checks count successes and don't look
  // at how the others ended.
  const outcomes = await Promise.all(athletes.map((a) => bookAndPay(a, slotId)));

  expect(outcomes.filter((o) => o === 'success')).toHaveLength(3);
  expect(t.db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE time_slot_id = ?').get(slotId)).toEqual({ n: 3 });
  // Only the winners were charged: the owner holds three prices less the commission.
  expect(t.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId)).toEqual({
    balance: 3 * 81000,
  });
  expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 1').get()).toEqual({ n: 3 });
});

it('refuses a place beyond the capacity even to a write that skips the service rules', () => {
  const owner = createUser(t, { role: 'gym_owner' });
  const { slotId, categoryId } = makeSlot(t, owner.gymOwnerId!, { capacity: 1 });
  const [a, b] = [createUser(t, { role: 'athlete' }), createUser(t, { role: 'athlete' })];
  // Both rows are for the same slot and date and differ only in the athlete. Matching /full/ makes
  // sure that the capacity rule stopped the second one, not some other constraint.
  const insert = t.db.prepare(
    `INSERT INTO reservations (athlete_id, time_slot_id, gym_owner_id, category_id, reservation_date, start_time, end_time, price, created_at)
     VALUES (?, ?, ?, ?, '2025-03-25', '18:00', '19:30', 90000, '2025-03-25T08:00:00Z')`,
  );
  insert.run(a.athleteId, slotId, owner.gymOwnerId, categoryId);
  expect(() => insert.run(b.athleteId, slotId, owner.gymOwnerId, categoryId)).toThrow(/full/);
});
