import { Helpers } from './Helpers';

// The decimal pattern of the Persian locale, as Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 }) writes it
// (the tests hold the two to the same text): Persian digits, "٬" between thousands, "٫" before at most three
// fraction digits, rounded half away from zero on the number's shortest decimal form, and a minus sign marked left to
// right so it stays in front. Written out here rather than asked of Intl: the first Intl object of a page reads in
// the locale data, a stretch of main-thread work long enough to hold a tap up on a slow phone.
const GROUP = '\u066C';
const DECIMAL = '\u066B';
const MINUS = '\u200E\u2212';
const FRACTION_DIGITS = 3;

/**
 * Counts and toman amounts as shown to the user. The service sends some
 * figures as texts ("150000", "12.5"); those are formatted as numbers, and a
 * text that is not a number is shown as it is, with its digits made Persian.
 */
export function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? persianDecimal(value) : '';
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) return persianDecimal(Number(text));
  return Helpers.toPersianDigits(text);
}

function persianDecimal(value: number): string {
  const [whole, fraction] = roundedParts(...decimalParts(Math.abs(value)));
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP);
  const text = fraction ? `${grouped}${DECIMAL}${fraction}` : grouped;
  // Minus zero, and a negative number that rounds to zero, keep their sign.
  return Helpers.toPersianDigits(value < 0 || Object.is(value, -0) ? MINUS + text : text);
}

/** A finite, non-negative number's whole and fraction digits as its shortest form ("1.5e-7", "1e+21") spells them. */
function decimalParts(abs: number): [string, string] {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Rounded half away from zero to three fraction digits, without trailing zeros. */
function roundedParts(whole: string, fraction: string): [string, string] {
  let kept = whole + fraction.slice(0, FRACTION_DIGITS).padEnd(FRACTION_DIGITS, '0');
  if (fraction.length > FRACTION_DIGITS && fraction[FRACTION_DIGITS] >= '5') kept = plusOne(kept);
  const roundedWhole = kept.slice(0, -FRACTION_DIGITS).replace(/^0+(?=\d)/, '') || '0';
  return [roundedWhole, kept.slice(-FRACTION_DIGITS).replace(/0+$/, '')];
}

/** A string of decimal digits plus one. */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}
