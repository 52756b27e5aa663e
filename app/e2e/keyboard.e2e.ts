import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { E2E_CODE } from '../playwright.config';
import { AFTER_SPLASH, signIn, top, expect, test } from './helpers';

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

/** Where the focus stands: the section it is in and its text, for a readable path. */
async function focusedStop(page: Page): Promise<{ where: string; text: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const where = el?.closest('.clubs-row')
      ? 'clubs'
      : el?.closest('.categories-grid')
        ? 'categories'
        : el?.closest('.news-list')
          ? 'news'
          : el?.closest('.footer')
            ? 'footer'
            : 'page';
    return { where, text: (el?.textContent ?? '').trim().slice(0, 30) };
  });
}

test('on the home page the hall row and the category grid are one Tab stop each, moved inside by the arrows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const index = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1');
  await signIn(page, DEMO_PHONES.athleteLevel1);
  const gyms = ((await (await index).json()) as { gyms: { name: string }[] }).gyms;
  const halls = gyms.length;
  const lastHallName = gyms[halls - 1].name;
  expect(halls, 'the seeded province has a long row of halls').toBeGreaterThan(100);
  const home = top(page);
  await expect(home.getByRole('heading', { name: 'دستهبندیها' })).toBeVisible(AFTER_SPLASH);
  const cards = home.locator('.clubs-row .club-card__open');
  await expect(cards.first()).toBeVisible();

  // From the top of the page: every stop on the way to the news and on to the bottom navigation.
  await home
    .getByRole('heading', { name: 'دستهبندیها' })
    .evaluate(() => (document.activeElement as HTMLElement)?.blur());
  const path: { where: string; text: string }[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    path.push(stop);
    if (stop.where === 'footer') break;
  }
  const toNews = path.findIndex((stop) => stop.where === 'news') + 1;
  const toFooter = path.findIndex((stop) => stop.where === 'footer') + 1;
  expect(
    path.filter((stop) => stop.where === 'clubs'),
    JSON.stringify(path),
  ).toHaveLength(1);
  expect(
    path.filter((stop) => stop.where === 'categories'),
    JSON.stringify(path),
  ).toHaveLength(1);
  expect(toNews, JSON.stringify(path)).toBeGreaterThan(0);
  expect(toNews).toBeLessThanOrEqual(10);
  expect(toFooter, JSON.stringify(path)).toBeGreaterThan(0);
  expect(toFooter).toBeLessThanOrEqual(40);

  // In the grid the left arrow steps to the next category (right to left), down a whole row.
  const cells = home.locator('.categories-grid__cell');
  await tabTo(page, cells.first());
  await page.keyboard.press('ArrowLeft');
  await expect(cells.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(cells.nth(4)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(cells.nth(3)).toBeFocused();

  // The row: the left arrow brings the next hall into view; End reaches the last of hundreds, drawn on arrival.
  const row = home.locator('.clubs-row');
  await tabTo(page, cards.first());
  await page.keyboard.press('ArrowLeft');
  const second = home.locator('.clubs-row [data-roving-index="1"]');
  await expect(second).toBeFocused();
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('End');
  const focusedIndex = () =>
    page.evaluate(() => Number(document.activeElement?.getAttribute('data-roving-index') ?? -1));
  const last = halls - 1;
  await expect.poll(focusedIndex).toBe(last);
  await expect(page.locator(':focus .club-card__name')).toHaveText(lastHallName);
  const lastCard = home.locator(`.clubs-row [data-roving-index="${last}"]`);
  await expect(lastCard).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowLeft');
  await expect(lastCard).toBeFocused();

  // Tab leaves the row and Shift+Tab comes back to the hall left last, even after the row was scrolled away.
  await page.keyboard.press('Tab');
  await expect(lastCard).not.toBeFocused();
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(home.locator(`.clubs-row [data-roving-index="${last}"]`)).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(focusedIndex).toBe(last);

  // Home goes back to the first; Enter opens the focused hall.
  await page.keyboard.press('Home');
  await expect(cards.first()).toBeFocused();
  const name = (await cards.first().locator('.club-card__name').textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name, exact: true }).first()).toBeFocused();
});
