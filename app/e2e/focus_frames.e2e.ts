/*
 * Checks that opening a screen puts the focus where a screen reader needs it without drawing a
 * frame, and that the frame does appear once Tab is used. Both tests read the active element and
 * its computed outline through `focused`.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, signIn, top, expect, test } from './helpers';

/** The focused element: what it is and whether a frame is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, which lies in no screen, so `inTopScreen` is then
    // false.
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      inTopScreen: el.closest('.nav-screen:not([aria-hidden])') !== null,
      framed: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

test('at the start the focus is on the onboarding title for a screen reader, with no frame; Tab then frames the control', async ({
  page,
}) => {
  await page.goto('/');
  const skip = top(page).getByRole('button', { name: 'رد شدن' });
  await expect(skip).toBeVisible(AFTER_SPLASH);
  await expect(top(page).getByRole('heading').first()).toBeFocused();
  expect(await focused(page)).toEqual({ tag: 'h2', inTopScreen: true, framed: false });
  await page.screenshot({ path: test.info().outputPath('onboarding-start.png') });

  for (let i = 0; i < 10 && !(await skip.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(skip).toBeFocused();
  expect((await focused(page)).framed).toBe(true);
});

test('after a tapped sign-in the home screen holds the focus for a screen reader and draws no frame', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONES.athleteLevel1);
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
  // The focus may arrive after the navigation is already visible, so this polls; the frame is read
  // once the focus has settled.
  await expect.poll(async () => (await focused(page)).inTopScreen).toBe(true);
  expect((await focused(page)).framed).toBe(false);
  await page.screenshot({ path: test.info().outputPath('home-after-sign-in.png') });
});
