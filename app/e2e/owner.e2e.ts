/*
 * Plays a gym owner in a browser against the running service and checks that the screens agree
 * with what the service replies. Every test starts from openDashboard, which signs in and waits
 * for both the dashboard's data and its tabs. The tests add a slot, withdraw money and change a
 * price for real, so they read the current count or balance first and compare against that instead
 * of fixed numbers. The last test opens a second session, where an athlete must see the owner's
 * edit.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, expectAccessible, signIn, top, type Json, expect, test } from './helpers';

/**
 * Persian digits and separators with at most three decimals, so 12.345678 becomes ۱۲٫۳۴۶.
 */
const fa = (n: number) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 }).format(n);
/**
 * A locator is looked up afresh at each use, so the same call serves both to fill an open sheet
 * and to check that none is left.
 */
const sheet = (page: Page) => page.locator('.nav-sheet');

/** Persian digits and grouping back to a plain number. */
function numberIn(text: string): number {
  // U+06F0 to U+06F9 are the digits ۰ to ۹, so the distance from U+06F0 is the digit's value. The
  // second replace drops labels, separators and signs: '۱٬۲۵۰ تومان' gives '1250'. It fits whole
  // numbers only, since a decimal mark is dropped as well.
  const ascii = text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[^\d]/g, '');
  // Text without a single digit comes out as 0, not NaN.
  return Number(ascii);
}

/** A page of its own browser context (its own session), as a second person on another phone. */
async function otherPage(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, locale, viewport } = testInfo.project.use;
  return (await browser.newContext({ baseURL, locale, viewport })).newPage();
}

/** Signs an owner in and waits for the dashboard's reply; answers it. */
async function openDashboard(page: Page, phone: string = DEMO_PHONES.gymOwnerConfirmed): Promise<Json> {
  // Listening starts before the sign-in, because a reply that arrived earlier would be missed and
  // the wait would time out. Comparing the pathname ignores any query string.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/gym-owners/v1/main', AFTER_SPLASH);
  await signIn(page, phone);
  const reply = (await (await loaded).json()) as Json;
  // The reply can arrive before the screen is drawn; the tabs show that the dashboard is ready to
  // use.
  await expect(top(page).getByRole('tablist')).toBeVisible();
  return reply;
}

const figure = (page: Page, name: string) => top(page).getByRole('region', { name });

