/*
 * Drives the app by keyboard and follows the focus: from the start to a hall page and back,
 * through the home page's hall row and category grid, and into and out of the sheets, drop-downs
 * and pickers of an athlete and an owner. `tabTo` reaches a control the way a person would, by
 * pressing Tab, while `escapeCloses` focuses the opener directly and checks the full round from
 * opening to the returned focus. Where a test needs to know which halls are shown, it reads them
 * from the service's own reply and works out the key presses from that.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { E2E_CODE } from '../playwright.config';
import { JALALI_WEEKDAY_NAMES } from '../src/core/helpers/jalali';
import { AFTER_SPLASH, pageOfItsOwn, signIn, top, type Json, expect, test } from './helpers';

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. A
  // failed look at the target counts as not focused, and after the last press the assertion below
  // gives the verdict.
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

  // The query goes through `top`, so after going back it finds the card on the home screen again,
  // and the same locator can check the returned focus.
  const card = top(page).locator('.club-card__open').first();
  await tabTo(page, card, 120);
  // The name has to be read before Enter, since afterwards the top screen is the hall page and has
  // taken the home screen's place.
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
    // The first section that matches wins, and a focus outside all four counts as "page". The text
    // is cut to 30 characters to keep the path short in a failure message.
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
  // The wait starts before the sign-in because the reply may arrive while `signIn` is still
  // running. The path is compared as a whole, so longer addresses under it do not match.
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
  // Each Tab adds one stop, the footer included, so a position in the list plus one is the number
  // of presses needed. The limit of 80 ends the walk if the footer is never reached.
  const path: { where: string; text: string }[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    path.push(stop);
    if (stop.where === 'footer') break;
  }
  // `findIndex` gives -1 for a section that was never reached, which becomes 0 here and fails the
  // checks for more than 0. A first news stop at index 4 means 5 presses.
  const toNews = path.findIndex((stop) => stop.where === 'news') + 1;
  const toFooter = path.findIndex((stop) => stop.where === 'footer') + 1;
  // If each card took its own Tab, the row would fill the path with stops; exactly one shows that
  // the row is entered and left as a whole.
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
  // The grid has three columns: from cell 1 the down arrow lands on 1 + 3 = 4, and the right arrow
  // then steps back to 3.
  await page.keyboard.press('ArrowDown');
  await expect(cells.nth(4)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(cells.nth(3)).toBeFocused();

  // The row: the left arrow brings the next hall into view; End reaches the last of hundreds, drawn on arrival.
  const row = home.locator('.clubs-row');
  await tabTo(page, cards.first());
  await page.keyboard.press('ArrowLeft');
  // Cards are found by their index and not by their place in the document, because the row holds
  // just part of its halls at a time and the second element need not be the second hall.
  const second = home.locator('.clubs-row [data-roving-index="1"]');
  await expect(second).toBeFocused();
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('End');
  // A focus that is not on a card reads as -1, which never equals a hall's index, so polling goes
  // on until the card is drawn and focused.
  const focusedIndex = () =>
    page.evaluate(() => Number(document.activeElement?.getAttribute('data-roving-index') ?? -1));
  // Indexes start at 0: with 150 halls the last card has index 149.
  const last = halls - 1;
  await expect.poll(focusedIndex).toBe(last);
  await expect(page.locator(':focus .club-card__name')).toHaveText(lastHallName);
  const lastCard = home.locator(`.clubs-row [data-roving-index="${last}"]`);
  await expect(lastCard).toBeInViewport({ ratio: 0.9 });
  // At the end of the row the arrow must stay put: it neither wraps round to the first hall nor
  // leaves the row.
  await page.keyboard.press('ArrowLeft');
  await expect(lastCard).toBeFocused();

  // Tab leaves the row and Shift+Tab comes back to the hall left last, even after the row was scrolled away.
  await page.keyboard.press('Tab');
  await expect(lastCard).not.toBeFocused();
  // In a right to left row a scroll position of 0 is the starting edge, where the first hall lies.
  // The last card is then taken out of the document, so Shift+Tab has to make the row draw it
  // again before it can take the focus.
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

/** Whether the focus is inside `box`. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/**
 * Opens `opened` from `opener` with the keyboard, checks the focus went into
 * it, and closes it with Escape: it goes and the focus is back on the opener.
 */
