/*
 * Walks bookings through the HTTP API with injected requests, from cart to checkout to payment
 * gateway to reservation, and checks both the replies and the database rows. Each test starts on a
 * fresh unseeded app with one gym owner, held in the shared variables t and owner. The helpers
 * build on each other in that order: a cart must be filled before checkout, and the payment_url of
 * the checkout reply gives the path that is then paid or cancelled. Later groups cover what must
 * be refused on the way: bad dates, sessions already begun, full slots and orders already settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, createUser, type TestApp, type TestUser } from './helpers.ts';
import { makeSlot, NEXT_TUESDAY, paidPlace, TODAY } from './booking.fixtures.ts';

/**
 * The helpers read t when they are called, so a test may close this app and put another in its
 * place, and the helpers follow.
 */
let t: TestApp;
let owner: TestUser;

// Without seed data, counts over whole tables start from zero. The commission is pinned because
// the wallet checks depend on it.
beforeEach(async () => {
  t = await createTestApp({ seed: false, env: { COMMISSION_PERCENT: '10' } });
  owner = createUser(t, { role: 'gym_owner' });
});
// Closes whichever app t holds by now, so a test that swaps the app has to close the first one
// itself.
afterEach(async () => {
  await t.close();
});

/**
 * Posts a valid request by default, and extra is spread last so a test can override a single field
 * such as price or athlete_id. The default price must equal the price of the slot, since a
 * differing price is refused. The raw response is returned so that refusals can be checked too.
 */
async function addToCart(athlete: TestUser, slotId: number, date: string, extra: Record<string, unknown> = {}) {
  return t.app.inject({
    method: 'POST',
    url: '/api/app/carts/v1/add-to-cart',
    headers: athlete.auth,
    payload: {
      time_slot_id: slotId,
      athlete_id: athlete.athleteId,
      price: 150000,
      reservation_date: date,
      quantity: 1,
      ...extra,
    },
  });
}

/**
 * Names only the athlete: the slot, date and price come from the cart stored earlier, so calling
 * this again without a new add checks out the same cart.
 */
async function checkout(athlete: TestUser) {
  return t.app.inject({
    method: 'POST',
    url: '/api/app/orders/v1/checkout',
    headers: { ...athlete.auth, 'content-type': 'application/json' },
    payload: { athlete_id: athlete.athleteId, platform: 'android' },
  });
}

/** The gateway path of a checkout reply's payment_url. */
function gatewayPath(paymentUrl: string): string {
  // The origin is dropped because the injected request goes straight to the app and needs only the
  // path, which holds the order's token.
  return new URL(paymentUrl).pathname;
}

/**
 * Posts an empty form with no auth header, so the token in the path is all that ties the request
 * to an order.
 */
