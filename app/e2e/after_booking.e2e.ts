/*
 * Browser tests of what an athlete does around a booking already made: saving it to a calendar,
 * passing on a hall's link, and reading the reservations with no connection. Each test signs in
 * first and starts from the home list, then moves on by the app's own buttons or by opening a
 * hall's address directly. Expected names, counts and times come from the service's replies or
 * from the page itself a moment earlier, so they follow the seed rather than repeat it.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, enterPhoneAndCode, pageOfItsOwn, signIn, top, type Json, expect, test } from './helpers';

/** The demo athlete holds paid reservations at the demo hall; these tests only read them. */
const ATHLETE = DEMO_PHONES.athleteLevel2;

/**
 * Checks the verification reply before looking at the screen, so a refused sign-in fails here and
 * not as a timeout on the hall list.
 */
async function signedInAtHome(page: Page): Promise<void> {
  const verified = await signIn(page, ATHLETE);
  expect(verified.ok()).toBe(true);
  await expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible(AFTER_SPLASH);
}

/**
 * Returns once the heading shows, which says nothing of the list below it; callers wait for the
 * reply or the cards themselves.
 */
async function openReservations(page: Page): Promise<void> {
  await top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'رزروهای من' }).click();
  await expect(top(page).getByRole('heading', { name: 'رزروهای من', level: 1 })).toBeVisible();
}

/** A hall of the demo data with its sports, from the service as the app sees it. */
async function aHall(page: Page): Promise<Json> {
  // `page.request` shares the page's cookies but bypasses its scripts and any init script.
  const halls = (await (await page.request.get('/api/app/gym-owners/v1')).json()) as Json[];
  return halls.find((hall) => Number(hall.facilities_count) > 0)!;
}

test('a reservation card downloads its calendar entry, named after the hall and the day', async ({ page }) => {
  await signedInAtHome(page);
  // The wait is set up before the tab opens, because a reply that came earlier would be missed;
  // the download below is awaited the same way.
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/reservations/v1/athlete-reservation'));
  await openReservations(page);
  // The first entry of the reply is taken to be the first card on screen, so the test relies on
  // the app keeping the service's order.
  const [first] = (await (await listed).json()) as Json[];
  const card = top(page).getByRole('listitem').first();
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'افزودن به تقویم' }).click();
  const file = await download;

  const hall = String((first.time_slot as Json).gym_owner ? ((first.time_slot as Json).gym_owner as Json).name : '');
  // Slashes cannot stand in a file name: 1404/05/12 becomes 1404-05-12.
  const day = String(first.jalali_reservation_date).replace(/\//g, '-');
  expect(file.suggestedFilename()).toBe(`${hall.replace(/\s+/g, '-')}-${day}.ics`);
  const stream = await file.createReadStream();
  let text = '';
  for await (const chunk of stream) text += chunk.toString();
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // The slot's start on Tehran's clock, written in UTC: 3 h 30 min earlier.
  const [hours, minutes] = String((first.time_slot as Json).start_time)
    .split(':')
    .map(Number);
  // The year 2000 date only carries the clock time. A slot at 18:00 gives 1430; one at 02:00 gives
  // 2230 on the day before, which is why the pattern below leaves the eight date digits open.
  const utc = new Date(Date.UTC(2000, 0, 1, hours, minutes) - 3.5 * 3600_000);
  const hhmm = `${String(utc.getUTCHours()).padStart(2, '0')}${String(utc.getUTCMinutes()).padStart(2, '0')}`;
  expect(text).toMatch(new RegExp(`\\r\\nDTSTART:\\d{8}T${hhmm}00Z\\r\\n`));
  expect(text).toContain('TRIGGER:-PT2H');
  await expect(page.getByRole('status')).toContainText('فایل تقویم دانلود شد');
});

