/*
 * Checks the digit, number and colour helpers against fixed expected texts and values. The colour
 * tests use the module's own RGB to HSL conversion to measure what `darken` returns, so the round
 * trip near the end also backs the tests before it.
 */
import { Helpers, helpers, hslToRgb, rgbToHsl } from './Helpers';
import { formatNumber } from './number_format';

test.each([
  ['1403/02/09', '۱۴۰۳/۰۲/۰۹'],
  ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
  ['ساعت 08:30 تا 10:00', 'ساعت ۰۸:۳۰ تا ۱۰:۰۰'],
  ['بدون رقم', 'بدون رقم'],
  ['۱۲ and 3', '۱۲ and ۳'],
  ['', ''],
])('toPersianDigits(%j) is %j', (input, expected) => {
  expect(Helpers.toPersianDigits(input)).toBe(expected);
});

test.each([
  [150000, '۱۵۰٬۰۰۰'],
  [1234567.8912, '۱٬۲۳۴٬۵۶۷٫۸۹۱'],
  [0.5, '۰٫۵'],
  [-2500, '\u200e−۲٬۵۰۰'], // the locale marks the sign left to right so it stays in front
  [0, '۰'],
  ['250000', '۲۵۰٬۰۰۰'],
  [' 12.5 ', '۱۲٫۵'],
  ['نامشخص 3', 'نامشخص ۳'],
  [null, ''],
  [undefined, ''],
  [Number.NaN, ''],
])('formatNumber(%j) is %j', (input, expected) => {
  expect(formatNumber(input)).toBe(expected);
});

function lightnessOf(color: string): number {
  // Reads just the first six digits, so an opacity pair at the end would not change the result.
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return rgbToHsl(r, g, b)[2];
}

test.each([
  ['#FFFFFF', 0.92],
  ['#0D0D0D', 0], // lightness 0.05 clamps at black
  ['#000000', 0],
])('darken(%s) has lightness %d', (color, lightness) => {
  // Two decimals leave room for rounding to whole bytes: white goes from 1 to 0.92, is written as
  // 235 of 255, and reads back as about 0.9216.
  expect(lightnessOf(helpers.darken(color))).toBeCloseTo(lightness, 2);
});

test('darken keeps hue, saturation and opacity of the brand orange', () => {
  const before = rgbToHsl(0xf9, 0x6e, 0x2a);
  const darker = helpers.darken('#F96E2A80');
  // Index 7 is the first character after `#RRGGBB`, where the opacity pair starts.
  expect(darker.slice(7)).toBe('80');
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(darker.slice(i, i + 2), 16));
  const after = rgbToHsl(r, g, b);
  expect(after[0]).toBeCloseTo(before[0], 0);
  expect(after[1]).toBeCloseTo(before[1], 1);
  expect(after[2]).toBeCloseTo(before[2] - 0.08, 2);
});

test('hsl and rgb convert back and forth', () => {
  // The largest channel is red, then blue, then green, so each of the three hue formulas is used
  // once.
  const samples: [number, number, number][] = [
    [249, 110, 42],
    [16, 24, 41],
    [34, 197, 94],
  ];
  for (const rgb of samples) {
    const [r, g, b] = hslToRgb(...rgbToHsl(...rgb));
    expect([Math.round(r), Math.round(g), Math.round(b)]).toEqual(rgb);
  }
});

test('darken refuses a text that is not a colour', () => {
  expect(() => helpers.darken('orange')).toThrow();
});
