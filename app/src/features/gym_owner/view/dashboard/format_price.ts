import { formatNumber } from '../../../../core/helpers/number_format';

export const MILLION_TOMAN = 'میلیون تومان';

/**
 * Today's income for its figure card: millions of toman in the Persian number
 * format (at most three fraction digits, so 999 toman reads ۰٫۰۰۱) with the
 * unit after it; no income at all reads ۰ alone.
 */
export function formatPrice(income: number): { amount: string; unit: string | null } {
  return { amount: formatNumber(income / 1_000_000), unit: income === 0 ? null : MILLION_TOMAN };
}
