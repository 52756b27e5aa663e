/*
 * Sends real requests into an app built anew for each test and compares every reply whole: status,
 * body text and the order of its headers. The setup hook fills the shared variables with an app,
 * an owner, an athlete and a slot, and the request builders read them when called, so the case
 * tables mostly hold functions instead of ready requests. JSON replies and gateway pages each have
 * a helper that checks the header values and returns the names in order. Cases about limits set
 * through the environment close the shared app and put another in its place, so whatever reads the
 * app must do so at call time.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, createUser, multipart, type TestApp, type TestUser } from './helpers.ts';
import { ensureCategory, makeSlot, paidPlace, setBalance, TODAY } from './booking.fixtures.ts';
import { notFoundPage } from '../src/gateway/page.ts';

/**
 * The exact replies of the booking, gateway and wallet refusals: status, headers in order and
 * body. The app shows these messages as they come and picks its screen by the status, so a
 * refusal that changes its status, its words or its headers changes what the athlete sees.
 */

let t: TestApp;
/**
 * These are still unassigned while vitest collects the it.each tables, since beforeEach runs only
 * when a test starts. A row that read owner.auth or slotId directly, outside a function, would see
 * undefined and fail during collection.
 */
let owner: TestUser;
let athlete: TestUser;
let slotId: number;

beforeEach(async () => {
  t = await createTestApp({ seed: false });
  owner = createUser(t, { role: 'gym_owner' });
  athlete = createUser(t, { role: 'athlete' });
  // Tuesday 18:00 to 19:30, 150,000 toman, one place; the clock stands on Tuesday at 11:30.
  slotId = makeSlot(t, owner.gymOwnerId!, { capacity: 1, price: 150000 }).slotId;
});
// Closes whatever t points to at the end, so a test that swaps the app must close the old one
// itself and assign the new one to t.
afterEach(async () => t.close());

/**
 * Compared with toEqual on arrays, so order counts as well as presence. The rate-limit case cuts
 * this list after its second entry to put retry-after in between; adding or moving an entry here
 * shifts that cut too.
 */
const JSON_HEADERS = ['x-content-type-options', 'vary', 'content-type', 'content-length', 'connection'];

/** The headers in the order they were sent, the date left out; the type and length checked too. */
function jsonHeadersOf(res: LightMyRequestResponse): string[] {
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  // The header counts bytes, not characters. The Persian letters of these messages take two bytes
  // each in UTF-8, so res.body.length would come out too small.
  expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
  return Object.keys(res.headers).filter((name) => name !== 'date');
}

/**
 * Only builds the request; the caller injects it. The defaults form a cart that is accepted, with
 * the price equal to that of the slot from beforeEach, and extra is spread last so that a row can
 * spoil exactly one field and know which check answered.
 */
const addToCart = (who: TestUser, extra: Record<string, unknown> = {}): InjectOptions => ({
  method: 'POST',
  url: '/api/app/carts/v1/add-to-cart',
  headers: who.auth,
  payload: {
    time_slot_id: slotId,
    athlete_id: who.athleteId,
    price: 150000,
    reservation_date: TODAY,
    quantity: 1,
    ...extra,
  },
});

const checkout = (who: TestUser, extra: Record<string, unknown> = {}): InjectOptions => ({
  method: 'POST',
  url: '/api/app/orders/v1/checkout',
  headers: who.auth,
  payload: { athlete_id: who.athleteId, platform: 'android', ...extra },
});

/**
 * Insists on 200 so that a setup that breaks shows up here, not later as a refusal that looks like
 * the one under test.
 */
async function inCart(who: TestUser): Promise<void> {
  expect((await t.app.inject(addToCart(who))).statusCode).toBe(200);
}

const FORBIDDEN = 'اجازه دسترسی به اطلاعات ورزشکار دیگری را ندارید.';
/**
 * Shared by three rows: an id that is no number, an unknown id and a slot of an unconfirmed hall.
 * The caller gets the same words in each, so the reply doesn't reveal that the unconfirmed hall's
 * slot exists.
 */
const SLOT_NOT_FOUND = 'سانس مورد نظر یافت نشد.';
const FULL = 'ظرفیت این سانس برای تاریخ انتخاب‌شده تکمیل شده است.';