async function settle(path: string, action: 'pay' | 'cancel') {
  return t.app.inject({
    method: 'POST',
    url: `${path}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
}

/**
 * Stops at an unpaid order. No place is taken yet, so two athletes can both get through this for
 * the last place of a slot. The status checks make a broken setup fail here and not in a later
 * assertion.
 */
async function book(athlete: TestUser, slotId: number, date: string) {
  expect((await addToCart(athlete, slotId, date)).statusCode).toBe(200);
  const out = await checkout(athlete);
  expect(out.statusCode).toBe(200);
  return out.json() as { order_code: string; payment_url: string };
}

describe('the road of one booking', () => {
  it('carries a place from the cart through the gateway into the reservations, crediting the owner', async () => {
    // Price and capacity are spelled out because later checks build on both: the page amount, the
    // wallet balance and the capacity shown in the cart.
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { capacity: 10, price: 150000 });
    const athlete = createUser(t, { role: 'athlete' });

    const added = await addToCart(athlete, slotId, TODAY);
    expect(added.statusCode).toBe(200);
    expect(added.json().success).toBe(true);

    const cart = (await t.app.inject({ url: '/api/app/carts/v1/get-cart', headers: athlete.auth })).json();
    // TODAY is 2025-03-25, the fifth day of the Jalali year 1404, which began on 2025-03-21.
    expect(cart.jalali_reservation_date).toBe('1404/01/05');
    // Capacity was stored as the number 10 but is answered as text, while price stays a number.
    // Weekdays count from Saturday as 1, which makes Tuesday 4.
    expect(cart.time_slot).toMatchObject({
      id: slotId,
      price: 150000,
      capacity: '10',
      start_time: '18:00',
      end_time: '19:30',
      day_of_week: 4,
      day_week: 'سه شنبه',
      category: { name: 'فوتسال' },
      gym_owner: { id: owner.gymOwnerId, gym_phone: '02188776655', address: 'تهران، خیابان انقلاب، پلاک ۱۰' },
    });

    const out = await checkout(athlete);
    const order = out.json();
    expect(order).toMatchObject({ success: true });
    // The pattern is anchored at both ends, so nothing may follow the token, and its characters
    // need no escaping in a URL path.
    expect(order.payment_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/gateway\/[A-Za-z0-9_-]{43}$/);

    // Fetched without the athlete's auth header: the page must open from its address alone.
    const page = await t.app.inject({ url: gatewayPath(order.payment_url) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('dir="rtl"');
    // The amount is shown in Persian digits with the Arabic thousands separator, so a plain
    // 150,000 would not match.
    expect(page.body).toContain('۱۵۰٬۰۰۰ تومان');
    expect(page.body).toContain('>پرداخت</button>');
    expect(page.body).toContain('>انصراف</button>');

    const paid = await settle(gatewayPath(order.payment_url), 'pay');
    // Status 303 tells the client to follow the POST with a GET, so the payment form is not sent
    // again to the next address.
    expect(paid.statusCode).toBe(303);
    // With no APP_WEB_URL set, the redirect goes to the mobile app through its own URL scheme and
    // carries the order code along.
    expect(paid.headers.location).toBe(`tolvarez://payment?status=success&orderCode=${order.order_code}`);

    const read = (
      await t.app.inject({ url: `/api/app/orders/v1/order/${order.order_code}`, headers: athlete.auth })
    ).json();
    expect(read.order_code).toBe(order.order_code);
    expect(read.ref_id).toMatch(/^\d{12,}$/);

    const list = await t.app.inject({
      url: `/api/app/reservations/v1/athlete-reservation?athlete_id=${athlete.athleteId}`,
      headers: athlete.auth,
    });
    // An array given to toMatchObject must also match in length, so this proves that one payment
    // made exactly one reservation.
    expect(list.json()).toMatchObject([
      {
        status: 2,
        show_status: 'پرداخت شده',
        price: 150000,
        jalali_reservation_date: '1404/01/05',
        show_day_of_week: 'سه شنبه',
        jalali_created: '1404/01/05 11:30',
        time_slot: { start_time: '18:00', end_time: '19:30', capacity: '10', gym_owner: { name: expect.any(String) } },
      },
    ]);
    // The slot now shows the place taken, the cart is empty, the owner got the price less 10 %.
    const again = (await t.app.inject({ url: '/api/app/carts/v1/get-cart', headers: athlete.auth })).json();
    expect(again.success).toBe(false);
    const wallet = t.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId) as {
      balance: number;
    };
    // The commission on 150000 is 15000, which leaves 135000.
    expect(wallet.balance).toBe(135000);
  });

  it('returns to the web app when APP_WEB_URL is set, to the failure route on cancel', async () => {
    // The setting is passed in when an app is created, so the app made in beforeEach has to be
    // replaced. It is closed here because afterEach will only see the new one.
    await t.close();
    // The base ends in a slash, yet the expected addresses below have a single slash before the
    // route, so the two must be joined without doubling it.
    t = await createTestApp({ seed: false, env: { APP_WEB_URL: 'http://127.0.0.1:4173/' } });
    // The earlier owner belonged to the closed app's database, so a new one is needed before any
    // slot can be made.
    owner = createUser(t, { role: 'gym_owner' });
    const { slotId } = makeSlot(t, owner.gymOwnerId!);
    const a = createUser(t, { role: 'athlete' });
    const first = await book(a, slotId, TODAY);
    const canceled = await settle(gatewayPath(first.payment_url), 'cancel');
    expect(canceled.headers.location).toBe(`http://127.0.0.1:4173/payment-failed?orderCode=${first.order_code}`);
    // Booking the same slot and date again works because the cancelled order left no reservation
    // behind.
    const second = await book(a, slotId, TODAY);
    const paid = await settle(gatewayPath(second.payment_url), 'pay');
    expect(paid.headers.location).toBe(`http://127.0.0.1:4173/payment-success?orderCode=${second.order_code}`);
  });

  it('builds the payment address from the public base address, whatever Host the caller names', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!);
    const a = createUser(t, { role: 'athlete' });
    await addToCart(a, slotId, TODAY);
    // Written out because the checkout helper has no way to send a Host header.
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/app/orders/v1/checkout',
      headers: { ...a.auth, host: 'pay.attacker.example' },
      payload: { athlete_id: a.athleteId, platform: 'android' },
    });
    expect(out.json().payment_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/gateway\//);
  });
});

