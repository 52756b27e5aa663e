import type { Browser, Page, TestInfo } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { addJalaliDays, jalaliDateText, jalaliWeekday, todayJalali, type JalaliDate } from '../src/core/helpers/jalali';
import { ABOVE_THE_FLOOR_SCRIPT } from './above_the_floor';
import {
  AFTER_SPLASH,
  enterPhoneAndCode,
  expectAccessible,
  recordApiCalls,
  reachSignIn,
  top,
  type Json,
  expect,
  test,
} from './helpers';

/** A level-2 athlete of the seed whom no other browser test signs in, so its bookings stay its own. */
const BOOKING_ATHLETE = '09121000004';
/** Another, who books on the oldest browser the app is built for. */
const OLDEST_BROWSER_ATHLETE = '09121000005';

const persian = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const toman = (amount: number) => `${new Intl.NumberFormat('fa-IR').format(amount)} تومان`;

const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;

/** Signs `phone` in through the screens in a context of its own and keeps the stored session. */
async function storedSessionOf(browser: Browser, testInfo: TestInfo, phone: string) {
  const { baseURL, locale, viewport } = testInfo.project.use;
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ baseURL, locale, viewport });
    try {
      const page = await context.newPage();
      await reachSignIn(page);
      const verified = await enterPhoneAndCode(page, phone);
      if (!verified.ok()) throw new Error(`verification answered ${verified.status()}`);
      await expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible(AFTER_SPLASH);
      return (await context.storageState()).origins.flatMap((origin) => origin.localStorage);
    } catch (error) {
      if (attempt === 3) throw error;
    } finally {
      await context.close();
    }
  }
}

// Each athlete signs in once; the tests of this file start from those stored sessions, one after another.
test.describe.configure({ mode: 'default' });
let levelTwo: { name: string; value: string }[] = [];
let levelOne: { name: string; value: string }[] = [];
test.beforeAll(async ({ browser }, testInfo) => {
  testInfo.setTimeout(180_000);
  levelTwo = await storedSessionOf(browser, testInfo, BOOKING_ATHLETE);
  levelOne = await storedSessionOf(browser, testInfo, DEMO_PHONES.athleteLevel1);
});

async function restore(page: Page, session: { name: string; value: string }[]): Promise<void> {
  await page.addInitScript((entries) => {
    if (localStorage.length === 0) for (const { name, value } of entries) localStorage.setItem(name, value);
  }, session);
}

interface Opened {
  hall: Json;
  facility: Json;
}

/**
 * The owner tests add and edit the slots of the demo owners' halls while these tests run against the same service,
 * so the booking road takes the first hall of the clubs row that no demo owner runs.
 */
const DEMO_OWNER_HALLS = ['مجموعه ورزشی انقلاب', 'باشگاه آزادی'];

/** From the home page: the first hall of the clubs row no demo owner runs, then its first sport's slots. */
async function openTimeSlots(page: Page): Promise<Opened> {
  const indexed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1', AFTER_SPLASH);
  await page.goto('/');
  const index = (await (await indexed).json()) as Json;
  const hall = (index.gyms as Json[]).find((gym) => !DEMO_OWNER_HALLS.includes(String(gym.name)))!;
  await top(page)
    .getByRole('list', { name: 'باشگاه ها' })
    .getByRole('heading', { name: String(hall.name) })
    .click();
  await expect(top(page).getByRole('heading', { name: String(hall.name), level: 1 })).toBeVisible();
  const facilities = (await (await page.request.get(`/api/app/gym-owners/v1/facilities/${hall.id}`)).json()) as Json[];
  await top(page).getByRole('button', { name: 'مشاهده سانسها' }).first().click();
  await expect(top(page).getByRole('heading', { name: 'سانس های موجود' })).toBeVisible();
  return { hall, facility: facilities[0] };
}

const slotsOf = (facility: Json) => facility.time_slots as Json[];

