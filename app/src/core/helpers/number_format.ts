import { Helpers } from './Helpers';

// One formatter for the whole app: Persian digits, "٬" between thousands,
// "٫" before at most three fraction digits, the same in Node and the browser.
const persian = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

/**
 * Counts and toman amounts as shown to the user. The service sends some
 * figures as texts ("150000", "12.5"); those are formatted as numbers, and a
 * text that is not a number is shown as it is, with its digits made Persian.
 */
export function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? persian.format(value) : '';
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) return persian.format(Number(text));
  return Helpers.toPersianDigits(text);
}
