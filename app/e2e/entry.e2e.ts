/*
 * Walks a browser through the app's start: the splash, the three onboarding pages, the phone and
 * code sign-in, and the screen each kind of account reaches after it. The sign-in steps come from
 * the helpers, which begin with a fresh load of the address, so the tests can run in any order.
 * Most queries go through `top`, because screens lower in the stack may stay mounted while hidden
 * and would match as well. Queries on the whole page serve the splash and the checks that
 * something is gone everywhere.
 */
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, freshPhone, reachSignIn, signIn, top, expect, test } from './helpers';

test('a fresh start shows the onboarding after the splash; skip shows the last page; get started opens the sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('دنیای ورزش در یک اپلیکیشن')).toBeVisible();
  // The letter pictures spell the name the page is titled with.
  await expect(page).toHaveTitle('تولوارز');
  await expect(page.getByRole('img', { name: 'تولوارز' })).toBeVisible();
  // The loading dots must stand out from the orange ground.
  const [dot, ground] = await page.evaluate(() =>
    ['.app-loading-dot', '.splash'].map((s) => getComputedStyle(document.querySelector(s)!).backgroundColor),
  );
  // Both values are computed styles and so share one written form, which lets a plain string
  // comparison tell the two colours apart.
  expect(dot).not.toBe(ground);

  // A locator is a query that runs again at each use, so this means the onboarding just as long as
  // that is the top screen.
  const onboarding = top(page);
  await expect(onboarding.getByRole('heading', { name: 'رزرو آسان سانس‌ها' })).toBeVisible(AFTER_SPLASH);
  await expect(onboarding.getByRole('button', { name: 'بعدی' })).toBeVisible();
  await expect(onboarding.getByRole('button', { name: 'قبلی' })).toHaveCount(0);

  // Each button moves exactly one page, and the buttons follow the page shown.
  await onboarding.getByRole('button', { name: 'بعدی' }).click();
  // An off-screen page of the pager still counts as visible to Playwright, so being in the
  // viewport is what tells which page is shown.
  await expect(onboarding.getByRole('heading', { name: 'هم‌تیمی پیدا کن' })).toBeInViewport();
  await expect(onboarding.getByLabel('2 / 3')).toBeVisible();
  await onboarding.getByRole('button', { name: 'بعدی' }).click();
  await expect(onboarding.getByRole('heading', { name: 'همه چیز در یک اپلیکیشن' })).toBeInViewport();
  await expect(onboarding.getByRole('button', { name: 'شروع کنید' })).toBeVisible();
  await onboarding.getByRole('button', { name: 'قبلی' }).click();
  await expect(onboarding.getByRole('heading', { name: 'هم‌تیمی پیدا کن' })).toBeInViewport();
  await expect(onboarding.getByLabel('2 / 3')).toBeVisible();
  await onboarding.getByRole('button', { name: 'قبلی' }).click();
  await expect(onboarding.getByRole('heading', { name: 'رزرو آسان سانس‌ها' })).toBeInViewport();
  await expect(onboarding.getByRole('button', { name: 'قبلی' })).toHaveCount(0);

  await onboarding.getByRole('button', { name: 'رد شدن' }).click();
  await expect(onboarding.getByRole('heading', { name: 'همه چیز در یک اپلیکیشن' })).toBeInViewport();
  await expect(onboarding.getByRole('button', { name: 'بعدی' })).toHaveCount(0);

  // A swipe back (right to left pager: the earlier page lies to the right) brings "next" back.
  const box = (await onboarding.locator('.onboarding__viewport').boundingBox())!;
  // The drag runs level through the middle of the pager, from 80% to 10% of its width: in a box
  // 360 px wide, from 288 to 36. The ten steps send moves in between, so the pager sees a drag and
  // not one jump.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
  await expect(onboarding.getByRole('heading', { name: 'هم‌تیمی پیدا کن' })).toBeInViewport();
  await expect(onboarding.getByRole('button', { name: 'بعدی' })).toBeVisible();

  await onboarding.getByRole('button', { name: 'رد شدن' }).click();
  await onboarding.getByRole('button', { name: 'شروع کنید' }).click();

  await expect(top(page).getByRole('heading', { name: 'خوش آمدید' })).toBeVisible();
  await expect(top(page).getByPlaceholder('شماره همراه')).toBeVisible();

  // Back returns to the onboarding, still on its last page.
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'شروع کنید' })).toBeVisible();
});

test('a new number signs in with the code and reaches the role choice', async ({ page }) => {
  await signIn(page, freshPhone());
  await expect(top(page).getByRole('heading', { name: 'نقش خود را انتخاب کنید' })).toBeVisible();
  // Going on without a role must keep the person here with a message; the role is then picked on
  // the same screen.
  await top(page).getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('لطفا یک نقش انتخاب کنید')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /صاحب مجموعه/ })
    .click();
  await top(page).getByRole('button', { name: 'ادامه' }).click();
  await expect(top(page).getByRole('heading', { name: 'پروفایل مجموعه دار', level: 1 })).toBeVisible();
});

test('a wrong phone shows the reason under the field and sends nothing', async ({ page }) => {
  await reachSignIn(page);
  await top(page).getByPlaceholder('شماره همراه').fill('0912');
  await top(page).getByRole('button', { name: 'ارسال کد تایید' }).click();
  await expect(top(page).getByText('حداقل')).toBeVisible();
  // The phone field is still the one text box; the code screen would show six.
  await expect(top(page).getByRole('textbox')).toHaveCount(1);
});

test('a demo athlete signs in and lands on the home page; after a reload the splash leads there again', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONES.athleteLevel2);
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');

  // A reload keeps the browser's storage, so the session has to be picked up again with no second
  // sign-in.
  await page.reload();
  await expect(page.getByText('دنیای ورزش در یک اپلیکیشن')).toBeVisible();
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
});

test('the unconfirmed demo owner waits on the pending screen, signs out for good, and the next start shows the onboarding', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONES.gymOwnerPending);
  await expect(top(page).getByRole('heading', { name: 'در انتظار تأیید' })).toBeVisible();
  await top(page).getByRole('button', { name: 'خروج' }).click();
  await expect(top(page).getByPlaceholder('شماره همراه')).toBeVisible();
  // The sign-in is the only screen left: back cannot lead into the old session's screens.
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await page.goBack();
  // These counts look at the whole page: once the app is left there is no top screen, and a query
  // through `top` would find nothing whatever the page held.
  await expect(page.getByRole('heading', { name: 'در انتظار تأیید' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: /رقم/ })).toHaveCount(0);
  await expect(page.getByText('دنیای ورزش در یک اپلیکیشن')).toHaveCount(0);

  // Back has left the app; opening it again is a start without a session.
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
});
