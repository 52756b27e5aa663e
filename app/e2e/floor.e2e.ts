/*
 * Checks the lower edge of browser support: a browser that cannot run the app gets a message to
 * update, while a slow or failed download must not be taken for an old browser. Old browsers are
 * imitated by serving scripts that do not parse or by deleting built-ins, and this has to be set
 * up before `goto`, since the page decides while it loads. The remaining tests measure the text
 * size of the fields on several screens, and open the separate page meant for an old web view. The
 * field test collects what it finds and judges it once at the end.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { E2E_CODE } from '../playwright.config';
import {
  AFTER_SPLASH,
  expect,
  expectAccessible,
  freshPhone,
  pageOfItsOwn,
  reachSignIn,
  signIn,
  test,
  top,
} from './helpers';

/** The app's entry script in the built page. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;
/** The app itself, which the entry imports once the page's first frame is on the screen. */
const APP = /\/assets\/main-[^/]*\.js$/;
const NOTICE_TITLE = 'این مرورگر قدیمی است';

/**
 * The filter by title keeps some other alert from passing for this message, or from spoiling the
 * checks that expect none.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE_TITLE });

/** How a browser below the floor meets the app: its code does not parse, or a feature it needs is not there. */
const BELOW_THE_FLOOR: { what: string; prepare: (page: Page) => Promise<unknown> }[] = [
  {
    what: 'the app’s code does not parse',
    // The body breaks off inside a class, so it is a syntax error in any browser. It is delivered
    // as a successful response, which sets this case apart from a failed download.
    prepare: (page) =>
      page.route(ENTRY, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'class A { static { this.x = 1 } #y; a = () => {' }),
      ),
  },
  {
    what: 'the app the page’s script imports does not parse',
    // The entry loads and runs here; what fails is the import it makes afterwards, so the page has
    // to notice the error at a later point than in the case above.
    prepare: (page) =>
      page.route(APP, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'class A { static { this.x = 1 } #y; a = () => {' }),
      ),
  },
  {
    what: 'what every supported browser has is missing',
    // An init script runs before the page's own scripts on each load, so the built-in is already
    // gone when the page first looks. The cast makes the property optional, as strict TypeScript
    // refuses `delete` on a required one.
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
  // The first load asks for the entry once and the retry once more, which makes the 2 expected
  // below; a higher count would mean the page reloads by itself.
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
  // A single Tab has to be enough, so nothing else that takes the focus may come before the
  // button.
  await page.keyboard.press('Tab');
  const retry = notice(page).getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeFocused();
  // The wait is set up before the key press, because a quick reload could otherwise fire its
  // `load` event before anyone listens.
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
  // The default wait for `load` would last until the held script has arrived, and the waiting
  // splash could no longer be observed.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-frame')).toBeVisible();
  // After 5 s the entry is still held back by its 6 s delay, so the checks below see the page in
  // the middle of its wait.
  await page.waitForTimeout(5000);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('#first-frame')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
  await expect(notice(page)).toHaveCount(0);
});

test('a failed download of the app is no old browser either: no message to update it', async ({ page }) => {
  await page.route(ENTRY, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // A count of zero passes at once on a page that has yet to react, so the message gets 3 s in
  // which it could wrongly appear.
  await page.waitForTimeout(3000);
  await expect(notice(page)).toHaveCount(0);
});

/**
 * The text fields in sight that iOS would zoom into once focused (their text is under 16 px), as "name: size";
 * throws when none is in sight, so a step that shows no field cannot pass for one whose fields are right.
 */
async function zoomingFields(page: Page, where: string): Promise<string[]> {
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter(
        (field) => !['checkbox', 'radio', 'range', 'file', 'hidden', 'button', 'submit', 'color'].includes(field.type),
      )
      .filter((field) => field.checkVisibility({ visibilityProperty: true }))
      .map((field) => ({
        name: field.getAttribute('aria-label') || field.labels?.[0]?.textContent || field.placeholder || field.id,
        size: parseFloat(getComputedStyle(field).fontSize),
      })),
  );
  if (fields.length === 0) throw new Error(`no text field in sight on ${where}`);
  // Exactly 16 passes. A field labelled "Name" at 14 px on the sign-in is reported as "the
  // sign-in, Name: 14px".
  return fields.filter((field) => field.size < 16).map((field) => `${where}, ${field.name}: ${field.size}px`);
}

test('every text field and code box is drawn at 16 px or more, so an iPhone does not zoom into it', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await reachSignIn(page);
  found.push(...(await zoomingFields(page, 'the sign-in')));
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: testInfo.outputPath('sign-in-360.png') });
  await top(page).getByPlaceholder('شماره همراه').fill(freshPhone());
  await top(page).getByRole('button', { name: 'ارسال کد تایید' }).click();
  // `zoomingFields` measures once and does not wait, so the six boxes must be there first;
  // otherwise it could measure the phone field again.
  await expect(top(page).getByRole('textbox')).toHaveCount(6);
  found.push(...(await zoomingFields(page, 'the code screen')));
  await top(page).getByRole('textbox').first().click();
  await page.keyboard.type(E2E_CODE);
  await top(page)
    .getByRole('button', { name: /تایید و ادامه/ })
    .click();
  await top(page)
    .getByRole('button', { name: /^ورزشکار/ })
    .click(AFTER_SPLASH);
  await top(page).getByRole('button', { name: 'ادامه' }).click();
  await expect(top(page).getByRole('heading', { name: 'ثبت نام ورزشکار' })).toBeVisible();
  found.push(...(await zoomingFields(page, 'the athlete wizard')));

  // A signed-in athlete, on a phone of his own: a drop-down's search, the search tab, a new team's sheet.
  const athlete = await pageOfItsOwn(browser, testInfo);
  await signIn(athlete, DEMO_PHONES.athleteLevel2);
  await expect(top(athlete).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
  await top(athlete).getByRole('button', { name: 'انتخاب استان' }).click();
  await expect(top(athlete).getByRole('combobox')).toBeVisible();
  found.push(...(await zoomingFields(athlete, 'the province drop-down')));
  await athlete.keyboard.press('Escape');
  await top(athlete).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'جستجو' }).click();
  found.push(...(await zoomingFields(athlete, 'the search tab')));
  await top(athlete).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'هم تیمی' }).click();
  await top(athlete).getByRole('tab', { name: 'تیم ها' }).click();
  await top(athlete).getByRole('button', { name: 'ایجاد تیم جدید' }).click();
  await expect(athlete.getByRole('dialog', { name: 'ایجاد تیم جدید' }).getByLabel('نام تیم')).toBeVisible();
  found.push(...(await zoomingFields(athlete, 'the new team sheet')));
  await athlete.screenshot({ path: testInfo.outputPath('new-team-390.png') });
  // Comparing the whole list with an empty one makes a failure print each field that is too small,
  // from all the screens visited.
  expect(found).toEqual([]);
});

test('the native shell’s page for an old web view says how to update it, and its retry opens the app', async ({
  page,
}, testInfo) => {
  await page.goto('/update-webview.html');
  await expect(page.getByRole('heading', { level: 1, name: 'نمای وب این گوشی قدیمی است' })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Android System WebView');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page, 'the page for an old web view');
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: testInfo.outputPath(`update-webview-${width}.png`) });
  }
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
});