describe('the cart', () => {
  it('holds one unpaid place: a second add replaces the first', async () => {
    // The slots differ in weekday: 4 is Tuesday, matching TODAY, and 5 is Wednesday, matching
    // 2025-3-26. Each add is therefore valid by itself, and only the one-place rule removes the
    // first.
    const a = makeSlot(t, owner.gymOwnerId!, { day: 4, start: '13:00', end: '14:00' });
    const b = makeSlot(t, owner.gymOwnerId!, { day: 5, start: '20:00', end: '21:00' });
    const athlete = createUser(t, { role: 'athlete' });
    expect((await addToCart(athlete, a.slotId, TODAY)).statusCode).toBe(200);
    expect((await addToCart(athlete, b.slotId, '2025-3-26')).statusCode).toBe(200);
    const cart = (await t.app.inject({ url: '/api/app/carts/v1/get-cart', headers: athlete.auth })).json();
    expect(cart.time_slot.id).toBe(b.slotId);
    // The date was sent without a leading zero in the month and comes back padded.
    expect(cart.reservation_date).toBe('2025-03-26');
    // Counts the stored rows, since the cart reply alone would look the same if the first item
    // were still in the table.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM cart_items').get()).toEqual({ n: 1 });
  });

  // Most rows break one rule while the others hold. The slot is on Tuesday and today is Tuesday
  // 2025-03-25. 2025-3-18 is also a Tuesday, so it fails for being past, and 2072-1-5 is a Tuesday
  // too, so only its distance can fail it. 1404/01/05 is today, written in the Jalali calendar.
  it.each([
    ['a past date', '2025-3-18', 422],
    ['a date on another weekday', '2025-3-26', 422],
    ['an impossible date', '2025-2-30', 422],
    ['a date in another form', '1404/01/05', 422],
    ['a date beyond the calendar', '2072-1-5', 422],
  ])('refuses %s', async (_label, date, status) => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { day: 4 });
    const athlete = createUser(t, { role: 'athlete' });
    const out = await addToCart(athlete, slotId, date);
    expect(out.statusCode).toBe(status);
    expect(out.json()).toMatchObject({ success: false, message: expect.any(String) });
    // A refused add must leave no row behind, not merely answer with an error.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM cart_items').get()).toEqual({ n: 0 });
  });

  it('refuses a price other than the slot price, an unknown slot, and a hall not yet confirmed', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { price: 150000 });
    const pending = createUser(t, { role: 'gym_owner', active: false });
    // This slot belongs to an owner who is not active, and is otherwise made like the others.
    const hidden = makeSlot(t, pending.gymOwnerId!);
    const athlete = createUser(t, { role: 'athlete' });
    // The price in the request is compared with the slot's own, so a caller cannot choose what to
    // pay.
    expect((await addToCart(athlete, slotId, TODAY, { price: 1000 })).json().success).toBe(false);
    expect((await addToCart(athlete, 99999, TODAY)).json().success).toBe(false);
    expect((await addToCart(athlete, hidden.slotId, TODAY)).json().success).toBe(false);
  });

  it('is refused to level 1, to owners, to strangers and for another athlete', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!);
    const level1 = createUser(t, { role: 'athlete', level: 1 });
    const athlete = createUser(t, { role: 'athlete' });
    const other = createUser(t, { role: 'athlete' });
    expect((await addToCart(level1, slotId, TODAY)).statusCode).toBe(403);
    expect((await addToCart(owner, slotId, TODAY)).statusCode).toBe(403);
    // The body is empty as well, so a 401 shows that the missing sign-in is answered before the
    // missing fields.
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/app/carts/v1/add-to-cart', payload: {} });
    expect(anonymous.statusCode).toBe(401);
    // The auth header is still the first athlete's; only athlete_id in the body names the other.
    const forOther = await addToCart(athlete, slotId, TODAY, { athlete_id: other.athleteId });
    expect(forOther.statusCode).toBe(403);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM cart_items').get()).toEqual({ n: 0 });
  });
});

