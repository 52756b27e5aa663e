/*
 * Holds `formatNumber` to the text that `Intl.NumberFormat` gives for Persian with at most three
 * fraction digits. Chosen edge cases run first, then a long repeatable sequence of generated
 * numbers of very different sizes.
 */
import { formatNumber } from './number_format';

// The app's own writing of the Persian decimal pattern, held to the text Intl gives for the same locale and options.
const intl = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

test.each([
  ['zero and minus zero', [0, -0]],
  ['halves at the third fraction digit, up and down', [0.0005, 1.0005, -1.0005, 2.0015, 1.2345, 0.0004999]],
  ['a carry through every digit', [999.9995, 9.9995, 0.9995, -99.9995]],
  ['a negative that rounds to zero keeps its sign', [-0.0004, -0.0001]],
  ['digits the shortest form drops', [0.1 + 0.2, 1 / 3, 2 / 3]],
  ['grouping from the fourth digit on', [1000, 12345, 1234567.8912, -2500]],
  ['the largest and smallest forms', [1e21, 1.2345678901234566e25, 2 ** 53 + 2, 5e-324, 1e-7, 2.5e-7]],
])('%s: the same text as the locale’s own format', (_, values) => {
  // The number is paired with its text so that a failure shows which value differed.
  for (const value of values) expect([value, formatNumber(value)]).toEqual([value, intl.format(value)]);
});

test('thousands of numbers of every size and kind: the same text as the locale’s own format', () => {
  // A fixed sequence (mulberry32), so a failure names the same number on every run.
  let seed = 7;
  // `>>> 0` makes the result an unsigned 32-bit integer, so the division gives a value from 0 up
  // to but not including 1.
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const differing: string[] = [];
  for (let i = 0; i < 30_000; i++) {
    const sign = next() < 0.3 ? -1 : 1;
    const magnitude = 10 ** Math.floor(next() * 12);
    // `i % 4` takes the kinds in turn: whole numbers, up to six fraction digits, five fraction
    // digits ending in 5, and powers of ten from -30 to 29. They are functions so that only the
    // chosen one draws from the sequence.
    const value = [
      () => Math.floor(next() * magnitude),
      () => Number((next() * magnitude).toFixed(Math.floor(next() * 7))),
      () => Number(`${Math.floor(next() * 1e4)}.${String(Math.floor(next() * 1e4)).padStart(4, '0')}5`),
      () => next() * 10 ** (Math.floor(next() * 60) - 30),
    ][i % 4]();
    const mine = formatNumber(sign * value);
    const theirs = intl.format(sign * value);
    if (mine !== theirs) differing.push(`${sign * value}: ${mine} ≠ ${theirs}`);
  }
  expect(differing.slice(0, 5)).toEqual([]);
});