test('the demo owner sees today’s figures and reservations as the service reports them, and no bottom navigation', async ({
  page,
}) => {
  const reply = await openDashboard(page);
  const income = reply.today_reservations_price as number;
  const count = reply.today_reservations_count as number;
  await expect(figure(page, 'رزروهای امروز')).toContainText(fa(count));
  // The card shows millions: an income of 2,450,000 is looked for as ۲٫۴۵.
  await expect(figure(page, 'درآمد امروز')).toContainText(fa(income / 1_000_000));
  // The unit is required only for a positive income, so a day without income is checked by its
  // number alone.
  if (income > 0) await expect(figure(page, 'درآمد امروز')).toContainText('میلیون تومان');
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toHaveCount(0);

  await top(page).getByRole('tab', { name: 'رزرو ها' }).click();
  const reservations = reply.reservations as Json[];
  // Fails here with a clear message when there are no reservations, before the first one is read
  // below.
  expect(reservations.length).toBeGreaterThan(0);
  const first = reservations[0];
  const name = ((first.athlete as Json).user as Json).username as string;
  // One athlete may hold several reservations, and a locator matching more than one element fails
  // a visibility check.
  await expect(top(page).getByText(name).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard-reservations.png') });
});

test('adding a slot to a sport reloads the dashboard with one more slot', async ({ page }) => {
  await openDashboard(page);
  const card = top(page).getByRole('article', { name: 'فوتسال' });
  // Taken from the screen before adding, so the test doesn't depend on how many slots the sport
  // already has.
  const before = numberIn((await card.getByText(/تعداد سانس:/).textContent())!);
  await top(page).getByRole('button', { name: 'افزودن رشته ورزشی جدید' }).click();
  const s = sheet(page);
  await expect(s.getByRole('button', { name: 'دسته بندی ورزشی' })).toBeVisible();

  // Sets the slot to 06:15 until 07:05. Each field opens a dialog bearing the field's own name,
  // which tells the two pickers apart.
  for (const [field, hour, minute] of [
    [/زمان شروع سانس/, '06', '15'],
    [/زمان پایان سانس/, '07', '05'],
  ] as const) {
    await s.getByRole('button', { name: field }).click();
    const dialog = page.getByRole('dialog', { name: field });
    if (hour === '06') await page.screenshot({ path: test.info().outputPath('time-picker.png') });
    await dialog.getByLabel('ساعت').fill(hour);
    await dialog.getByLabel('دقیقه').fill(minute);
    await dialog.getByRole('button', { name: 'تایید' }).click();
  }
  await s.getByLabel('قیمت (تومان)').fill('190000');
  await s.getByLabel('ظرفیت (نفر)').fill('10');
  await s.getByRole('button', { name: 'دسته بندی ورزشی' }).click();
  await page.getByRole('option', { name: 'فوتسال' }).click();
  await s.getByRole('button', { name: 'روز هفته' }).click();
  await page.getByRole('option', { name: 'جمعه' }).click();
  // Its drop-downs now show chosen values, which no opening shows.
  await expectAccessible(page, 'the slot creation sheet, filled in');
  await page.screenshot({ path: test.info().outputPath('add-slot-sheet.png') });

  // Set up after the first load, so only a new dashboard request made from here on can satisfy it.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/gym-owners/v1/main');
  // Searched inside the sheet because names match by part, and the dashboard's own add button
  // contains this word too.
  await s.getByRole('button', { name: 'افزودن' }).click();
  await reloaded;
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('تغییرات با موفقیت ذخیره شد.')).toBeVisible();
  // Retries until the card is redrawn; a count of ۴ before must read ۵ now.
  await expect(
    top(page)
      .getByRole('article', { name: 'فوتسال' })
      .getByText(/تعداد سانس:/),
  ).toHaveText(`تعداد سانس: ${fa(before + 1)}`);
});

test('a level-1 owner is told to upgrade and cannot add a slot, and opens the profile', async ({ page }) => {
  await openDashboard(page, DEMO_PHONES.gymOwnerLevel1);
  await top(page).getByRole('button', { name: 'افزودن رشته ورزشی جدید' }).click();
  await expect(page.getByText('ابتدا سطح کاربری خود را ارتقا دهید')).toBeVisible();
  // An absence check passes at once, so it comes after the message, when the tap has been handled.
  await expect(sheet(page)).toHaveCount(0);
  // The refusal leads on: its button opens the upgrade sheet with what an owner sends.
  await page.getByRole('button', { name: 'ارتقا به سطح ۲' }).click();
  const upgrade = page.getByRole('dialog', { name: 'ارتقا به سطح ۲' });
  await expect(upgrade.getByText('مجوز اجاره یا مالکیت مجموعه ورزشی')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(upgrade).toHaveCount(0);
  // The profile stays open to this owner, on top of the dashboard.
  await top(page).getByRole('button', { name: 'پروفایل' }).click();
  await expect(top(page).getByText('پروفایل مجموعه دار')).toBeVisible();
});

test('a withdrawal of the whole balance, typed in Persian digits, is sent and the balance drops; one toman above it is refused with the sheet kept open', async ({
  page,
}) => {
  await openDashboard(page);
  await top(page).getByRole('tab', { name: 'مالی' }).click();
  const wallet = top(page).getByTestId('wallet-balance');
  await expect(wallet).toBeVisible();
  const balance = numberIn((await wallet.textContent())!);
  // Also catches a wallet text without digits, which numberIn turns into 0.
  expect(balance).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('finance.png') });

  await top(page).getByRole('button', { name: 'درخواست برداشت از کیف پول' }).click();
  // As a Persian keyboard types it, without grouping.
  await sheet(page)
    .getByLabel('مبلغ (تومان)')
    .fill(fa(balance).replace(/\u066c/g, ''));
  await page.screenshot({ path: test.info().outputPath('withdraw-sheet.png') });
  const sent = page.waitForResponse((r) => r.url().includes('/store-withdraw-request'));
  await sheet(page).getByRole('button', { name: 'ثبت درخواست' }).click();
  // The amount goes out as a string of Latin digits although it was typed in Persian ones: ۱۲۵۰
  // must arrive as '1250'.
  expect((await sent).request().postDataJSON()).toMatchObject({ amount: String(balance) });
  const answer = (await (await sent).json()) as Json;
  expect(answer.success).toBe(true);
  await expect(page.getByText(answer.message as string)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(top(page).getByTestId('wallet-balance')).toBeVisible();
  const after = numberIn((await top(page).getByTestId('wallet-balance').textContent())!);
  // Only a drop is required, not an empty wallet; the refusal below therefore builds on this new
  // balance.
  expect(after).toBeLessThan(balance);

  await top(page).getByRole('button', { name: 'درخواست برداشت از کیف پول' }).click();
  let asked = false;
  // Attached after the first withdrawal, so that request isn't counted.
  page.on('request', (r) => {
    if (r.url().includes('/store-withdraw-request')) asked = true;
  });
  const amount = sheet(page).getByLabel('مبلغ (تومان)');
  await amount.fill(String(after + 1));
  await sheet(page).getByRole('button', { name: 'ثبت درخواست' }).click();
  // The sheet stays with what was typed, and says why under the field.
  await expect(amount).toHaveAccessibleDescription('مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.');
  await expect(amount).toHaveValue(String(after + 1));
  await expect(sheet(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('withdraw-refused.png') });
  // Checked last, once the refusal is on screen, so a request sent by the tap would already have
  // been noted.
  expect(asked).toBe(false);
});