describe("today's sessions", () => {
  // The clock stands at 11:30 in Tehran on Tuesday 2025-03-25.
  it.each([
    ['that began this morning', '10:00', 422],
    ['that begins this minute', '11:30', 422],
    ['that begins at noon', '12:00', 200],
  ])('books a session of today %s only before it begins', async (_, start, status) => {
    // The end is fixed late in the evening so that the start alone decides the result. A start
    // equal to the current minute, 11:30, already counts as begun.
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { day: 4, start, end: '23:00' });
    const out = await addToCart(createUser(t, { role: 'athlete' }), slotId, TODAY);
    expect(out.statusCode).toBe(status);
    expect(out.json().success).toBe(status === 200);
  });

  it('fails a payment made after the session began, and takes no money for it', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { day: 4, start: '12:00', end: '13:00' });
    const athlete = createUser(t, { role: 'athlete' });
    const order = await book(athlete, slotId, TODAY);
    // Moves the clock from 11:30 to 12:01, one minute past the start. The order was valid at
    // checkout, so the refusal has to come from a new check at payment.
    t.clock.advance(31 * 60 * 1000);
    const paid = await settle(gatewayPath(order.payment_url), 'pay');
    expect(paid.headers.location).toContain('status=failed');
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM reservations').get()).toEqual({ n: 0 });
    // Looks for positive balances and not for rows, because a wallet row with nothing in it would
    // be harmless here.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM wallets WHERE balance > 0').get()).toEqual({ n: 0 });
  });

  it("counts next week's places on a slot whose session today has begun", async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { day: 4, start: '10:00', end: '11:00', capacity: 2 });
    // The place is put in through the fixture because the cart refuses a session that began at
    // 10:00.
    paidPlace(t, slotId, createUser(t, { role: 'athlete' }).athleteId!, '2025-03-25');
    const facilities = await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${owner.gymOwnerId}` });
    // Today's session is over for booking, so the slot shows its next occurrence, 25 March plus 7
    // days. The paid place belongs to today's date and must not be counted there.
    expect(facilities.json()[0].time_slots[0]).toMatchObject({
      reservations_count: 0,
      reservations_date: '2025-04-01',
    });
  });
});

describe('capacity', () => {
  it('counts paid places per date: a full date is refused, the next week is free', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { capacity: 1 });
    const first = createUser(t, { role: 'athlete' });
    const second = createUser(t, { role: 'athlete' });
    const order = await book(first, slotId, TODAY);
    // Payment is what fills the single place; the order by itself would not.
    await settle(gatewayPath(order.payment_url), 'pay');

    const full = await addToCart(second, slotId, TODAY);
    // A full date answers 409, unlike the 422 for a date that is itself invalid.
    expect(full.statusCode).toBe(409);
    expect(full.json().success).toBe(false);
    expect((await addToCart(second, slotId, NEXT_TUESDAY)).statusCode).toBe(200);

    // The hall page shows today's occurrence as full.
    const facilities = await t.app.inject({ url: `/api/app/gym-owners/v1/facilities/${owner.gymOwnerId}` });
    expect(facilities.json()[0].time_slots[0]).toMatchObject({ capacity: '1', reservations_count: 1 });
  });

  it('fails a payment for a place taken since checkout, and takes no money for it', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { capacity: 1 });
    const a = createUser(t, { role: 'athlete' });
    const b = createUser(t, { role: 'athlete' });
    // Both checkouts succeed for one place because unpaid orders reserve nothing. Whoever pays
    // first gets it: B pays before A although A ordered earlier.
    const orderA = await book(a, slotId, TODAY);
    const orderB = await book(b, slotId, TODAY);
    expect((await settle(gatewayPath(orderB.payment_url), 'pay')).headers.location).toContain('status=success');
    expect((await settle(gatewayPath(orderA.payment_url), 'pay')).headers.location).toBe(
      `tolvarez://payment?status=failed&orderCode=${orderA.order_code}`,
    );
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM reservations').get()).toEqual({ n: 1 });
    const wallet = t.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId) as {
      balance: number;
    };
    // The credit of one payment. Had A's failed payment been credited too, the balance would be
    // 270000.
    expect(wallet.balance).toBe(135000);
    // A's cart is kept, so the athlete can pick another date.
    expect((await t.app.inject({ url: '/api/app/carts/v1/get-cart', headers: a.auth })).json().time_slot.id).toBe(
      slotId,
    );
  });
});

