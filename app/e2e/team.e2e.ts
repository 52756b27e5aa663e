import type { Browser, Page, TestInfo } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, expectAccessible, recordApiCalls, signIn, top, expect, test } from './helpers';

/** A level-2 athlete of the seed who leads no team, to stand beside the demo athlete who leads one. */
const SECOND_ATHLETE = { phone: '09121000006', name: 'نگار کاظمی' };
const DEMO_ATHLETE_NAME = 'علی رضایی';
const DEMO_TEAM = 'تیم فوتبال آزادی';
const LEVEL_MESSAGE = 'ابتدا سطح کاربری خود را ارتقا دهید';
const LISTS_PATH = '/api/app/v1/teams-athletes';

/** How many times the lists were asked for since this was called. */
function countListLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LISTS_PATH) loads.count++;
  });
  return loads;
}

/**
 * A page of its own browser context, signed in through the screens with
 * `phone`. Another test signing the same demo number in at the same moment
 * can use up the code, so a refused code is tried again in a fresh context.
 */
async function signedInPage(browser: Browser, testInfo: TestInfo, phone: string): Promise<Page> {
  const { baseURL, locale, viewport } = testInfo.project.use;
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ baseURL, locale, viewport });
    const page = await context.newPage();
    if ((await signIn(page, phone)).ok()) {
      await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
      return page;
    }
    await context.close();
    if (attempt === 3) throw new Error(`${phone} could not sign in`);
  }
}

/** Opens the teammate tab from the bottom navigation and waits for its lists. */
async function openTeammates(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === LISTS_PATH);
  await top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'هم تیمی' }).click();
  expect((await loaded).ok()).toBe(true);
  await expect(top(page).getByRole('tab', { name: 'تیم ها' })).toHaveAttribute('aria-selected', 'true');
}

const banner = (page: Page) => page.locator('.app-message');

/** The layout shift of everything drawn from now on, over `ms` milliseconds (the browser's own measure). */
function layoutShiftDuring(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let total = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) total += entry.value;
        });
        observer.observe({ type: 'layout-shift' });
        setTimeout(() => {
          observer.disconnect();
          resolve(total);
        }, wait);
      }),
    ms,
  );
}