describe('booking refusals', () => {
  // The dates are picked so that one rule alone is broken. 2025-3-18 and 2072-1-5 are both
  // Tuesdays, like the slot, so the weekday rule can't be what refuses them, while 2025-3-26 is a
  // Wednesday still to come. The session under way runs from 10:00 to 12:00 against a clock at
  // 11:30.
  it.each<[string, () => Promise<InjectOptions> | InjectOptions, number, string]>([
    ['a cart for another athlete', () => addToCart(athlete, { athlete_id: athlete.athleteId! + 1 }), 403, FORBIDDEN],
    ['a slot id that is no number', () => addToCart(athlete, { time_slot_id: 'abc' }), 422, SLOT_NOT_FOUND],
    ['an unknown slot', () => addToCart(athlete, { time_slot_id: 99999 }), 422, SLOT_NOT_FOUND],
    [
      'a slot of a hall not yet confirmed',
      () => {
        const pending = createUser(t, { role: 'gym_owner', active: false });
        return addToCart(athlete, { time_slot_id: makeSlot(t, pending.gymOwnerId!).slotId });
      },
      422,
      SLOT_NOT_FOUND,
    ],
    ['an impossible date', () => addToCart(athlete, { reservation_date: '2025-2-30' }), 422, 'تاریخ رزرو معتبر نیست.'],
    ['two places at once', () => addToCart(athlete, { quantity: 2 }), 422, 'در هر رزرو یک نفر ثبت می‌شود.'],
    ['a past date', () => addToCart(athlete, { reservation_date: '2025-3-18' }), 422, 'تاریخ رزرو گذشته است.'],
    [
      'a date beyond the calendar',
      () => addToCart(athlete, { reservation_date: '2072-1-5' }),
      422,
      'تاریخ رزرو خارج از بازه مجاز است.',
    ],
    [
      'a date on another weekday',
      () => addToCart(athlete, { reservation_date: '2025-3-26' }),
      422,
      'این سانس در روز انتخاب‌شده برگزار نمی‌شود.',
    ],
    [
      'a session of today already under way',
      () =>
        addToCart(athlete, { time_slot_id: makeSlot(t, owner.gymOwnerId!, { start: '10:00', end: '12:00' }).slotId }),
      422,
      'این سانس امروز آغاز شده است و دیگر رزرو نمی‌شود.',
    ],
    [
      'a price the slot no longer has',
      () => addToCart(athlete, { price: 1000 }),
      409,
      'قیمت این سانس تغییر کرده است؛ لطفاً دوباره انتخاب کنید.',
    ],
    [
      'a full date',
      () => {
        // The slot has one place, so a single paid place of someone else fills the date.
        paidPlace(t, slotId, createUser(t, { role: 'athlete' }).athleteId!, '2025-03-25');
        return addToCart(athlete);
      },
      409,
      FULL,
    ],
    [
      'a place the athlete already paid for',
      () => {
        // This also fills the only place, yet the expected message is the one about the athlete's
        // own booking. That check therefore has to win over the one for a full date.
        paidPlace(t, slotId, athlete.athleteId!, '2025-03-25');
        return addToCart(athlete);
      },
      409,
      'شما قبلاً این سانس را برای این تاریخ رزرو کرده‌اید.',
    ],
    [
      'the cart read while empty',
      () => ({ url: '/api/app/carts/v1/get-cart', headers: athlete.auth }),
      200,
      'سبد خرید شما خالی است.',
    ],
    ['a checkout of an empty cart', () => checkout(athlete), 422, 'سبد خرید شما خالی است.'],
    [
      'a checkout for another athlete',
      async () => {
        // The cart is filled first so that the foreign athlete_id is the only thing wrong with the
        // checkout; an empty cart has a refusal of its own, with 422.
        await inCart(athlete);
        return checkout(athlete, { athlete_id: athlete.athleteId! + 1 });
      },
      403,
      FORBIDDEN,
    ],
    [
      'a checkout of a place taken since it went into the cart',
      async () => {
        // The order matters: with the place paid before this step, adding to the cart would
        // already answer 409 and inCart would fail.
        await inCart(athlete);
        paidPlace(t, slotId, createUser(t, { role: 'athlete' }).athleteId!, '2025-03-25');
        return checkout(athlete);
      },
      409,
      FULL,
    ],
    [
      'an unknown order',
      () => ({ url: '/api/app/orders/v1/order/1234567890', headers: athlete.auth }),
      404,
      'سفارش یافت نشد.',
    ],
    [
      "another athlete's order",
      async () => {
        // A real order of someone else must get the same 404 and words as a code that doesn't
        // exist, so the reply doesn't confirm that the order is there.
        const other = createUser(t, { role: 'athlete' });
        await inCart(other);
        const code = (await t.app.inject(checkout(other))).json().order_code as string;
        return { url: `/api/app/orders/v1/order/${code}`, headers: athlete.auth };
      },
      404,
      'سفارش یافت نشد.',
    ],
    [
      "another athlete's reservations",
      () => ({
        url: `/api/app/reservations/v1/athlete-reservation?athlete_id=${athlete.athleteId! + 1}`,
        headers: athlete.auth,
      }),
      403,
      FORBIDDEN,
    ],
  ])('answers %s', async (_, request, status, message) => {
    // Calling the row's function here, after beforeEach, is what lets it use the slot and the
    // users. The await covers both kinds of row, those that return options directly and those that
    // prepare data first.
    const res = await t.app.inject(await request());
    expect(res.statusCode).toBe(status);
    // Compared as text, not as a parsed object, so the order of the keys and the unescaped Persian
    // letters are part of what is checked. Reading an empty cart is the one row with status 200;
    // there only success: false marks the refusal.
    expect(res.body).toBe(JSON.stringify({ success: false, message }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });
});

describe('wallet refusals', () => {
  // payload comes after the owner's own id, which lets the first row replace it with 99999 while
  // the others keep the right hall.
  const withdraw = (payload: Record<string, unknown>): InjectOptions => ({
    method: 'POST',
    url: '/api/app/users/v1/store-withdraw-request',
    headers: owner.auth,
    payload: { gym_owner_id: owner.gymOwnerId, ...payload },
  });

  // The two amount refusals come with status 200, so a client can tell them from a stored request
  // only by success in the body. The foreign wallet is a 403.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      "another hall's wallet",
      { gym_owner_id: 99999, amount: '10' },
      403,
      'درخواست برداشت فقط برای کیف پول مجموعه خودتان ثبت می‌شود.',
    ],
    ['an amount that is no number', { amount: 'abc' }, 200, 'مبلغ باید عددی صحیح و بزرگ‌تر از صفر (به تومان) باشد.'],
    ['more than the balance', { amount: '100001' }, 200, 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.'],
  ])('answers %s', async (_, payload, status, message) => {
    // The balance belongs to the user id, while the request names the hall's id. With 100000 in
    // the wallet, the row asking for 100001 is over by a single toman, which pins the edge of the
    // comparison.
    setBalance(t, owner.userId, 100000);
    const res = await t.app.inject(withdraw(payload));
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(JSON.stringify({ success: false, message }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });
});

describe("the owner's slot form refusal", () => {
  it('answers a price that is no number with the field error, as the form shows it', async () => {
    // The category has to exist so that price stays the only bad field; the expected errors object
    // holds that one key and would not match if another field failed as well.
    const category = ensureCategory(t, 'یوگا');
    const f = await multipart(
      Object.entries({
        start_time: '07:05',
        end_time: '08:35',
        price: 'abc',
        capacity: '8',
        day_of_week: '1',
        category_id: String(category),
      }),
    );
    // The headers key after ...f replaces the one f brought, so f.headers is spread in again next
    // to the owner's token. Without it the multipart content type, which names the boundary
    // between the parts, would be lost.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/app/time-slots/v1/store',
      ...f,
      headers: { ...f.headers, ...owner.auth },
    });
    const message = 'قیمت باید عددی صحیح و بزرگ‌تر از صفر (به تومان) باشد.';
    expect(res.statusCode).toBe(422);
    // A form refusal has no success key; the same sentence stands once as the message and once in
    // the list under the field's name.
    expect(res.body).toBe(JSON.stringify({ message, errors: { price: [message] } }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });
});

describe('gateway refusals', () => {
  const HTML_HEADERS = [
    'x-content-type-options',
    'vary',
    'content-type',
    'content-security-policy',
    'referrer-policy',
    'cache-control',
    'content-length',
    'connection',
  ];

  /** The page's nonce, read from its policy, and the headers in the order they were sent. */
  function htmlOf(res: LightMyRequestResponse): { nonce: string; headers: string[] } {
    // The nonce differs from reply to reply, so it is read first and then put into the expected
    // policy. If the header is missing, String gives 'undefined', the pattern finds nothing and
    // the policy comparison below fails.
    const nonce = /'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1] ?? '';
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src 'nonce-${nonce}'; ` +
        "frame-ancestors 'none'; base-uri 'none'",
    );
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
    return { nonce, headers: Object.keys(res.headers).filter((name) => name !== 'date') };
  }

  // Leaves the status unchecked, because the same call serves both to settle an order beforehand
  // and to make the attempt that is refused.
  const settle = (path: string, action: 'pay' | 'cancel') =>
    t.app.inject({
      method: 'POST',
      url: `${path}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

  // Runs the whole way from cart to checkout and keeps only the path of payment_url, as inject
  // needs no host. The path stands for this one order, so it goes on pointing to it after a later
  // checkout.
  async function gatewayPathOf(who: TestUser): Promise<string> {
    await inCart(who);
    return new URL((await t.app.inject(checkout(who))).json().payment_url as string).pathname;
  }

  // The first row names no method, so inject sends it as a GET; the other two post an empty form
  // to the same unknown token.
  it.each([
    ['the page', { url: '/gateway/not-a-token' }],
    ['a payment', { method: 'POST', url: '/gateway/not-a-token/pay' }],
    ['a cancel', { method: 'POST', url: '/gateway/not-a-token/cancel' }],
  ] as const)('answers %s of an unknown order with the not-found page', async (_, request) => {
    const res = await t.app.inject({
      ...request,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(res.statusCode).toBe(404);
    const { nonce, headers } = htmlOf(res);
    expect(headers).toEqual(HTML_HEADERS);
    // The whole page is compared, which is possible only once the nonce of this reply is known.
    expect(res.body).toBe(notFoundPage(nonce));
  });

  // The last column is the state the order is in, not the action that was tried: a cancel after
  // payment still links back with success, and a payment after a cancel with failed. In the fourth
  // row a second checkout by the same athlete makes the first order fail.
  it.each<[string, ((path: string) => Promise<unknown>) | null, 'pay' | 'cancel', string, string]>([
    ['paid twice', (path) => settle(path, 'pay'), 'pay', 'این سفارش پیش‌تر پرداخت شده است.', 'success'],
    ['canceled once paid', (path) => settle(path, 'pay'), 'cancel', 'این سفارش پیش‌تر پرداخت شده است.', 'success'],
    ['paid once canceled', (path) => settle(path, 'cancel'), 'pay', 'این سفارش لغو شده است.', 'failed'],
    [
      'paid once a newer checkout replaced it',
      () => t.app.inject(checkout(athlete)),
      'pay',
      'پرداخت این سفارش ناموفق بوده است؛ برای پرداخت دوباره از برنامه اقدام کنید.',
      'failed',
    ],
  ])('answers an order %s with its settled page as a conflict', async (_, before, action, message, status) => {
    const path = await gatewayPathOf(athlete);
    await before?.(path);
    const res = await settle(path, action);
    expect(res.statusCode).toBe(409);
    const { nonce, headers } = htmlOf(res);
    expect(headers).toEqual(HTML_HEADERS);
    expect(res.body).toContain(`<p class="notice">${message}</p>`);
    // &#38; is the ampersand as it is written inside HTML. The text stops at orderCode= because
    // the code differs for each order.
    expect(res.body).toContain(`tolvarez://payment?status=${status}&#38;orderCode=`);
    // The same page the address itself shows for the settled order, under its own nonce.
    const page = await t.app.inject({ url: path });
    // Reading a settled order is no conflict, so the page comes with 200 here, while the attempt
    // to settle it again got 409 with the same content.
    expect(page.statusCode).toBe(200);
    const shown = htmlOf(page);
    expect(shown.headers).toEqual(HTML_HEADERS);
    // The two replies carry different nonces; swapping the page's nonce for that of the refusal
    // leaves any other difference to fail the test.
    expect(res.body).toBe(page.body.replaceAll(shown.nonce, nonce));
  });
});

describe('look-up refusals', () => {
  // These rows are plain strings because none of them needs a user or a slot from beforeEach, and
  // the requests go out without a token.
  it.each<[string, string, string]>([
    ['an unknown font of the gateway page', '/gateway/font/vazirmatn-900.woff2', 'پیدا نشد'],
    ['the cities of an unknown province', '/api/app/provinces/v1/get-cities/99999', 'استان پیدا نشد'],
    [
      'the sports of an unknown category',
      '/api/app/categories/v1/get-gym-facility-by-category/99999',
      'دسته بندی یافت نشد.',
    ],
    ['the sports of an unknown hall', '/api/app/gym-owners/v1/facilities/99999', 'باشگاه یافت نشد.'],
    [
      'an identity document without a valid signature',
      '/storage/documents/nothing.png?expires=1&signature=abc',
      'آدرس درخواست شده پیدا نشد',
    ],
  ])('answers %s', async (_, url, message) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe(JSON.stringify({ success: false, message }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });

  it('answers one search too many from an address with the wait', async () => {
    // The limit is handed over when the app is created, so the one from beforeEach can't be used.
    // Its users and slot don't belong to the new app, and this test uses neither.
    await t.close();
    t = await createTestApp({ seed: false, env: { SEARCHES_PER_MINUTE: '6' } });
    const search = () =>
      t.app.inject({ url: '/api/app/gym-owners/v1/search', query: { search: 'باشگاه' }, remoteAddress: '10.9.0.1' });
    // Six a minute lets one through at once, and the next after ten seconds.
    expect((await search()).statusCode).toBe(200);
    const res = await search();
    expect(res.statusCode).toBe(429);
    expect(res.body).toBe(
      JSON.stringify({
        success: false,
        message: 'تعداد جست‌وجوها بیش از حد مجاز است؛ لطفاً کمی بعد دوباره تلاش کنید',
      }),
    );
    expect(res.headers['retry-after']).toBe('10');
    // retry-after sits after vary and before content-type: the first two names, then it, then the
    // remaining three from slice(2).
    expect(jsonHeadersOf(res)).toEqual(['x-content-type-options', 'vary', 'retry-after', ...JSON_HEADERS.slice(2)]);
  });
});

describe("the guard's refusals", () => {
  // Except for its level, the athlete in the last row sends the same cart that inCart gets
  // accepted, so the refusal comes from the level alone. A missing token is a 401; a known caller
  // in the wrong place is a 403.
  it.each<[string, () => InjectOptions, number, string]>([
    ['a caller without a token', () => ({ url: '/api/app/carts/v1/get-cart' }), 401, 'ابتدا وارد حساب کاربری خود شوید'],
    [
      "an owner on an athlete's address",
      () => ({ url: '/api/app/carts/v1/get-cart', headers: owner.auth }),
      403,
      'این بخش فقط برای ورزشکاران است',
    ],
    [
      "an athlete on an owner's address",
      () => ({ url: '/api/app/gym-owners/v1/main', headers: athlete.auth }),
      403,
      'این بخش فقط برای مجموعه داران است',
    ],
    [
      'an owner whose hall is not confirmed',
      () => ({
        method: 'POST',
        url: '/api/app/users/v1/store-withdraw-request',
        headers: createUser(t, { role: 'gym_owner', active: false }).auth,
        payload: { amount: '10' },
      }),
      403,
      'حساب مجموعه شما هنوز تأیید نشده است',
    ],
    [
      'an athlete of level 1 booking',
      () => addToCart(createUser(t, { role: 'athlete', level: 1 })),
      403,
      'ابتدا سطح کاربری خود را ارتقا دهید',
    ],
  ])('answers %s', async (_, request, status, message) => {
    const res = await t.app.inject(request());
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(JSON.stringify({ success: false, message }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });
});

describe('sign-in refusals', () => {
  const PHONE = '09127770000';
  // Called without arguments it repeats the same number from the same address. The limit cases
  // change one or both, to choose which counter the second request runs into.
  const send = (phone = PHONE, remoteAddress = '10.7.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone }, remoteAddress });
  const verify = (code: string, remoteAddress = '10.7.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/app/auth/v1/users/verification-code',
      payload: { phone: PHONE, code },
      remoteAddress,
    });
  // Reads t on each call and so follows a restart. It needs at least one code sent by the current
  // app; with an empty list it would throw.
  const lastCode = () => t.sentCodes[t.sentCodes.length - 1].code;
  // Takes the number after the right one, so it can't match by chance. The remainder and the
  // padding keep six digits: 000041 gives 000042, and 999999 wraps round to 000000.
  const wrong = () => String((Number(lastCode()) + 1) % 1_000_000).padStart(6, '0');
  const restart = async (env: NodeJS.ProcessEnv) => {
    await t.close();
    t = await createTestApp({ seed: false, env });
  };

  it.each<[string, NodeJS.ProcessEnv, () => Promise<LightMyRequestResponse>, string]>([
    [
      'a sixth code for one number',
      {},
      async () => {
        // Five codes pass under the default settings, each checked, so the refusal is shown to
        // start at the sixth and not earlier.
        for (let i = 0; i < 5; i++) expect((await send()).statusCode).toBe(200);
        return send();
      },
      'تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
    ],
    [
      'one code too many from an address',
      { OTP_SENDS_PER_ADDRESS: '1' },
      async () => {
        expect((await send()).statusCode).toBe(200);
        // Another number from the same address, so the count for a single number can't be the
        // cause.
        return send('09127770001');
      },
      'تعداد درخواست کد از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
    ],
    [
      'one code too many in a minute, from anywhere',
      { OTP_CODES_PER_MINUTE: '1' },
      async () => {
        expect((await send()).statusCode).toBe(200);
        // Both the number and the address are new here, which leaves only the limit over the whole
        // app.
        return send('09127770001', '10.7.0.2');
      },
      'ارسال کد تایید در حال حاضر ممکن نیست؛ لطفاً یک دقیقه دیگر دوباره تلاش کنید',
    ],
    [
      'a code for a locked number',
      { OTP_WRONG_CODES_PER_NUMBER: '1' },
      async () => {
        expect((await send()).statusCode).toBe(200);
        // With a limit of one, this first wrong code already locks the number, and the lock then
        // stops a new code from being sent too.
        expect((await verify(wrong())).statusCode).toBe(500);
        return send();
      },
      'به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ۱۵ دقیقه دیگر ممکن نیست',
    ],
  ])('answers %s as the phone field error', async (_, env, steps, message) => {
    await restart(env);
    const res = await steps();
    expect(res.statusCode).toBe(422);
    expect(res.body).toBe(JSON.stringify({ message, errors: { phone: [message] } }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });

  it.each<[string, NodeJS.ProcessEnv, () => Promise<LightMyRequestResponse>, string, string]>([
    ['a wrong code', {}, () => verify(wrong()), 'invalid_code', 'کد وارد شده اشتباه است'],
    [
      'a code past its time',
      {},
      () => {
        // Moves the app's clock on by 180,000 ms, three minutes, and then sends the right code, so
        // its age is the only reason to refuse it.
        t.clock.advance(3 * 60 * 1000);
        return verify(lastCode());
      },
      'expired_code',
      'کد تایید منقضی شده است؛ لطفاً کد جدید دریافت کنید',
    ],
    [
      'the fifth wrong guess at one code',
      {},
      async () => {
        // Four wrong guesses still get invalid_code and the fifth changes the cause. No new code
        // is sent in between, so wrong() gives the same digits each time, and the repeats count as
        // separate attempts.
        for (let i = 0; i < 4; i++) expect((await verify(wrong())).json().type).toBe('invalid_code');
        return verify(wrong());
      },
      'too_many_attempts',
      'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفاً کد جدید دریافت کنید',
    ],
    [
      'a guess from an address over its wrong codes',
      { OTP_WRONG_CODES_PER_ADDRESS: '1' },
      async () => {
        expect((await verify(wrong())).statusCode).toBe(500);
        // The right code is refused as well: once the address has used up its wrong codes, what it
        // sends no longer matters.
        return verify(lastCode());
      },
      'too_many_attempts',
      'تعداد کدهای نادرست از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
    ],
    [
      'the wrong code that locks the number',
      { OTP_WRONG_CODES_PER_NUMBER: '1' },
      () => verify(wrong()),
      'locked',
      'به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ۱۵ دقیقه دیگر ممکن نیست',
    ],
  ])('answers %s with its cause', async (_, env, steps, type, message) => {
    await restart(env);
    // Each row needs a code already sent by the restarted app, since both wrong() and lastCode()
    // start from it.
    expect((await send()).statusCode).toBe(200);
    const res = await steps();
    // All the causes share status 500, so type is what tells them apart; it stands between success
    // and message in the text compared below.
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe(JSON.stringify({ success: false, type, message }));
    expect(jsonHeadersOf(res)).toEqual(JSON_HEADERS);
  });
});
