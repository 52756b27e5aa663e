/*
 * Takes a signed-in athlete through the home page and the screens reached from it, checking both
 * what is drawn and which requests are sent. One sign-in through the screens fills signedIn and
 * storedSession before the tests; each test then puts that session into its own page and starts at
 * the home page. The home page's index reply supplies most of the expected names, ids and counts,
 * so the tests follow the seeded data. Many tests record requests and compare those sent during
 * one action with an exact list, so an extra or repeated request fails them.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import {
  AFTER_SPLASH,
  callsDuring,
  enterPhoneAndCode,
  reachSignIn,
  recordApiCalls,
  top,
  type Json,
  expect,
  test,
} from './helpers';

/**
 * 0x06f0 is the Persian zero and the other nine digits follow it in order, so '7' becomes 0x06f7.
 * Characters other than 0-9 pass through unchanged.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

interface SignedIn {
  user: Json;
  index: Json;
}

/** Signs the demo athlete in through the screens and waits for the home page's index reply. */
async function signInAsAthlete(page: Page): Promise<SignedIn> {
  await reachSignIn(page);
  // The wait is set up before the code is entered, because the index reply could otherwise arrive
  // before anyone listens for it. It is awaited only after the verification has proved good.
  const indexed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1', AFTER_SPLASH);
  const verification = await enterPhoneAndCode(page, DEMO_PHONES.athleteLevel2);
  // Another test signing the same demo number in at the same moment can use up this code.
  if (!verification.ok()) {
    // The index wait is abandoned here and will reject later, by timeout or when the context
    // closes. The empty handler keeps that from surfacing as an unhandled rejection and hiding the
    // error thrown below.
    indexed.catch(() => {});
    throw new Error(`verification answered ${verification.status()}`);
  }
  const user = ((await verification.json()) as Json).user as Json;
  const index = (await (await indexed).json()) as Json;
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  return { user, index };
}

// Signing in through the screens is the slow part of every test (splash,
// onboarding, code), so the athlete signs in once and every test starts from
// that stored session. The tests of this file therefore share one worker.
test.describe.configure({ mode: 'default' });
let signedIn: SignedIn;
let storedSession: { name: string; value: string }[] = [];

// Playwright runs this once per worker, and again in the new worker it starts after a failed test,
// so signedIn and storedSession are filled before any test body reads them.
test.beforeAll(async ({ browser }, testInfo) => {
  // The longer limit has to cover up to three complete sign-ins, since the whole retry loop runs
  // inside this one hook.
  testInfo.setTimeout(120_000);
  // A context made by hand from the browser is given the project's settings explicitly, so
  // relative addresses such as '/' resolve and the screens appear in the expected language and
  // size.
  const { baseURL, locale, viewport } = testInfo.project.use;
  // The loop has no end condition of its own: it leaves by the return on success or by rethrowing
  // the third failure. Each attempt gets a new context, closed in finally either way, so nothing
  // from a failed sign-in carries over.
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ baseURL, locale, viewport });
    try {
      signedIn = await signInAsAthlete(await context.newPage());
      const state = await context.storageState();
      // Only the localStorage entries are kept, flattened over all origins; cookies in the saved
      // state are not carried into the tests.
      storedSession = state.origins.flatMap((origin) => origin.localStorage);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    } finally {
      await context.close();
    }
  }
});

/** Puts the signed-in session in the browser's store before the app starts. */
async function restoreStoredSession(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    // An init script runs again on every document load. The length check limits the restore to an
    // empty store, so a reload keeps what the app has written since instead of putting the old
    // session back over it.
    if (localStorage.length === 0) for (const { name, value } of entries) localStorage.setItem(name, value);
  }, storedSession);
}

/** Opens the app with the stored session; the splash leads to the home page, whose index reply is returned. */
async function openHome(page: Page): Promise<Json> {
  await restoreStoredSession(page);
  // Comparing the pathname alone ignores the query, so the wait matches whatever province and user
  // the app asks for. It must be registered before goto, which starts the load.
  const indexed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/v1', AFTER_SPLASH);
  await page.goto('/');
  const index = (await (await indexed).json()) as Json;
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  return index;
}

/**
 * These are casts for the type checker and test nothing at run time: a reply without the expected
 * array fails later, where it is first used.
 */
const list = (value: unknown) => value as Json[];
const nameOf = (value: unknown) => String((value as Json).name);