describe('orders and the gateway', () => {
  it('shows an order only to its athlete', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!);
    const a = createUser(t, { role: 'athlete' });
    const b = createUser(t, { role: 'athlete' });
    const { order_code } = await book(a, slotId, TODAY);
    const url = `/api/app/orders/v1/order/${order_code}`;
    expect((await t.app.inject({ url, headers: a.auth })).statusCode).toBe(200);
    // Another athlete gets 404, the answer for an order that does not exist, while an owner is
    // turned away by role with 403 and a caller without sign-in with 401.
    expect((await t.app.inject({ url, headers: b.auth })).statusCode).toBe(404);
    expect((await t.app.inject({ url, headers: owner.auth })).statusCode).toBe(403);
    expect((await t.app.inject({ url })).statusCode).toBe(401);
  });

  it("lists only the caller's reservations and refuses another athlete's id", async () => {
    const a = createUser(t, { role: 'athlete' });
    const b = createUser(t, { role: 'athlete' });
    // The token is one athlete's and the query names the other, so the id in the query must be
    // checked against the caller.
    const out = await t.app.inject({
      url: `/api/app/reservations/v1/athlete-reservation?athlete_id=${b.athleteId}`,
      headers: a.auth,
    });
    expect(out.statusCode).toBe(403);
  });

  it('settles an order once: no second payment, no payment after a cancel, no old order after a new checkout', async () => {
    const { slotId } = makeSlot(t, owner.gymOwnerId!, { capacity: 5 });
    const a = createUser(t, { role: 'athlete' });

    const paidOnce = await book(a, slotId, TODAY);
    const path = gatewayPath(paidOnce.payment_url);
    expect((await settle(path, 'pay')).statusCode).toBe(303);
    // Repeating the same request must not charge or reserve again; the final count of reservations
    // confirms it.
    const twice = await settle(path, 'pay');
    expect(twice.statusCode).toBe(409);
    expect(twice.body).toContain('پیش‌تر پرداخت شده');
    expect((await settle(path, 'cancel')).statusCode).toBe(409);
    // Once the order is paid, its page must no longer offer the pay button.
    expect((await t.app.inject({ url: path })).body).not.toContain('>پرداخت</button>');

    // Uses the following week so that this order concerns another date than the one already paid.
    const old = await book(a, slotId, NEXT_TUESDAY);
    expect((await settle(gatewayPath(old.payment_url), 'cancel')).headers.location).toContain('status=failed');
    expect((await settle(gatewayPath(old.payment_url), 'pay')).statusCode).toBe(409);

    // No new add is needed, because cancelling kept the cart. The second checkout replaces the
    // first order, so only the newest payment address can still be paid.
    const replaced = await checkout(a);
    const newest = await checkout(a);
    expect((await settle(gatewayPath(replaced.json().payment_url), 'pay')).statusCode).toBe(409);
    expect((await settle(gatewayPath(newest.json().payment_url), 'pay')).headers.location).toContain('status=success');

    // One reservation from the first order and one from the newest; the cancelled and the replaced
    // order add none.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE athlete_id = ?').get(a.athleteId)).toEqual({
      n: 2,
    });
    expect((await t.app.inject({ url: '/gateway/not-a-token' })).statusCode).toBe(404);
    expect((await settle('/gateway/not-a-token', 'pay')).statusCode).toBe(404);
  });

  it('escapes what the hall owner wrote on the gateway page', async () => {
    // Written straight into the table, so the markup reaches the page whatever checks the API
    // makes on names.
    t.db.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run('<script>alert(1)</script>', owner.gymOwnerId);
    const { slotId } = makeSlot(t, owner.gymOwnerId!);
    const a = createUser(t, { role: 'athlete' });
    const order = await book(a, slotId, TODAY);
    const page = await t.app.inject({ url: gatewayPath(order.payment_url) });
    expect(page.body).not.toContain('<script>alert(1)</script>');
    // The angle brackets appear as numeric character references, so the browser shows the name as
    // text and runs nothing.
    expect(page.body).toContain('&#60;script&#62;');
    // Keeps other sites from showing the payment page inside a frame, where clicks on its buttons
    // could be steered.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