test('two athletes form a team: create, invite, accept; ask to join, reject; statuses change in place', async ({
  browser,
}, testInfo) => {
  testInfo.setTimeout(150_000);
  const teamName = `تیم آزمایشی ${Date.now() % 100000}`;
  const [leader, demo] = await Promise.all([
    signedInPage(browser, testInfo, SECOND_ATHLETE.phone),
    signedInPage(browser, testInfo, DEMO_PHONES.athleteLevel2),
  ]);

  // Once its lists are drawn, the page keeps still, also while switching tabs.
  await openTeammates(leader);
  const shift = layoutShiftDuring(leader, 1500);
  await top(leader).getByRole('tab', { name: 'ورزشکاران' }).click();
  await top(leader).getByRole('tab', { name: 'تیم ها' }).click();
  expect(await shift).toBeLessThan(0.01);

  // The second athlete creates a team: the sheet closes and the lists load again with the new team.
  const leaderLoads = countListLoads(leader);
  await top(leader).getByRole('button', { name: 'ایجاد تیم جدید' }).click();
  const sheet = leader.getByRole('dialog', { name: 'ایجاد تیم جدید' });
  await sheet.getByRole('button', { name: 'دسته بندی ورزشی' }).click();
  await sheet.getByRole('option', { name: 'والیبال' }).click();
  await sheet.getByLabel(/^ظرفیت/).fill('6');
  // A name that would reorder the text around it is refused by the service, under the field.
  await sheet.getByLabel('نام تیم').fill(`\u202E${teamName}`);
  await sheet.getByRole('button', { name: 'افزودن تیم' }).click();
  await expect(sheet.getByText('این متن نویسه‌های تغییر جهت نوشتار دارد', { exact: false })).toBeVisible();
  expect(leaderLoads.count).toBe(0);
  await sheet.getByLabel('نام تیم').fill(teamName);
  await leader.screenshot({ path: '/tmp/team-sheet.png' });
  await expectAccessible(leader, 'the team-creation sheet, filled in after a refused name');
  await sheet.getByRole('button', { name: 'افزودن تیم' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(leader).getByRole('article', { name: teamName })).toBeVisible();
  expect(leaderLoads.count).toBe(1);
  await leader.screenshot({ path: '/tmp/team-teams.png' });

  // ...and invites the demo athlete into it.
  await top(leader).getByRole('tab', { name: 'ورزشکاران' }).click();
  await top(leader)
    .getByRole('article', { name: DEMO_ATHLETE_NAME })
    .getByRole('button', { name: 'دعوت به تیم' })
    .click();
  await expect(banner(leader)).toHaveText('دعوت به تیم با موفقیت ارسال شد');
  await leader.screenshot({ path: '/tmp/team-athletes.png' });

  // The demo athlete sees the invitation and accepts it: the chip turns green, the buttons go, nothing reloads.
  await openTeammates(demo);
  const demoLoads = countListLoads(demo);
  await top(demo).getByRole('tab', { name: 'درخواست ها' }).click();
  const invitation = top(demo)
    .getByRole('article', { name: teamName })
    .filter({ hasText: `درخواست دهنده : ${SECOND_ATHLETE.name}` });
  await expect(invitation.getByText('پذیرفته نشده')).toBeVisible();
  await demo.screenshot({ path: '/tmp/team-requests.png' });
  await invitation.getByRole('button', { name: 'پذیرفتن' }).click();
  await expect(invitation.getByText('پذیرفته شده')).toHaveCSS('background-color', 'rgb(34, 197, 94)');
  await expect(invitation.getByRole('button')).toHaveCount(0);
  await expect(banner(demo)).toHaveText('تغییر وضعیت با موفقیت انجام شد');
  expect(demoLoads.count).toBe(0);
  await demo.screenshot({ path: '/tmp/team-accepted.png' });
  // The changed status (its chip's colours) is a state no opening shows.
  await expectAccessible(demo, 'the teammate page, requests tab, once accepted');
  // The team just joined and the team led offer no request to join; another team still does.
  await top(demo).getByRole('tab', { name: 'تیم ها' }).click();
  const demoTeam = (name: string) => top(demo).getByRole('article', { name });
  await expect(demoTeam(teamName)).toContainText('شما عضو این تیم هستید');
  await expect(demoTeam(teamName).getByRole('button', { name: 'درخواست عضویت' })).toHaveCount(0);
  await expect(demoTeam(DEMO_TEAM)).toContainText('شما سرپرست این تیم هستید');
  await expect(demoTeam(DEMO_TEAM).getByRole('button', { name: 'درخواست عضویت' })).toHaveCount(0);
  await expect(demoTeam('تیم فوتسال ستاره').getByRole('button', { name: 'درخواست عضویت' })).toBeVisible();
  await demo.screenshot({ path: testInfo.outputPath('teams-of-ones-own.png') });
  expect(demoLoads.count).toBe(0);

  // The second athlete asks to join the demo athlete's team; its creator rejects the request.
  await top(leader).getByRole('tab', { name: 'تیم ها' }).click();
  await top(leader).getByRole('article', { name: DEMO_TEAM }).getByRole('button', { name: 'درخواست عضویت' }).click();
  await expect(banner(leader)).toHaveText('درخواست شما با موفقیت ثبت شد');

  await demo.reload();
  await openTeammates(demo);
  await top(demo).getByRole('tab', { name: 'درخواست ها' }).click();
  const membership = top(demo)
    .getByRole('article', { name: DEMO_TEAM })
    .filter({ hasText: `درخواست دهنده : ${SECOND_ATHLETE.name}` });
  await membership.getByRole('button', { name: 'رد کردن' }).click();
  await expect(membership.getByText('رد شده')).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(membership.getByRole('button')).toHaveCount(0);

  // The invitation the demo athlete accepted reads as accepted on the sender's side too, once reloaded.
  await leader.reload();
  await openTeammates(leader);
  await top(leader).getByRole('tab', { name: 'درخواست ها' }).click();
  await expect(
    top(leader)
      .getByRole('article', { name: teamName })
      .filter({ hasText: `درخواست گیرنده : ${DEMO_ATHLETE_NAME}` }),
  ).toContainText('پذیرفته شده');
});

test('an athlete who leads two teams chooses which one an invitation is for', async ({ browser }, testInfo) => {
  testInfo.setTimeout(120_000);
  // A seed athlete who leads one team and creates a second here.
  const leader = await signedInPage(browser, testInfo, '09121000002');
  const firstTeam = 'والیبال بانوان آسمان';
  const secondTeam = `تیم دوم ${Date.now() % 100000}`;
  await openTeammates(leader);
  await top(leader).getByRole('button', { name: 'ایجاد تیم جدید' }).click();
  const create = leader.getByRole('dialog', { name: 'ایجاد تیم جدید' });
  await create.getByLabel('نام تیم').fill(secondTeam);
  await create.getByRole('button', { name: 'دسته بندی ورزشی' }).click();
  await create.getByRole('option', { name: 'والیبال' }).click();
  await create.getByLabel(/^ظرفیت/).fill('۸');
  const reloaded = leader.waitForResponse((r) => new URL(r.url()).pathname === LISTS_PATH);
  await create.getByRole('button', { name: 'افزودن تیم' }).click();
  const lists = (await (await reloaded).json()) as { teams: { id: number; name: string; capacity: number }[] };
  const first = lists.teams.find((team) => team.name === firstTeam)!;
  expect(lists.teams.find((team) => team.name === secondTeam)?.capacity).toBe(8);
  for (const name of [firstTeam, secondTeam]) {
    await expect(top(leader).getByRole('article', { name })).toContainText('شما سرپرست این تیم هستید');
  }

  await top(leader).getByRole('tab', { name: 'ورزشکاران' }).click();
  await top(leader).getByRole('article', { name: 'امیر حسینی' }).getByRole('button', { name: 'دعوت به تیم' }).click();
  const choice = leader.getByRole('dialog', { name: 'دعوت امیر حسینی به تیم' });
  await expect(choice.getByRole('heading', { name: 'دعوت امیر حسینی به کدام تیم؟' })).toBeVisible();
  await expect(choice.getByRole('radio')).toHaveCount(2);
  await expect(choice.getByRole('button', { name: 'ارسال دعوت' })).toBeDisabled();
  // By keyboard alone: into the choice, an arrow to the other team, then the send button.
  await choice.getByRole('radio', { name: new RegExp(secondTeam) }).focus();
  await leader.keyboard.press('Space');
  await leader.keyboard.press('ArrowDown');
  await expect(choice.getByRole('radio', { name: new RegExp(firstTeam) })).toBeChecked();
  await leader.screenshot({ path: testInfo.outputPath('invite-choice.png') });
  await expectAccessible(leader, 'the choice of team for an invitation');
  const sent = leader.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/teams/v1/store-request');
  await leader.keyboard.press('Tab');
  await leader.keyboard.press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({ team_id: first.id, type: 1 });
  await expect(banner(leader)).toHaveText('دعوت به تیم با موفقیت ارسال شد');
  await expect(choice).toHaveCount(0);
});

test('a level-1 athlete gets the level message on all three actions and nothing is sent', async ({
  browser,
}, testInfo) => {
  const page = await signedInPage(browser, testInfo, DEMO_PHONES.athleteLevel1);
  const calls = recordApiCalls(page);
  await openTeammates(page);

  await top(page).getByRole('button', { name: 'ایجاد تیم جدید' }).click();
  await expect(banner(page)).toHaveText(LEVEL_MESSAGE);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await top(page).getByRole('article').first().getByRole('button', { name: 'درخواست عضویت' }).click();
  await expect(banner(page)).toHaveText(LEVEL_MESSAGE);

  await top(page).getByRole('tab', { name: 'ورزشکاران' }).click();
  const invite = top(page).getByRole('article').first().getByRole('button', { name: 'دعوت به تیم' });
  await invite.click();
  await expect(banner(page)).toHaveText(LEVEL_MESSAGE);
  await expect(invite).not.toHaveAttribute('aria-busy', 'true');

  await page.waitForTimeout(500);
  expect(calls.filter((call) => call.startsWith('POST /api/app/teams/'))).toEqual([]);
});
