import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

const TAGLINE = 'دنیای ورزش در یک اپلیکیشن';

/** The family the element is drawn with, and whether a "Vazir" face has really been fetched and decoded. */
async function fontState(page: Page, selector: string) {
  return page.evaluate(async (sel) => {
    await document.fonts.ready;
    const element = document.querySelector(sel)!;
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Vazir');
    return {
      family: getComputedStyle(element).fontFamily,
      loadedFaces: faces.filter((face) => face.status === 'loaded').map((face) => face.weight),
      // check() is also true when no face of the family matches at all, so it only counts with a loaded face.
      checks: document.fonts.check('16px Vazir', element.textContent ?? ''),
    };
  }, selector);
}

test('the app boots right to left in the Vazir font and shows the splash first', async ({ page }) => {
  await page.goto('/');
  const root = page.locator('.app-root');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(root).toHaveAttribute('lang', 'fa-IR');
  await expect(page.getByText(TAGLINE)).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).direction)).toBe('rtl');

  const font = await fontState(page, '.splash__tagline');
  expect(font.family).toMatch(/^"?Vazir"?,/);
  expect(font.loadedFaces).toContain('400');
  expect(font.checks).toBe(true);
  // The font comes with the app, never from another origin.
  const fontUrls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.woff2')),
  );
  expect(fontUrls.length).toBeGreaterThan(0);
  for (const url of fontUrls) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  await page.screenshot({ path: test.info().outputPath('splash.png') });
});

test('an address naming a result route opens that screen first, and claims no payment the service has not confirmed', async ({
  page,
}) => {
  // Signed out, the service gives no order: neither address may report a payment either way.
  await page.goto('/payment-failed?orderCode=ZX81');
  await expect(page.getByRole('heading', { name: 'وضعیت پرداخت' })).toBeVisible();
  await expect(page.getByText('نتیجه پرداخت هنوز تأیید نشده است.')).toBeVisible();
  await expect(page.getByText('ZX۸۱')).toBeVisible();
  await expect(page.getByText(TAGLINE)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('payment-failed.png') });

  await page.goto('/payment-success?orderCode=A1B2');
  await expect(page.getByText('نتیجه پرداخت هنوز تأیید نشده است.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'پرداخت موفق' })).toHaveCount(0);
  await expect(page.getByText('پرداخت شما با موفقیت انجام شد!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('payment-success.png') });

  // An address that names no route starts at the splash.
  await page.goto('/no/such/place');
  await expect(page.getByText(TAGLINE)).toBeVisible();
});

test("the splash keeps no history entry: the browser's back from the first screen leaves the app's page", async ({
  page,
}) => {
  await page.goto('/assets/i18n/fa.json');
  await page.goto('/');
  await expect(page.getByText(TAGLINE)).toBeVisible();
  // With no session, the splash gives its place to the onboarding after four seconds.
  await expect(page.getByText(TAGLINE)).toBeHidden({ timeout: 8_000 });
  const screens = page.locator('.nav-screen');
  await expect(screens).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'رد شدن' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('after-splash.png') });

  await page.goBack();
  await expect(page).toHaveURL(/\/assets\/i18n\/fa\.json$/);
});