test.describe('sharing a hall', () => {
  test('hands the system share sheet the hall and its link, which opens the hall in a fresh page after the sign-in', async ({
    page,
    browser,
  }, testInfo) => {
    // An init script runs anew in every document, so the later `goto` starts with an empty list
    // and exactly one share is expected in it.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedForTest: shared });
      navigator.share = async (data?: ShareData) => {
        if (data) shared.push(data);
      };
    });
    await signedInAtHome(page);
    const hall = await aHall(page);
    await page.goto(`/hall/${hall.id}`);
    // Signed in: the hall page at once, no splash.
    await expect(top(page).getByRole('heading', { name: String(hall.name), level: 1 })).toBeVisible();
    await top(page).getByRole('button', { name: 'اشتراک\u200cگذاری' }).click();
    const shared = await page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);
    const link = `${new URL(page.url()).origin}/hall/${hall.id}`;
    expect(shared).toEqual([{ title: String(hall.name), text: expect.stringContaining(String(hall.name)), url: link }]);

    // Someone else opens the link, signed out: the sign-in first, then that hall over the home page.
    const other = await pageOfItsOwn(browser, testInfo);
    await other.goto(link);
    await top(other).getByRole('button', { name: 'رد شدن' }).click(AFTER_SPLASH);
    await top(other).getByRole('button', { name: 'شروع کنید' }).click();
    const verified = await enterPhoneAndCode(other, DEMO_PHONES.athleteLevel1);
    expect(verified.ok()).toBe(true);
    await expect(top(other).getByRole('heading', { name: String(hall.name), level: 1 })).toBeVisible(AFTER_SPLASH);
    // The link was the first address this page opened, yet back must reach the home list and not
    // leave the app.
    await other.goBack();
    await expect(top(other).getByRole('list', { name: 'باشگاه ها' })).toBeVisible();
    await other.context().close();
  });

  test('without a share sheet the link is copied and a message says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An own property hides the one inherited from the prototype, so reading `navigator.share`
      // gives undefined, though `'share' in navigator` stays true.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await signedInAtHome(page);
    const hall = await aHall(page);
    await page.goto(`/hall/${hall.id}`);
    await top(page).getByRole('button', { name: 'اشتراک\u200cگذاری' }).click();
    await expect(page.getByRole('status')).toContainText('پیوند باشگاه کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${new URL(page.url()).origin}/hall/${hall.id}`,
    );
  });

  test('a link to no hall shows the hall page\u2019s failure, whose button leads home', async ({ page }) => {
    await signedInAtHome(page);
    // One id is a well-formed number and the other no number at all; both must end in the same
    // message.
    for (const id of ['999999', 'abc']) {
      await page.goto(`/hall/${id}`);
      await expect(top(page).getByRole('alert')).toContainText('این باشگاه پیدا نشد');
    }
    await top(page).getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible();
  });
});

test.describe('with no network', () => {
  // Only a service worker can answer the reload made offline below.
  test.use({ serviceWorkers: 'allow' });

  test('the reservations tab shows the list kept from the last visit, when it was updated, and the retry', async ({
    page,
    context,
  }) => {
    await signedInAtHome(page);
    // Until a worker controls the page, its requests do not pass through it. The `undefined` fills
    // the argument slot, so that the timeout is read as an option.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await openReservations(page);
    const cards = top(page).getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    // `count()` does not wait, hence the visible first card before it.
    const count = await cards.count();
    const firstCard = await cards.first().innerText();

    await context.setOffline(true);
    // The reload drops whatever the page held in memory, so the list must come from what was
    // stored.
    await page.reload();
    await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
    await openReservations(page);
    const notice = top(page).getByRole('status');
    await expect(notice).toContainText('آخرین به‌روزرسانی');
    // Locators are looked up afresh at each use, so `cards` made before the reload now finds the
    // offline list.
    await expect(cards).toHaveCount(count);
    expect(await cards.first().innerText()).toBe(firstCard);

    await context.setOffline(false);
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(notice).toBeHidden();
    await expect(cards).toHaveCount(count);
  });
});
