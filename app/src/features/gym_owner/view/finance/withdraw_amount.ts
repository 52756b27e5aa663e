import { AppMessageType } from '../../../../core/ui/alerts/AppMessage';

export const WITHDRAW_MESSAGES = {
  required: 'وارد کردن مبلغ الزامی است',
  aboveBalance: 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.',
  notWhole: 'مبلغ را به صورت عدد صحیح و با ارقام انگلیسی (مثل 250000) وارد کنید.',
  noBalance: 'موجودی کیف پول شما مشخص نیست؛ داشبورد را دوباره باز کنید.',
} as const;

export type AmountCheck =
  | { ok: true }
  | {
      ok: false;
      message: string;
      type: AppMessageType;
      /** Whether the sheet closes with the message, or stays open so the amount can be corrected. */
      close: boolean;
    };

/** A whole number in ASCII digits, signed or not, with spaces around it allowed. */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * The local rules of a withdrawal, checked before anything is sent: an amount
 * is required, must be a whole number written in ASCII digits, and must not
 * exceed the wallet balance (an amount equal to it passes). Zero and negative
 * amounts are left to the service.
 */
export function checkWithdrawAmount(text: string, balance: number | null): AmountCheck {
  if (text === '') return { ok: false, message: WITHDRAW_MESSAGES.required, type: AppMessageType.error, close: true };
  if (!WHOLE.test(text)) {
    return { ok: false, message: WITHDRAW_MESSAGES.notWhole, type: AppMessageType.error, close: false };
  }
  if (balance === null) {
    return { ok: false, message: WITHDRAW_MESSAGES.noBalance, type: AppMessageType.warning, close: true };
  }
  // Exact for amounts of any length, where a float would round.
  if (BigInt(text.trim()) > BigInt(balance)) {
    return { ok: false, message: WITHDRAW_MESSAGES.aboveBalance, type: AppMessageType.warning, close: true };
  }
  return { ok: true };
}
