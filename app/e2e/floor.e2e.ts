import type { Page } from '@playwright/test';
import { AFTER_SPLASH, expect, expectAccessible, test, top } from './helpers';

/** The app's entry script in the built page. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;
const NOTICE_TITLE = 'این مرورگر قدیمی است';

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE_TITLE });

/** How a browser below the floor meets the app: its code does not parse, or a feature it needs is not there. */
const BELOW_THE_FLOOR: { what: string; prepare: (page: Page) => Promise<unknown> }[] = [
  {
    what: 'the app’s code does not parse',
    prepare: (page) =>
      page.route(ENTRY, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'class A { static { this.x = 1 } #y; a = () => {' }),
      ),
  },
  {
    what: 'what every supported browser has is missing',
    prepare: (page) => page.addInitScript(() => delete (Object as { hasOwn?: unknown }).hasOwn),
  },
  {
    what: 'a feature the start needs is missing',
    prepare: (page) => page.addInitScript(() => delete (window as { MutationObserver?: unknown }).MutationObserver),
  },
];

for (const { what, prepare } of BELOW_THE_FLOOR) {
  test(`where ${what}, the splash gives way to a message to update the browser`, async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('مرورگر خود را به\u200cروز کنید');
    await expect(notice(page)).toContainText('Android\u00a0System\u00a0WebView');
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expectAccessible(page, 'the message below the floor');
  });
}

test('the message below the floor offers a retry by keyboard, which loads the page again', async ({ page }) => {
  let entryRequests = 0;
  await page.route(ENTRY, (route) => {
    entryRequests++;
    return route.fulfill({ contentType: 'text/javascript', body: 'export const = ;' });
  });
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: test.info().outputPath(`below-floor-${width}.png`) });
  }
  await page.keyboard.press('Tab');
  const retry = notice(page).getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeFocused();
  const reloaded = page.waitForEvent('load');
  await page.keyboard.press('Enter');
  await reloaded;
  await expect(notice(page)).toBeVisible();
  expect(entryRequests).toBe(2);
});

test('a slow download of the app is no old browser: the splash waits and the app starts', async ({ page }) => {
  await page.route(ENTRY, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-frame')).toBeVisible();
  await page.waitForTimeout(5000);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('#first-frame')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
  await expect(notice(page)).toHaveCount(0);
});

test('a failed download of the app is no old browser either: no message to update it', async ({ page }) => {
  await page.route(ENTRY, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.waitForTimeout(3000);
  await expect(notice(page)).toHaveCount(0);
});
