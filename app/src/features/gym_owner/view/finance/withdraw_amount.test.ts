/*
 * Runs checkWithdrawAmount over a table of typed texts and balances, comparing the whole result,
 * so message, type and the close flag must all match.
 */
import { AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { checkWithdrawAmount, WITHDRAW_MESSAGES } from './withdraw_amount';

/**
 * Close defaults to false because only the row with an unknown balance expects the sheet to close.
 */
const refused = (message: string, type: AppMessageType, close = false) => ({ ok: false, message, type, close });
const sent = (amount: string) => ({ ok: true, amount });

// Two rows depend on details. As a float, 9007199254740993 rounds to 9007199254740992 and would
// equal the balance; BigInt keeps the difference of one. Spaces alone count as not whole rather
// than empty, because emptiness is tested on the untrimmed text.
test.each([
  ['equal to the balance', '500000', 500000, sent('500000')],
  ['below it, with spaces', ' 120 ', 500000, sent('120')],
  ['zero (the service decides)', '0', 500000, sent('0')],
  ['negative (the service decides)', '-5', 500000, sent('-5')],
  ['Persian digits', '۵۰۰۰۰۰', 500000, sent('500000')],
  ['Arabic-Indic digits', '٤٥٠', 500000, sent('450')],
  ['Persian and ASCII digits mixed', '۱2۳', 500000, sent('123')],
  ['empty', '', 500000, refused(WITHDRAW_MESSAGES.required, AppMessageType.error)],
  ['one toman above', '500001', 500000, refused(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning)],
  [
    'one toman above, in Persian digits',
    '۵۰۰۰۰۱',
    500000,
    refused(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning),
  ],
  [
    'far above, beyond float precision',
    '9007199254740993',
    9007199254740992,
    refused(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning),
  ],
  ['a decimal point', '100.5', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error)],
  ['a Persian decimal point', '۱۰۰٫۵', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error)],
  ['letters', '100abc', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error)],
  ['only spaces', '   ', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error)],
  ['no wallet balance known', '100', null, refused(WITHDRAW_MESSAGES.noBalance, AppMessageType.warning, true)],
])('%s', (_name, text, balance, expected) => {
  expect(checkWithdrawAmount(text, balance)).toEqual(expected);
});