/** The first day of next month (plus `weeksLater` weeks) held on the weekday of the facility's first slot. */
function bookableDay(facility: Json, weeksLater = 0): JalaliDate {
  const weekday = Number(slotsOf(facility)[0].day_of_week);
  const today = todayJalali();
  let day: JalaliDate =
    today.month === 12 ? { year: today.year + 1, month: 1, day: 1 } : { ...today, month: today.month + 1, day: 1 };
  while (jalaliWeekday(day) !== weekday) day = addJalaliDays(day, 1);
  return addJalaliDays(day, 7 * weeksLater);
}

/** Opens the calendar, walks to the day's month and picks it. */
async function pickDate(page: Page, day: JalaliDate): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^تاریخ رزرو/ })
    .click();
  const dialog = page.getByRole('dialog');
  const target = dialog.getByRole('button', { name: persian(jalaliDateText(day)), exact: true });
  await expect(dialog.getByRole('button', { name: 'تایید' })).toBeVisible();
  for (let i = 0; i < 3 && !(await target.isVisible()); i++) {
    await dialog.getByRole('button', { name: 'ماه بعد' }).click();
  }
  await target.click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByRole('button', { name: /^تاریخ رزرو/ })).toContainText(persian(jalaliDateText(day)));
}

const slotCards = (page: Page) => top(page).getByRole('region', { name: 'سانس های موجود' }).getByRole('listitem');

/** Picks the day, taps the first slot, confirms, and waits for the checkout's pay button. */
async function bookUntilCheckout(page: Page, calls: string[], facility: Json, weeksLater: number) {
  const day = bookableDay(facility, weeksLater);
  await pickDate(page, day);
  const weekday = jalaliWeekday(day);
  // Only that weekday's slots are listed.
  await expect(slotCards(page)).toHaveCount(slotsOf(facility).filter((s) => Number(s.day_of_week) === weekday).length);
  await slotCards(page).first().getByRole('button').first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'ادامه ثبت رزرو' })).toBeVisible();
  await sheet.getByRole('button', { name: 'ادامه ثبت رزرو' }).dblclick();
  await expect(top(page).getByRole('heading', { name: 'پرداخت رزرو' })).toBeVisible();
  const pay = top(page).getByRole('button', { name: 'ثبت سفارش و پرداخت' });
  await expect(pay).toBeVisible();
  expect(count(calls, 'POST /api/app/carts/v1/add-to-cart')).toBe(1);
  return { day, pay };
}

test('a level-2 athlete books a slot on a Jalali date, pays on the gateway and finds the reservation on the tab', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await restore(page, levelTwo);
  const calls = recordApiCalls(page);
  const { hall, facility } = await openTimeSlots(page);
  // Before a date is picked every slot of the sport is listed.
  await expect(slotCards(page)).toHaveCount(slotsOf(facility).length);
  const { pay } = await bookUntilCheckout(page, calls, facility, 0);
  const slot = slotsOf(facility)[0];
  await expect(top(page).getByText('مبلغ نهایی:').locator('..')).toContainText(toman(Number(slot.price)));
  await page.screenshot({ path: test.info().outputPath('checkout.png') });

  // A double tap checks out once, and the gateway opens in this very tab.
  await pay.dblclick();
  await page.waitForURL(/\/gateway\//);
  expect(count(calls, 'POST /api/app/orders/v1/checkout')).toBe(1);
  const ordered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/app/orders/v1/order/'));
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.waitForURL(/\/payment-success\?orderCode=/);
  const order = (await (await ordered).json()) as Json;
  const code = new URL(page.url()).searchParams.get('orderCode')!;
  expect(order.order_code).toBe(code);
  await expect(top(page).getByRole('heading', { name: 'پرداخت شما با موفقیت انجام شد!' })).toBeVisible();
  await expect(top(page).getByText('شماره سفارش:').locator('..')).toContainText(code);
  await expect(top(page).getByText('کد رهگیری:').locator('..')).toContainText(persian(String(order.ref_id)));
  await page.screenshot({ path: test.info().outputPath('success.png') });

  // Home replaces the result; the reservations tab lists the paid booking.
  await top(page).getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
  await top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'رزروهای من' }).click();
  const reservation = top(page)
    .getByRole('listitem')
    .filter({ hasText: String(hall.name) })
    .filter({ hasText: persian(String(order.jalali_reservation_date)) });
  await expect(reservation).toHaveCount(1);
  await expect(reservation).toContainText(toman(Number(slot.price)));
  await page.screenshot({ path: test.info().outputPath('reservations.png') });
});