test('an edited price is the price an athlete then sees on the time slot page', async ({ page, browser }, testInfo) => {
  testInfo.setTimeout(120_000);
  // Runs from 200,000 to 289,900 in steps of 100: a remainder of 345 gives 234,500. Varying it
  // keeps a price left by an earlier run from easily passing for this one.
  const price = 200_000 + (Date.now() % 900) * 100;
  await openDashboard(page);
  await top(page).getByRole('article', { name: 'فوتسال' }).getByRole('button', { name: 'مدیریت سانس‌ها' }).click();
  await expect(top(page).getByRole('heading', { name: /^باشگاه ورزشی / })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manage-time-slots.png') });
  await top(page).getByRole('button', { name: 'ویرایش' }).first().click();
  const s = sheet(page);
  // Waits until the sheet holds the slot's stored price, so that filling it in late can't
  // overwrite the new one.
  await expect(s.getByLabel('قیمت (تومان)')).not.toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('edit-slot-sheet.png') });
  await s.getByLabel('قیمت (تومان)').fill(String(price));
  const updated = page.waitForResponse((r) => r.url().includes('/api/app/time-slots/v1/update/'));
  await s.getByRole('button', { name: 'ویرایش' }).click();
  expect(((await (await updated).json()) as Json).success).toBe(true);
  // A successful edit leaves the slots for a freshly loaded dashboard.
  await expect(top(page).getByRole('tablist')).toBeVisible();
  await expect(page.getByText('تغییرات با موفقیت ذخیره شد.')).toBeVisible();

  // The athlete signs in only after the edit is confirmed, so these pages load with the new price
  // in place.
  const athlete = await otherPage(browser, testInfo);
  await signIn(athlete, DEMO_PHONES.athleteLevel2);
  const search = top(athlete).getByRole('search');
  await search.getByRole('textbox', { name: 'متن جستجو' }).fill('انقلاب');
  await search.getByRole('button', { name: 'جستجو' }).click();
  await top(athlete).getByRole('heading', { name: 'مجموعه ورزشی انقلاب', level: 3 }).first().click();
  await top(athlete)
    .getByRole('article')
    .filter({ hasText: 'فوتسال' })
    .getByRole('button', { name: 'مشاهده سانسها' })
    .click();
  // The page groups the digits, so 234,500 is looked for as ۲۳۴٬۵۰۰ تومان.
  await expect(top(athlete).getByText(`${fa(price)} تومان`)).toBeVisible();
});
