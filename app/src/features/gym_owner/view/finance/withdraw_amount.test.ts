import { AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { checkWithdrawAmount, WITHDRAW_MESSAGES } from './withdraw_amount';

const refused = (message: string, type: AppMessageType, close: boolean) => ({ ok: false, message, type, close });

test.each([
  ['equal to the balance', '500000', 500000, { ok: true }],
  ['below it, with spaces', ' 120 ', 500000, { ok: true }],
  ['zero (the service decides)', '0', 500000, { ok: true }],
  ['negative (the service decides)', '-5', 500000, { ok: true }],
  ['empty', '', 500000, refused(WITHDRAW_MESSAGES.required, AppMessageType.error, true)],
  ['one toman above', '500001', 500000, refused(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning, true)],
  [
    'far above, beyond float precision',
    '9007199254740993',
    9007199254740992,
    refused(WITHDRAW_MESSAGES.aboveBalance, AppMessageType.warning, true),
  ],
  ['Persian digits', '۵۰۰', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error, false)],
  ['a decimal point', '100.5', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error, false)],
  ['letters', '100abc', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error, false)],
  ['only spaces', '   ', 500000, refused(WITHDRAW_MESSAGES.notWhole, AppMessageType.error, false)],
  ['no wallet balance known', '100', null, refused(WITHDRAW_MESSAGES.noBalance, AppMessageType.warning, true)],
])('%s', (_name, text, balance, expected) => {
  expect(checkWithdrawAmount(text, balance)).toEqual(expected);
});