/** Taps a hall's card in the home page's row and waits until its page is on top. */
async function openHallFromHome(page: Page, gym: Json): Promise<void> {
  await top(page)
    .getByRole('list', { name: 'باشگاه ها' })
    .getByRole('heading', { name: nameOf(gym) })
    .click();
  // The level matters: the same name was just tapped as a heading on a card, and the level 1
  // heading is the one that belongs to the opened page.
  await expect(top(page).getByRole('heading', { name: nameOf(gym), level: 1 })).toBeVisible();
}

test('the demo athlete’s home page shows the categories, halls, news and articles of the athlete’s province', async ({
  page,
}) => {
  // Recording starts before the app does, so the requests of the start itself are in the list.
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  const { user } = signedIn;
  const athlete = user.athlete as Json;
  const home = top(page);

  // The whole start, splash included, sends one index request, for the athlete's own province and user.
  await page.waitForTimeout(600);
  // Checked after a pause, so that a second request sent shortly after the first reply would be in
  // the list and fail the comparison.
  expect(calls).toEqual([`GET /api/app/v1?province_id=${athlete.province_id}&user_id=${user.id}`]);
  await expect(home.getByRole('button', { name: 'انتخاب استان' })).toHaveText(nameOf(athlete.province));

  const categories = list(index.categories);
  expect(categories.length).toBeGreaterThan(0);
  const grid = home.getByRole('region', { name: 'دستهبندیها' });
  for (const category of categories) {
    // The exact match keeps a category whose name is contained in another's from matching two
    // buttons, which Playwright would reject as ambiguous.
    await expect(grid.getByRole('button', { name: nameOf(category), exact: true })).toBeVisible();
  }

  const gyms = list(index.gyms);
  expect(gyms.length).toBeGreaterThan(0);
  const clubs = home.getByRole('list', { name: 'باشگاه ها' });
  await expect(clubs.getByRole('heading', { name: nameOf(gyms[0]) })).toBeVisible();

  const news = list(index.news);
  const articles = list(index.blogs);
  await expect(home.getByRole('list', { name: 'اخبار ورزشی' }).getByText(String(news[0].title))).toBeVisible();
  await expect(home.getByRole('list', { name: 'مقالات آموزشی' }).getByText(String(articles[0].title))).toBeVisible();
  await page.screenshot({ path: '/tmp/discovery-home.png' });
});

test('choosing another province replaces the page, and back does not return to the old one', async ({ page }) => {
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  const firstGym = list(index.gyms)[0];

  // Reach a home page that stands above another screen, so back has somewhere to go.
  await openHallFromHome(page, firstGym);
  await top(page).getByRole('button', { name: 'صفحه اصلی' }).click();
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  // Visited screens stay in the document as .nav-screen elements, so this count is the depth of
  // the stack. An equal count after the choice shows that the new home page took the old one's
  // place instead of being stacked on top.
  const screensBefore = await page.locator('.nav-screen').count();

  await top(page).getByRole('button', { name: 'انتخاب استان' }).click();
  const provinces = top(page).getByRole('listbox', { name: 'انتخاب استان' });
  await expect(provinces.getByRole('option', { name: 'اصفهان' })).toBeVisible();
  const replaced = await callsDuring(page, calls, async () => {
    await provinces.getByRole('option', { name: 'اصفهان' }).click();
    await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toHaveText('اصفهان');
    await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  });
  expect(replaced).toHaveLength(1);
  // The ids are matched as digits only, because this test knows the chosen province by its name
  // and not by its id.
  expect(replaced[0]).toMatch(/^GET \/api\/app\/v1\?province_id=\d+&user_id=\d+$/);
  expect(await page.locator('.nav-screen').count()).toBe(screensBefore);

  // One step back must land on the hall opened earlier. Had the choice added a history entry, this
  // step would show the home page of the former province instead.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: nameOf(firstGym), level: 1 })).toBeVisible();
});

