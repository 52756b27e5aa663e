/*
 * Exercises the app as an installable, offline-capable site in a real browser: its manifest and
 * icons, a start with the network cut, recovery once it returns, and the take-up of a changed
 * worker script. The tests that depend on the worker wait until it controls the page before they
 * go offline or change the script. Their evidence is then network events, cache contents or the
 * worker registration, besides what the screen shows.
 */
import { chromium, type Page, type Response } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { findChromium } from '../../scripts/chromium.ts';
import { AFTER_SPLASH, signIn, top, expect, test } from './helpers';

// These tests are about the service worker, which the other browser tests keep off.
test.use({ serviceWorkers: 'allow' });

const TAGLINE = 'دنیای ورزش در یک اپلیکیشن';
const BRAND = '#F96E2A';

/** Waits until the service worker has installed (precached the build) and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  // The controller stays null until an active worker has taken over this page, so a registration
  // alone does not end the wait. The undefined fills the argument slot, which keeps the timeout in
  // the options slot.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of a PNG signature is not a letter, so the comparison covers bytes 1 to 3 only.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte chunk type come first, which
  // puts the big-endian width at 16 and the height at 20. Bytes 00 00 00 C0 in both places give
  // "192x192", the form the sizes fields use.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Every address kept in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Request objects cannot be handed back from the page, so only their address strings are
      // collected.
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the manifest is served and valid, the icons are the sizes it names, and Chromium finds the page installable', async ({
  baseURL,
}) => {
  // Chromium never offers installation in a private profile, so this test runs in a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'tolvarez-install-'));
  // This context is launched here and not by a fixture, so it needs baseURL passed on for
  // goto('/') to resolve, and the test must close it itself.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    args: ['--disable-gpu'],
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText(TAGLINE)).toBeVisible();
    const cdp = await context.newCDPSession(page);

    // Chromium answers with the manifest as it fetched it: its address, its own parse errors and
    // the raw text.
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    // toMatchObject ignores further keys, so the icons are left to the exact comparison below.
    expect(manifest).toMatchObject({
      name: 'تولوارز',
      short_name: 'تولوارز',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: BRAND,
      background_color: BRAND,
    });
    // Sorting makes the manifest's order irrelevant, while the exact list still fails on an extra
    // icon or on one that joins both purposes, such as "any maskable 192x192".
    const offered = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    expect(offered).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

    // iOS takes the home-screen icon from the page, not from the manifest.
    const appleIcons = await page
      .locator('link[rel="apple-touch-icon"]')
      .evaluateAll((links) =>
        links.map((link) => ({ src: link.getAttribute('href')!, sizes: link.getAttribute('sizes')! })),
      );
    expect(appleIcons.map((icon) => icon.sizes)).toContain('180x180');
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'تولوارز');

    for (const icon of [...manifest.icons, ...appleIcons]) {
      // page.request sends from the test side, not from the page, so the worker has no part in
      // this reply.
      const reply = await page.request.get(icon.src);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await reply.body()), icon.src).toBe(icon.sizes);
    }

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser keeps files open in its profile, so it has to be closed before the directory is
    // removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the service worker controls the page, and with the network cut a reload shows the splash and the sign-in', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText(TAGLINE)).toBeVisible();
  // Going offline before the worker has control would leave the reload nothing to load from.
  await untilControlled(page);

  await context.setOffline(true);
  const failed: string[] = [];
  // Both listeners are attached after the first visit, whose ordinary network traffic would
  // otherwise be counted.
  page.on('requestfailed', (request) => failed.push(request.url()));
  const fromNetwork: string[] = [];
  page.on('response', (response: Response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  await page.reload();
  await expect(page.getByText(TAGLINE)).toBeVisible();
  // The screens after the splash load their code lazily; it comes from the worker's cache too.
  await top(page).getByRole('button', { name: 'رد شدن' }).click(AFTER_SPLASH);
  await top(page).getByRole('button', { name: 'شروع کنید' }).click();
  await expect(top(page).getByPlaceholder('شماره همراه')).toBeVisible();
  // Compared last, so that the requests of the lazily loaded screens count as well.
  expect(failed).toEqual([]);
  expect(fromNetwork).toEqual([]);
});

test('offline, a signed-in start shows the home page’s failure state; back online its retry loads the home page, and no service reply is ever kept', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO_PHONES.athleteLevel1);
  const home = top(page).getByRole('navigation', { name: 'منوی اصلی' });
  await expect(home).toBeVisible(AFTER_SPLASH);
  await untilControlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(TAGLINE)).toBeVisible();
  const failure = top(page).getByRole('alert').filter({ hasText: 'اطلاعات بارگذاری نشد' });
  await expect(failure).toBeVisible(AFTER_SPLASH);

  await context.setOffline(false);
  // The wait is set up before the click so that a fast reply cannot slip past, and awaited only
  // after it, since the click causes the request.
  const indexReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1');
  await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
  const reply = await indexReply;
  expect(reply.ok()).toBe(true);
  // Shows that the reply came from the server and was not handed over by the worker.
  expect(reply.fromServiceWorker()).toBe(false);
  await expect(failure).toHaveCount(0);
  await expect(home).toBeVisible();

  const kept = await cachedUrls(page);
  // Without this, an empty cache would let the next check pass without proving anything.
  expect(kept.length).toBeGreaterThan(0);
  // Matches whole path segments: /api/app/v1 is caught, /assets/api.js is not.
  expect(kept.filter((url) => /\/(api|storage|gateway)(\/|$)/.test(new URL(url).pathname))).toEqual([]);
});

test('a new version waits while the app is open and is taken when it is next opened', async ({ context }) => {
  // Each fetch of the worker's script after the switch below is a different script: a new version.
  let version = 1;
  await context.route('**/sw.js', async (route) => {
    const response = await route.fetch();
    // The handler reads version on every request, so the script's bytes stay equal until the
    // variable changes. One differing byte, here in a trailing comment, is enough for the browser
    // to install a new worker.
    const body = `${await response.text()}\n// version ${version}\n`;
    // The added line makes the body longer than the server's content-length says, so the header is
    // recomputed, in bytes and not characters.
    await route.fulfill({
      response,
      body,
      headers: { ...response.headers(), 'content-length': `${Buffer.byteLength(body)}` },
    });
  });
  const registration = (page: Page) =>
    page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { waiting: Boolean(found?.waiting), controlled: navigator.serviceWorker.controller !== null };
    });

  const page = await context.newPage();
  let loads = 0;
  // Attached before goto, so the first load brings the count to 1 and any reload would make it 2.
  page.on('load', () => loads++);
  await page.goto('/');
  await untilControlled(page);
  version = 2;
  // update() can resolve while the new worker is still installing, hence the poll for waiting that
  // follows.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(async () => (await registration(page)).waiting, { timeout: 30_000 }).toBe(true);
  // The open page goes on with the version it started with: it is neither switched nor reloaded.
  await page.waitForTimeout(1_000);
  expect(loads).toBe(1);
  expect(await registration(page)).toEqual({ waiting: true, controlled: true });

  // The app closed and opened again runs the new version.
  await page.close();
  const reopened = await context.newPage();
  await reopened.goto('/');
  // Both values are compared together because waiting is also false when there is no registration
  // at all.
  await expect.poll(() => registration(reopened), { timeout: 15_000 }).toEqual({ waiting: false, controlled: true });
  await expect(top(reopened).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
});