test('a cancelled payment lands on the failure screen with the order code', async ({ page }) => {
  test.setTimeout(120_000);
  await restore(page, levelTwo);
  const calls = recordApiCalls(page);
  const { facility } = await openTimeSlots(page);
  const { pay } = await bookUntilCheckout(page, calls, facility, 1);
  await pay.click();
  await page.waitForURL(/\/gateway\//);
  // The stand-in gateway wears the app's face and palette, and its more-contrast shades when asked for.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family === 'Vazir' && f.status === 'loaded').map((f) => f.weight);
  });
  expect(faces).toContain('400');
  const cancel = page.getByRole('button', { name: 'انصراف' });
  await expect(cancel).toHaveCSS('font-family', /^Vazir/);
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCSS(
    'background-color',
    'rgb(34, 197, 94)',
  );
  await page.emulateMedia({ contrast: 'more' });
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCSS(
    'background-color',
    'rgb(19, 115, 54)',
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: test.info().outputPath('gateway-more-contrast.png') });
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.screenshot({ path: test.info().outputPath('gateway.png') });
  await expectAccessible(page, 'the stand-in gateway page');
  await cancel.click();
  await page.waitForURL(/\/payment-failed\?orderCode=/);
  const code = new URL(page.url()).searchParams.get('orderCode')!;
  await expect(top(page).getByRole('heading', { name: 'پرداخت شما با خطا مواجه شد.' })).toBeVisible();
  await expect(top(page).getByText('شماره سفارش:').locator('..')).toContainText(persian(code));
  expect(calls).toContain(`GET /api/app/orders/v1/order/${code}`);

  // The same cancelled order behind a success address, as any page could send: the service's record decides.
  await page.goto(`/payment-success?orderCode=${encodeURIComponent(code)}`);
  await expect(top(page).getByRole('heading', { name: 'پرداخت شما با خطا مواجه شد.' })).toBeVisible();
  await expect(top(page).getByText('شماره سفارش:').locator('..')).toContainText(persian(code));
  await expect(page.getByText('پرداخت شما با موفقیت انجام شد!')).toHaveCount(0);
  await expect(page.getByText('کد رهگیری:')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('forged-success.png') });
});