test('the province drop-down says when its list cannot be loaded, and its retry shows the list once the service is back', async ({
  page,
}) => {
  await openHome(page);
  const provincesCall = '**/api/app/provinces/v1/get-provinces*';
  // First no answer at all, then an answer that is a failure: both are the drop-down's own failure.
  let failures = 0;
  await page.route(provincesCall, (route) => {
    failures++;
    return failures === 1
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 500, json: { message: 'down' } });
  });
  await top(page).getByRole('button', { name: 'انتخاب استان' }).click();
  const popup = top(page).locator('.sdd-popup');
  const retry = popup.getByRole('button', { name: 'تلاش دوباره' });
  await expect(popup.getByRole('status')).toHaveText('فهرست بارگذاری نشد');
  // A failed load must not also read as a search with no results, so the text for an empty list
  // has to be absent.
  await expect(popup.getByText('موردی یافت نشد')).toHaveCount(0);
  await retry.click();
  // The second failure shows the same text as the first, so the counter is awaited before the text
  // is checked. Otherwise the check could pass on the message left from the first attempt.
  await expect.poll(() => failures).toBe(2);
  await expect(popup.getByRole('status')).toHaveText('فهرست بارگذاری نشد');
  await expect(retry).toBeVisible();

  // With the route removed the next retry reaches the real server, and its answer is the list
  // expected below.
  await page.unroute(provincesCall);
  await retry.click();
  const provinces = top(page).getByRole('listbox', { name: 'انتخاب استان' });
  await expect(provinces.getByRole('option', { name: 'اصفهان' })).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expect(popup.getByRole('status')).toHaveCount(0);
  // The retry hands the focus back to the search, so the list is usable at once from the keyboard.
  await expect(popup.getByRole('combobox')).toBeFocused();
  await page.keyboard.type('اصفهان');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toHaveText('اصفهان');
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
});

test('a search finds a seeded hall by part of its name and opens its page', async ({ page }) => {
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  const gym = list(index.gyms)[0];
  const name = nameOf(gym);
  // Takes four characters starting a third of the way in, so the search has to match inside the
  // name and not just at its start. For a name of 12 characters this is slice(4, 8).
  const part = name.slice(Math.floor(name.length / 3), Math.floor(name.length / 3) + 4);

  await top(page).getByRole('search').getByRole('textbox', { name: 'متن جستجو' }).fill(part);
  const searched = await callsDuring(page, calls, async () => {
    await top(page).getByRole('search').getByRole('button', { name: 'جستجو' }).click();
    await expect(top(page).getByRole('heading', { name: 'جستجو', level: 1 })).toBeVisible();
    await expect(top(page).getByRole('heading', { name, level: 3 }).first()).toBeVisible();
  });
  // encodeURIComponent writes a space as %20 while the app's query string has a plus sign, so the
  // expected text is converted. This matters whenever the four characters taken from the name
  // include a space.
  expect(searched).toEqual([
    `GET /api/app/gym-owners/v1/search?search=${encodeURIComponent(part).replace(/%20/g, '+')}&topic=gym`,
  ]);

  await top(page).getByRole('heading', { name, level: 3 }).first().click();
  await expect(top(page).getByRole('heading', { name, level: 1 })).toBeVisible();
});

test('the search tab opens the search screen without a request; an empty search is refused', async ({ page }) => {
  const calls = recordApiCalls(page);
  await openHome(page);
  const opened = await callsDuring(page, calls, async () => {
    await top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'جستجو' }).click();
    await expect(top(page).getByRole('heading', { name: 'جستجو', level: 1 })).toBeVisible();
  });
  expect(opened).toEqual([]);
  await top(page).getByRole('search').getByRole('button', { name: 'جستجو' }).click();
  await expect(page.getByText('لطفا متن جستجو را وارد کنید')).toBeVisible();
});

test('a category lists its offers and an offer opens the slots titled with its own name', async ({ page }) => {
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  const category = list(index.categories)[0];
  // Registered before the tap so the reply cannot be missed; its body is read further down to
  // learn which offer the first card should show.
  const facilities = page.waitForResponse((r) => r.url().includes('/get-gym-facility-by-category/'));
  const opened = await callsDuring(page, calls, async () => {
    await top(page)
      .getByRole('region', { name: 'دستهبندیها' })
      .getByRole('button', { name: nameOf(category), exact: true })
      .click();
    await expect(top(page).getByRole('heading', { name: `دسته بندی: ${nameOf(category)}` })).toBeVisible();
  });
  expect(opened).toEqual([`GET /api/app/categories/v1/get-gym-facility-by-category/${category.id}`]);
  const offers = list(await (await facilities).json());
  expect(offers.length).toBeGreaterThan(0);
  const offer = offers[0];
  const firstCard = top(page).getByRole('article').first();
  await expect(firstCard.getByRole('heading', { name: nameOf(offer.gym_owner) })).toBeVisible();
  await firstCard.getByRole('button', { name: 'مشاهده سانسها' }).click();
  // The card is headed by the hall's name, but the page it opens is headed by the offer's own
  // name, so the two checks read different fields.
  await expect(top(page).getByRole('heading', { name: nameOf(offer), level: 1 })).toBeVisible();
});

