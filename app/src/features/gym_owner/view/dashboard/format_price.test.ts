/*
 * Checks formatPrice over zero, amounts below and above one million, and a remainder rounded to
 * three fraction digits.
 */
import { formatPrice } from './format_price';

test.each([
  [0, '۰', null],
  [999, '۰٫۰۰۱', 'میلیون تومان'],
  [1_000_000, '۱', 'میلیون تومان'],
  [2_500_000, '۲٫۵', 'میلیون تومان'],
  [1_234_567, '۱٫۲۳۵', 'میلیون تومان'],
  [1_250_000_000, '۱٬۲۵۰', 'میلیون تومان'],
])('%d toman reads %s %s', (income, amount, unit) => {
  expect(formatPrice(income)).toEqual({ amount, unit });
});