async function escapeCloses(page: Page, opener: Locator, opened: Locator, what: string): Promise<void> {
  // The opener has to be enabled and on the screen already. The count of zero further down asks
  // for the opened box to be removed, not merely hidden, so the page is left as it was and calls
  // can follow one another.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(opened, `${what} opens`).toBeVisible();
  await expect.poll(() => holdsFocus(opened), `${what} takes the focus`).toBe(true);
  await page.keyboard.press('Escape');
  await expect(opened, `${what} closes on Escape`).toHaveCount(0);
  await expect(opener, `the focus returns from ${what}`).toBeFocused();
}

/** The halls the owner tests change while this file runs; the walk takes another. */
const DEMO_OWNER_HALLS = ['مجموعه ورزشی انقلاب', 'باشگاه آزادی'];

test('Escape closes each sheet and drop-down an athlete opens, and the focus goes back to what opened it', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const index = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1', AFTER_SPLASH);
  await signIn(page, DEMO_PHONES.athleteLevel2);
  const gyms = ((await (await index).json()) as { gyms: Json[] }).gyms;
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible(AFTER_SPLASH);

  await escapeCloses(
    page,
    top(page).getByRole('button', { name: 'انتخاب استان' }),
    top(page).locator('.sdd-popup'),
    'the province drop-down',
  );

  // A hall's first sport, on a day of one of its slots, for the reservation sheet.
  const at = gyms.findIndex((gym) => !DEMO_OWNER_HALLS.includes(String(gym.name)));
  const hall = gyms[at];
  // Requests made through `page.request` share the cookies of the page's browser context.
  const facilities = (await (await page.request.get(`/api/app/gym-owners/v1/facilities/${hall.id}`)).json()) as Json[];
  // Days count from 1 here while the list of names starts at 0, so a slot on day 3 looks up the
  // name at index 2 below.
  const weekday = Number((facilities[0].time_slots as Json[])[0].day_of_week);
  await top(page).locator(`.clubs-row [data-roving-index="0"]`).focus();
  await page.keyboard.press('End');
  // Home puts the focus on the first card, the point from which the presses are counted; the check
  // after the loop confirms that the right hall was reached.
  await page.keyboard.press('Home');
  for (let i = 0; i < at; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.locator(':focus'), 'the arrows reach the hall').toContainText(String(hall.name));
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: String(hall.name), level: 1 })).toBeFocused();
  await top(page).getByRole('button', { name: 'مشاهده سانسها' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: 'سانس های موجود' })).toBeVisible();

  const dateField = top(page).getByRole('button', { name: /^تاریخ رزرو/ });
  const picker = page.getByRole('dialog', { name: 'تاریخ رزرو' });
  await escapeCloses(page, dateField, picker, 'the date picker');
  await dateField.focus();
  await page.keyboard.press('Enter');
  // Any day of the next month lies ahead, whereas the first matching weekday of the current month
  // may already have passed.
  await picker.getByRole('button', { name: 'ماه بعد' }).focus();
  await page.keyboard.press('Enter');
  // The start anchor matters because the Persian word for Saturday is also the ending of several
  // other day names; without it, one of those days could match too.
  await picker
    .getByRole('button', { name: new RegExp(`^${JALALI_WEEKDAY_NAMES[weekday - 1]} `) })
    .first()
    .focus();
  await page.keyboard.press('Enter');
  await picker.getByRole('button', { name: 'تایید' }).focus();
  await page.keyboard.press('Enter');
  // The picker has to be gone before a slot is opened, or it would still lie over the list and
  // could take the next key presses.
  await expect(picker).toHaveCount(0);
  const slot = top(page)
    .getByRole('region', { name: 'سانس های موجود' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first();
  await escapeCloses(page, slot, page.getByRole('dialog', { name: 'تایید رزرو' }), 'the reservation sheet');

  // The team sheet, and in it a drop-down: Escape there closes the drop-down alone.
  await top(page).getByRole('button', { name: 'هم تیمی' }).focus();
  await page.keyboard.press('Enter');
  const newTeam = top(page).getByRole('button', { name: 'ایجاد تیم جدید' });
  await newTeam.focus();
  await page.keyboard.press('Enter');
  const teamSheet = page.getByRole('dialog', { name: 'ایجاد تیم جدید' });
  await expect(teamSheet).toBeVisible();
  await escapeCloses(
    page,
    teamSheet.getByRole('button', { name: 'دسته بندی ورزشی' }),
    teamSheet.locator('.sdd-popup'),
    'the sport drop-down in the team sheet',
  );
  await expect(teamSheet).toBeVisible();
  // With the drop-down closed, the same key now reaches the sheet, and the focus goes back to the
  // button that opened it.
  await page.keyboard.press('Escape');
  await expect(teamSheet).toHaveCount(0);
  await expect(newTeam).toBeFocused();

  // The upgrade offer is a level-1 athlete's.
  const levelOne = await pageOfItsOwn(browser, testInfo);
  await signIn(levelOne, DEMO_PHONES.athleteLevel1);
  // `focus` waits for its element, so the long timeout covers the time the home screen needs to
  // appear after the sign-in.
  await top(levelOne).getByRole('button', { name: 'پروفایل' }).focus(AFTER_SPLASH);
  await levelOne.keyboard.press('Enter');
  await escapeCloses(
    levelOne,
    top(levelOne).getByRole('button', { name: 'ارتقا به سطح ۲' }),
    levelOne.getByRole('dialog'),
    'the upgrade sheet',
  );
});

