// The steps the browser tests share: the top screen, the waits, sign-in and the record of service calls.
import type { Browser, Page, Request, Response, TestInfo } from '@playwright/test';
import { E2E_CODE } from '../playwright.config';
import { expect } from './screen_checks';

// Every browser test takes `test` from here: it checks each screen the test opens (see screen_checks.ts).
export { expect, expectAccessible, test } from './screen_checks';

export type Json = Record<string, unknown>;

/** The splash holds for 4 s before the first real screen; give it room on a busy machine. */
export const AFTER_SPLASH = { timeout: 20_000 };

/** The screen a person sees: the top of the stack (the few screens beneath it that stay mounted are hidden). */
export const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden])').last();

/** A number no other test uses, so each run starts as a new account. */
export function freshPhone(): string {
  return '0939' + String(Date.now() % 10_000_000).padStart(7, '0');
}

/** Opens the app signed out and walks past the splash and the onboarding to the sign-in. */
export async function reachSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'رد شدن' }).click(AFTER_SPLASH);
  await top(page).getByRole('button', { name: 'شروع کنید' }).click();
  await expect(top(page).getByPlaceholder('شماره همراه')).toBeVisible();
}

/**
 * Types `phone` and the fixed code into the sign-in screens (which must be on
 * top) and confirms; resolves with the service's reply to the code.
 */
export async function enterPhoneAndCode(page: Page, phone: string): Promise<Response> {
  await top(page).getByPlaceholder('شماره همراه').fill(phone);
  await top(page).getByRole('button', { name: 'ارسال کد تایید' }).click();
  const boxes = top(page).getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  await boxes.first().click();
  const verified = page.waitForResponse((r) => r.url().includes('/api/app/auth/v1/users/verification-code'));
  await page.keyboard.type(E2E_CODE);
  await top(page)
    .getByRole('button', { name: /تایید و ادامه/ })
    .click();
  return verified;
}

/** Signs `phone` in through the screens from a fresh start; resolves with the reply to the code. */
export async function signIn(page: Page, phone: string): Promise<Response> {
  await reachSignIn(page);
  return enterPhoneAndCode(page, phone);
}

/** Every call the app makes to the service, in order, as "METHOD path?query". */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

/** The calls made while `action` runs and the screen it opens settles. */
export async function callsDuring(page: Page, calls: string[], action: () => Promise<void>): Promise<string[]> {
  const before = calls.length;
  await action();
  // Let any stray second load (a re-render, a double effect) show itself before counting.
  await page.waitForTimeout(600);
  return calls.slice(before);
}

/** A page of its own browser context (its own session), as a second person on another phone. */
export async function pageOfItsOwn(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, locale, viewport } = testInfo.project.use;
  return (await browser.newContext({ baseURL, locale, viewport })).newPage();
}
