import { AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { asciiDigits } from '../../../../core/validation/digits';

export const WITHDRAW_MESSAGES = {
  required: 'وارد کردن مبلغ الزامی است',
  aboveBalance: 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.',
  notWhole: 'مبلغ را به صورت عدد صحیح و بدون ممیز (مثل ۲۵۰۰۰۰) وارد کنید.',
  noBalance: 'موجودی کیف پول شما مشخص نیست؛ داشبورد را دوباره باز کنید.',
} as const;

export type AmountCheck =
  | {
      ok: true;
      /** The amount as the service takes it: the typed text in ASCII digits, without the spaces around it. */
      amount: string;
    }
  | {
      ok: false;
      message: string;
      type: AppMessageType;
      /**
       * Whether the sheet closes with the message as a banner; otherwise it stays
       * open with the amount and shows the message under the field, to correct it.
       */
      close: boolean;
    };

/** A whole number, signed or not, with spaces around it allowed. */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * The local rules of a withdrawal, checked before anything is sent: an amount
 * is required, must be a whole number (Persian and Arabic-Indic digits read as
 * ASCII), and must not exceed the wallet balance (an amount equal to it
 * passes). Zero and negative amounts are left to the service. Only a balance
 * the session does not know closes the sheet: nothing typed can mend that.
 */
export function checkWithdrawAmount(typed: string, balance: number | null): AmountCheck {
  const refuse = (message: string, type = AppMessageType.error, close = false): AmountCheck => ({
    ok: false,
    message,
    type,
    close,
  });
  if (typed === '') return refuse(WITHDRAW_MESSAGES.required);
  const text = asciiDigits(typed);
  if (!WHOLE.test(text)) return refuse(WITHDRAW_MESSAGES.notWhole);
  if (balance === null) return refuse(WITHDRAW_MESSAGES.noBalance, AppMessageType.warning, true);
  const amount = text.trim();
  // Exact for amounts of any length, where a float would round.
  if (BigInt(amount) > BigInt(balance)) return refuse(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning);
  return { ok: true, amount };
}