test('Escape closes each sheet, drop-down and time picker of the owner, and the focus goes back to what opened it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, DEMO_PHONES.gymOwnerConfirmed);
  await expect(top(page).getByRole('tablist')).toBeVisible(AFTER_SPLASH);

  const add = top(page).getByRole('button', { name: 'افزودن رشته ورزشی جدید' });
  await add.focus();
  await page.keyboard.press('Enter');
  const slotSheet = page.locator('.nav-sheet');
  await expect(slotSheet).toBeVisible();
  // Inside the sheet Escape first closes what lies over it: the drop-down, the time picker.
  await escapeCloses(
    page,
    slotSheet.getByRole('button', { name: 'دسته بندی ورزشی' }),
    slotSheet.locator('.sdd-popup'),
    'the sport drop-down',
  );
  await escapeCloses(
    page,
    slotSheet.getByRole('button', { name: /زمان شروع سانس/ }),
    page.getByRole('dialog', { name: /زمان شروع سانس/ }),
    'the time picker',
  );
  // Two Escapes have been pressed by now, one for each inner box, and neither may have closed the
  // sheet beneath.
  await expect(slotSheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(slotSheet).toHaveCount(0);
  await expect(add).toBeFocused();

  // Focusing the tab and pressing Enter brings up its panel; the opener's locator then waits until
  // the button in it exists.
  await top(page).getByRole('tab', { name: 'مالی' }).focus();
  await page.keyboard.press('Enter');
  await escapeCloses(
    page,
    top(page).getByRole('button', { name: 'درخواست برداشت از کیف پول' }),
    page.getByRole('dialog', { name: 'ثبت درخواست برداشت از کیف پول' }),
    'the withdrawal sheet',
  );

  await top(page).getByRole('tab', { name: 'لیست ها' }).focus();
  await page.keyboard.press('Enter');
  const manage = top(page).getByRole('article', { name: 'فوتسال' }).getByRole('button', { name: 'مدیریت سانس‌ها' });
  await manage.focus();
  await page.keyboard.press('Enter');
  // The edit buttons are on the screen that opens next. Without this wait, `top` could still mean
  // the list and the opener would be looked for there.
  await expect(top(page).getByRole('heading', { name: /^باشگاه ورزشی / })).toBeVisible();
  await escapeCloses(
    page,
    top(page).getByRole('button', { name: 'ویرایش' }).first(),
    page.getByRole('dialog', { name: 'ویرایش سانس' }),
    'the slot edit sheet',
  );
});