test('a result address whose order cannot be had claims nothing and offers to check again', async ({ page }) => {
  await restore(page, levelTwo);
  // An order code the service has never given.
  await page.goto('/payment-success?orderCode=NO-SUCH-ORDER');
  const unconfirmed = top(page).getByRole('heading', { name: 'نتیجه پرداخت هنوز تأیید نشده است.' });
  await expect(unconfirmed).toBeVisible();
  await expect(page.getByText('پرداخت شما با موفقیت انجام شد!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('unconfirmed.png') });

  // No answer at all: the same neutral screen, and check again asks anew once the service is back.
  await page.route('**/api/app/orders/v1/order/**', (route) => route.abort('connectionfailed'));
  await page.goto('/payment-failed?orderCode=NO-ANSWER');
  await expect(unconfirmed).toBeVisible();
  await expect(page.getByText('پرداخت شما با خطا مواجه شد.')).toHaveCount(0);
  await page.unroute('**/api/app/orders/v1/order/**');
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/orders/v1/order/NO-ANSWER');
  await top(page).getByRole('button', { name: 'بررسی دوباره' }).click();
  await asked;
  await expect(unconfirmed).toBeVisible();
  await top(page).getByRole('button', { name: 'صفحه اصلی' }).click();
  await expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible(AFTER_SPLASH);
});

test('a level-1 athlete gets the level message and no add-to-cart request is sent', async ({ page }) => {
  await restore(page, levelOne);
  const calls = recordApiCalls(page);
  const { facility } = await openTimeSlots(page);
  await pickDate(page, bookableDay(facility));
  await slotCards(page).first().getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'ادامه ثبت رزرو' }).click();
  await expect(page.getByRole('alert')).toHaveText('ابتدا سطح کاربری خود را ارتقا دهید');
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(count(calls, 'POST /api/app/carts/v1/add-to-cart')).toBe(0);

  // The refusal leads on, by keyboard too: the next Tab reaches its button, Enter opens the athlete's upgrade sheet.
  const upgrade = page.getByRole('button', { name: 'ارتقا به سطح ۲' });
  await page.keyboard.press('Tab');
  await expect(upgrade).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('level-refusal.png') });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'ارتقا به سطح ۲' });
  await expect(sheet.getByText('یک ویدیوی احراز هویت از شما ورزشکار عزیز که در آن')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A message belongs to its screen: back to the hall page, the refusal does not come along.
  await slotCards(page).first().getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'ادامه ثبت رزرو' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // Once the closed sheet has left the history (home, hall, slots), back goes to the hall page.
  await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 2);
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'سانس های موجود', exact: true })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a slot tapped before a date is picked shows the warning; a full slot is dark grey and never selected', async ({
  page,
}) => {
  await restore(page, levelTwo);
  // The seed has no full slot: this reply marks the first slot of every sport as taken up.
  await page.route('**/api/app/gym-owners/v1/facilities/*', async (route) => {
    const facilities = (await (await route.fetch()).json()) as Json[];
    for (const f of facilities) {
      const [first] = slotsOf(f);
      if (first) Object.assign(first, { capacity: '10', reservations_count: 10 });
    }
    await route.fulfill({ json: facilities });
  });
  const { facility } = await openTimeSlots(page);
  const first = slotCards(page).first();
  await first.getByRole('button').first().click();
  await expect(page.getByRole('alert')).toHaveText('ابتدا تاریخ مورد نظر را انتخاب کنید');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The full slot is held on the picked weekday, listed first.
  await pickDate(page, bookableDay(facility));
  await expect(first).toHaveCSS('background-color', 'rgb(103, 102, 102)');
  await first.getByRole('button').first().click();
  // It still opens the confirmation (the service decides), but it is not taken as chosen.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ادامه ثبت رزرو' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(first.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
  await expect(first).toHaveCSS('background-color', 'rgb(103, 102, 102)');
});

test('an odd order code in a result address reaches the service as one path segment', async ({ page }) => {
  await restore(page, levelTwo);
  const odd = 'A/../B?x=1#y';
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/app/orders/v1/order/'));
  await page.goto(`/payment-failed?orderCode=${encodeURIComponent(odd)}`);
  expect(new URL((await asked).url()).pathname).toBe(`/api/app/orders/v1/order/${encodeURIComponent(odd)}`);
  await expect(top(page).getByRole('heading', { name: 'نتیجه پرداخت هنوز تأیید نشده است.' })).toBeVisible();
  await expect(top(page).getByText('شماره سفارش:').locator('..')).toContainText(persian(odd));
});

test('on the oldest browser the app is built for, a person signs in and books with no script error', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript({ content: ABOVE_THE_FLOOR_SCRIPT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const calls = recordApiCalls(page);

  await reachSignIn(page);
  // The page is as that browser would have it.
  expect(await page.evaluate(() => [typeof structuredClone, typeof [].findLast, typeof AbortSignal.timeout])).toEqual([
    'undefined',
    'undefined',
    'undefined',
  ]);
  const verified = await enterPhoneAndCode(page, OLDEST_BROWSER_ATHLETE);
  expect(verified.ok()).toBe(true);
  await expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible(AFTER_SPLASH);

  const { facility } = await openTimeSlots(page);
  const { pay } = await bookUntilCheckout(page, calls, facility, 2);
  await pay.click();
  await page.waitForURL(/\/gateway\//);
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.waitForURL(/\/payment-success\?orderCode=/);
  await expect(top(page).getByRole('heading', { name: 'پرداخت شما با موفقیت انجام شد!' })).toBeVisible();
  expect(errors).toEqual([]);
});
