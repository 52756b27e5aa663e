import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { E2E_CODE } from '../playwright.config';
import { AFTER_SPLASH, top, expect, test } from './helpers';

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('a keyboard alone goes from the start through the sign-in to a hall page, and back returns the focus', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const skip = top(page).getByRole('button', { name: 'رد شدن' });
  await expect(skip).toBeVisible(AFTER_SPLASH);
  await tabTo(page, skip);
  await page.keyboard.press('Enter');
  const start = top(page).getByRole('button', { name: 'شروع کنید' });
  await tabTo(page, start);
  await page.keyboard.press('Enter');

  // The sign-in takes the focus on its title; the number goes with Enter.
  await expect(top(page).getByRole('heading').first()).toBeFocused();
  const phone = top(page).getByRole('textbox');
  await tabTo(page, phone);
  await page.keyboard.type(DEMO_PHONES.athleteLevel1);
  await page.keyboard.press('Enter');

  // The code screen starts on its first box; a complete code goes with Enter.
  const boxes = top(page).getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  await expect(boxes.first()).toBeFocused();
  await page.keyboard.type(E2E_CODE);
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible(AFTER_SPLASH);

  const card = top(page).locator('.club-card__open').first();
  await tabTo(page, card, 120);
  const hallName = (await card.locator('.club-card__name').textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: hallName, exact: true }).first()).toBeFocused();

  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  await expect(card).toBeFocused();
});