test('the hall page shows its photos with one dot per photo and loads its sports once; its phone number calls', async ({
  page,
}) => {
  // Links handed to the system are kept instead of followed: a headless browser has no dialler.
  await page.addInitScript(() => {
    // The replacement must be installed before the app's code runs. It notes the href of each
    // anchor clicked from script, then passes everything except tel: links on to the original
    // method with the same anchor as this.
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const seen = window as unknown as { opened?: string[] };
      seen.opened = [...(seen.opened ?? []), this.href];
      if (!this.href.startsWith('tel:')) follow.call(this);
    };
  });
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  // The gallery is an object with one key per photo. At least two are needed because the test
  // later taps the second dot, nth(1).
  const gym = list(index.gyms).find((g) => g.gallery && Object.keys(g.gallery as Json).length > 1) as Json;
  expect(gym).toBeDefined();
  const photoCount = Object.keys(gym.gallery as Json).length;

  const opened = await callsDuring(page, calls, async () => {
    await openHallFromHome(page, gym);
    await expect(top(page).getByText(/^سانس های موجود/)).toBeVisible();
  });
  // When the index reply already carries the hall's facilities as an array, opening the page must
  // send nothing; otherwise exactly one request for them is expected.
  expect(opened).toEqual(Array.isArray(gym.facilities) ? [] : [`GET /api/app/gym-owners/v1/facilities/${gym.id}`]);

  const dots = top(page).getByTestId('slider-dots').getByRole('button');
  await expect(dots).toHaveCount(photoCount);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  await expect(top(page).getByRole('group', { name: /^تصویر/ })).toHaveCount(photoCount);
  await dots.nth(1).click();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: '/tmp/discovery-hall.png' });

  // The phone number is a call: the browser's launcher hands a tel: link to the system.
  const phone = String(gym.gym_phone);
  // The button's label shows the number in Persian digits, while the link checked below must carry
  // the digits as the server sent them.
  await top(page)
    .getByRole('button', { name: `تماس با ${persianDigits(phone)}` })
    .click();
  // Until a link is clicked the list is undefined, hence the poll. Comparing with a one-element
  // array also shows that a single tap produced a single link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened?: string[] }).opened))
    .toEqual([`tel:${phone}`]);
});

test('the articles list opens an article; the full hall list opens with one request', async ({ page }) => {
  const calls = recordApiCalls(page);
  await openHome(page);
  // Equality on the pathname keeps the reply of the news list, whose path continues with /news,
  // from being taken for the articles.
  const articles = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/blogs/v1');
  const opened = await callsDuring(page, calls, async () => {
    await top(page)
      .locator('section', { has: page.getByRole('heading', { name: 'مقالات آموزشی' }) })
      .getByRole('button', { name: 'مشاهده همه' })
      .click();
    await expect(top(page).getByRole('heading', { name: 'مقالات ورزشی', level: 1 })).toBeVisible();
  });
  expect(opened).toEqual(['GET /api/app/blogs/v1']);
  const article = list(await (await articles).json())[0];
  await top(page).getByText(String(article.title)).first().click();
  await expect(top(page).getByRole('heading', { name: String(article.title), level: 1 })).toBeVisible();
  await expect(top(page).getByText(String(article.body).slice(0, 20))).toBeVisible();
  await page.screenshot({ path: '/tmp/discovery-article.png' });

  await top(page).getByRole('button', { name: 'صفحه اصلی' }).click();
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  const all = await callsDuring(page, calls, async () => {
    await top(page).getByRole('button', { name: 'همه', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'باشگاه های ورزشی', level: 1 })).toBeVisible();
    await expect(top(page).getByRole('article').first()).toBeVisible();
  });
  expect(all).toEqual(['GET /api/app/gym-owners/v1']);
  // Hundreds of halls, but only those in view are drawn.
  expect(await top(page).getByRole('article').count()).toBeLessThan(20);
});

test('a failed home load shows a short error with a retry that loads again, the bottom navigation still usable', async ({
  page,
}) => {
  const calls = recordApiCalls(page);
  let failures = 1;
  // The counter is tested before it is lowered: the first request sees 1 and gets the 503, the
  // second sees 0 and goes through to the server.
  await page.route(
    (url) => url.pathname === '/api/app/v1',
    (route) => (failures-- > 0 ? route.fulfill({ status: 503, json: { message: 'down' } }) : route.continue()),
  );
  // openHome cannot be used here, because it waits for the categories heading, which is expected
  // only after the retry.
  await restoreStoredSession(page);
  await page.goto('/');
  const alert = top(page).getByRole('alert');
  await expect(alert).toContainText('اطلاعات بارگذاری نشد', AFTER_SPLASH);
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();

  await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(top(page).getByRole('heading', { name: 'دستهبندیها' })).toBeVisible();
  // Two requests in all: the one answered with 503 and the one sent by the retry. A third would
  // mean the app had also retried by itself.
  expect(calls.filter((c) => c.startsWith('GET /api/app/v1'))).toHaveLength(2);
});

