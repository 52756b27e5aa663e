/*
 * Runs one scenario for each kind of account: sign in from a page outside the app, go back, then
 * go forward. It checks that the sign-in screens leave no history entries behind and that the code
 * is sent for verification only once. The table supplies the number and the screen that proves
 * arrival, which is awaited after signing in and again after going forward.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, freshPhone, recordApiCalls, signIn, top, expect, test } from './helpers';

const VERIFY = 'POST /api/app/auth/v1/users/verification-code';

/** What shows once each kind of account has signed in. */
const accounts: { who: string; phone: () => string; landed: (page: Page) => Promise<void> }[] = [
  {
    who: 'an athlete',
    phone: () => DEMO_PHONES.athleteLevel2,
    landed: (page) => expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH),
  },
  {
    who: 'a confirmed gym owner',
    phone: () => DEMO_PHONES.gymOwnerConfirmed,
    landed: (page) => expect(top(page).getByRole('tablist')).toBeVisible(AFTER_SPLASH),
  },
  {
    who: 'a gym owner under review',
    phone: () => DEMO_PHONES.gymOwnerPending,
    landed: (page) => expect(top(page).getByRole('heading', { name: 'در انتظار تأیید' })).toBeVisible(AFTER_SPLASH),
  },
  {
    who: 'a new number',
    phone: freshPhone,
    landed: (page) =>
      expect(top(page).getByRole('heading', { name: 'نقش خود را انتخاب کنید' })).toBeVisible(AFTER_SPLASH),
  },
];

for (const { who, phone, landed } of accounts) {
  test(`once ${who} has signed in, back leaves the app's page instead of reopening the code screen`, async ({
    page,
  }) => {
    // A static file opened first gives the history an entry outside the app for goBack to land on.
    await page.goto('/assets/i18n/fa.json');
    const calls = recordApiCalls(page);
    // phone is called here, inside the running test, so a fresh number is not made while the table
    // is built.
    const verified = await signIn(page, phone());
    expect(verified.ok()).toBe(true);
    await landed(page);
    await expect(page.locator('.nav-screen')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/assets\/i18n\/fa\.json$/);
    // Forward comes back to a new start of the app, not into the sign-in screens left behind.
    await page.goForward();
    await expect(page.getByRole('textbox', { name: /رقم/ })).toHaveCount(0);
    await landed(page);
    // Counted over the whole journey, so a second verification sent after going forward would fail
    // here.
    expect(calls.filter((call) => call === VERIFY)).toHaveLength(1);
  });
}
