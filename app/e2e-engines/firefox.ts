// Firefox: Debian's firefox-esr, headless, driven by puppeteer-core over WebDriver BiDi. puppeteer-core
// downloads no browser; it is handed the system's.
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import type { EngineDriver } from './browser';
import { findExecutable, type Viewport } from './system';

/**
 * Firefox asks for /favicon.ico by itself for a page that names no icon, and on a page whose policy
 * allows no pictures (the payment gateway's) reports its own request as blocked: not the page's error.
 */
const browsersOwnFavicon = (text: string) =>
  text.startsWith('Content-Security-Policy:') && /\(img-src\) at \S+\/favicon\.ico because/.test(text);

export function findFirefox(): string | null {
  const named = process.env.FIREFOX_PATH;
  return findExecutable(named ? [named] : ['firefox-esr', 'firefox']);
}

export async function launchFirefox(
  executablePath: string,
  viewport: Viewport,
): Promise<EngineDriver<ElementHandle<Element>>> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'fa-IR, fa',
      // A test profile: no first-run pages, no update checks, no telemetry.
      'browser.shell.checkDefaultBrowser': false,
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(viewport);
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    const text = error instanceof Error ? error.message : String(error);
    if (!browsersOwnFavicon(text)) errors.push(`uncaught: ${text} (${page.url()})`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()} (${page.url()})`);
  });
  page.on('error', (error) => errors.push(`page crashed: ${error.message}`));

  return {
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    url: async () => page.url(),
    evaluate: (expression) => page.evaluate(expression),
    element: async (expression) => (await page.evaluateHandle(expression)).asElement() as ElementHandle<Element> | null,
    click: (element) => element.click(),
    fill: async (element, text) => {
      await element.click();
      await page.keyboard.type(text);
    },
    typeKeys: (text) => page.keyboard.type(text),
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    pageErrors: async () => [...errors],
    close: () => browser.close(),
  };
}