test('the news list opens with one request and lists the news the home page showed first', async ({ page }) => {
  const calls = recordApiCalls(page);
  const index = await openHome(page);
  const opened = await callsDuring(page, calls, async () => {
    await top(page).getByRole('region', { name: 'اخبار ورزشی' }).getByRole('button', { name: 'مشاهده همه' }).click();
    await expect(top(page).getByRole('heading', { name: 'خبرهای ورزشی', level: 1 })).toBeVisible();
  });
  expect(opened).toEqual(['GET /api/app/blogs/v1/news']);
  // The home page's first news item must be in the full list, which ties the two separate replies
  // together.
  await expect(top(page).getByText(String(list(index.news)[0].title))).toBeVisible();
});

test('once the home page has settled, an article, a hall and a category open without fetching more code', async ({
  page,
}) => {
  const code: string[] = [];
  let pending = 0;
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    code.push(new URL(request.url()).pathname);
    pending++;
  });
  // A script leaves the pending count whether it finished or failed. Counting only successes would
  // leave the poll below waiting forever for one that failed.
  const done = (request: Request) => {
    if (request.resourceType() === 'script') pending--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const index = await openHome(page);
  // The code of the screens the home page leads to is fetched while the person looks at it, once the page is idle.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 100))));
  await expect.poll(() => pending).toBe(0);
  // Emptied only after the pending scripts are done, so from here on the array holds just what the
  // taps below cause. The listener keeps pushing to this same array.
  code.length = 0;

  await top(page).getByRole('region', { name: 'اخبار ورزشی' }).getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByRole('heading', { name: String(list(index.news)[0].title), level: 1 })).toBeVisible();
  await page.goBack();

  const gym = list(index.gyms)[0];
  await openHallFromHome(page, gym);
  await page.goBack();

  const category = list(index.categories)[0];
  await top(page)
    .getByRole('region', { name: 'دستهبندیها' })
    .getByRole('button', { name: nameOf(category), exact: true })
    .click();
  await expect(top(page).getByRole('heading', { name: `دسته بندی: ${nameOf(category)}` })).toBeVisible();
  expect(code).toEqual([]);
});

test('twenty round trips between the reservations and home tabs keep three screens mounted, and back walks the whole way, each screen loading again', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openHome(page);
  // Recording begins after the first home page has loaded, so that load is not among the calls.
  const calls = recordApiCalls(page);
  // Looked up anew on each use, because the top screen changes with every tap and each screen has
  // its own navigation bar.
  const tab = (name: string) => top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name });
  const reservationsShown = () => expect(top(page).getByRole('list', { name: 'رزروهای من' })).toBeVisible();
  const homeShown = () => expect(top(page).getByRole('list', { name: 'باشگاه ها' })).toBeVisible();
  const ROUND_TRIPS = 20;
  for (let i = 0; i < ROUND_TRIPS; i++) {
    await tab('رزروهای من').click();
    await reservationsShown();
    await tab('خانه').click();
    await homeShown();
  }
  const screens = page.locator('.nav-screen');
  // The first home page plus two screens per round trip: 1 + 2 * 20 = 41 elements, of which only
  // three still have their content mounted.
  await expect(screens).toHaveCount(1 + 2 * ROUND_TRIPS);
  await expect(page.locator('.nav-screen:not([data-unmounted])')).toHaveCount(3);

  const loads = () => calls.filter((call) => /^GET \/api\/app\/v1\?|^GET \/api\/app\/.*reservation/.test(call)).length;
  // The baseline is taken at the far end of the trips, so only the loads caused by walking back
  // are counted against it.
  const before = loads();
  // Back through every screen visited: each is there again, drawn and loaded, whether it stayed mounted or not.
  for (let depth = 2 * ROUND_TRIPS - 1; depth >= 0; depth--) {
    await page.evaluate(() => history.back());
    await (depth % 2 ? reservationsShown() : homeShown());
    await expect(screens).toHaveCount(depth + 1);
  }
  await expect(tab('خانه')).toHaveAttribute('aria-current', 'page');
  // The screens that had been let go were each built again and loaded once: all but the two kept beneath the top.
  await expect.poll(loads).toBe(before + 2 * ROUND_TRIPS - 2);
  // The poll stops as soon as the count is right, so it is read once more after a pause to catch a
  // screen that loads twice.
  await page.waitForTimeout(600);
  expect(loads()).toBe(before + 2 * ROUND_TRIPS - 2);
});
