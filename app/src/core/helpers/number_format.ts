import { Helpers } from './Helpers';

// One formatter for the whole app: Persian digits, "٬" between thousands,
// "٫" before at most three fraction digits, the same in Node and the browser.
// Made on first use: the first formatter of a page reads in the locale's data, a
// long stretch of main-thread work that the start-up does when the splash is up
// (prepareNumberFormat), not while the app's code is first run.
let persian: Intl.NumberFormat | undefined;

/** Makes the app's number formatter now, so that no screen's first draw pays for it. */
export function prepareNumberFormat(): Intl.NumberFormat {
  persian ??= new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
  return persian;
}

/**
 * Counts and toman amounts as shown to the user. The service sends some
 * figures as texts ("150000", "12.5"); those are formatted as numbers, and a
 * text that is not a number is shown as it is, with its digits made Persian.
 */
export function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? prepareNumberFormat().format(value) : '';
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) return prepareNumberFormat().format(Number(text));
  return Helpers.toPersianDigits(text);
}
