import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../../core/global/navigator_key';
import { textOf } from '../../../../core/models/json';
import { authProvider } from '../../../../core/di/auth_di';
import { sessionRoleRecord } from '../../../../core/session/session';
import { AppColors } from '../../../../core/theme/AppColors';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { TextInput } from '../../../../core/ui/inputs/TextInput';
import { GymOwnerService } from '../../service/GymOwnerService';
import { checkWithdrawAmount } from './withdraw_amount';
import './SaveWithdrawRequest.css';

/** Shown when the request could not reach the service or had no usable reply; the sheet stays open to retry. */
export const WITHDRAW_SEND_FAILED = 'درخواست ارسال نشد. ارتباط با سرویس برقرار نشد؛ دوباره تلاش کنید.';
/** A refusal that came without the service's own words. */
const WITHDRAW_REFUSED = 'درخواست برداشت ثبت نشد.';

/**
 * The owner asks for money from the wallet. The amount is checked here first
 * (required, a whole number, not above the balance) and only then sent; the
 * service's answer is shown as it words it. It closes with "success" once the
 * service took the request; a refused amount, ours or the service's, keeps the
 * sheet open with the amount and the reason under the field.
 */
export function SaveWithdrawRequest() {
  const { close } = useRoute();
  const [amount, setAmount] = useState('');
  // The refusal of the amount, ours or the service's, shown under the field while the sheet stays open.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _submit = async () => {
    // One request at a time: a second tap while the first is on its way sends nothing.
    if (running.current) return;
    const check = checkWithdrawAmount(amount, authProvider.user?.wallet_balance ?? null);
    if (!check.ok) {
      if (check.close) {
        close();
        AppMessage.show(check.message, check.type);
      } else setAmountError(check.message);
      return;
    }
    running.current = true;
    setIsLoading(true);
    setAmountError(null);
    try {
      const ownerId = sessionRoleRecord()?.id;
      const reply = await new GymOwnerService().storeWithdrawRequest({
        gym_owner_id: Number.isInteger(ownerId) ? (ownerId as number) : undefined,
        amount: check.amount,
      });
      const message = textOf(reply.message);
      if (reply.success === true) {
        close('success');
        AppMessage.show(message || 'درخواست برداشت ثبت شد.', AppMessageType.success);
      } else if (open.current) {
        // A refusal of the amount (above what the service holds, not above zero): correct it here.
        setAmountError(message || WITHDRAW_REFUSED);
      } else {
        AppMessage.show(message || WITHDRAW_REFUSED, AppMessageType.error);
      }
    } catch (error) {
      console.log('SaveWithdrawRequest :::: ', error instanceof Error ? error.message : 'failed');
      AppMessage.show(WITHDRAW_SEND_FAILED, AppMessageType.error);
    } finally {
      running.current = false;
      if (open.current) setIsLoading(false);
    }
  };

  return (
    <form
      className="withdraw-sheet"
      aria-labelledby="withdraw-sheet-title"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void _submit();
      }}
    >
      <div className="withdraw-sheet__handle" aria-hidden="true" />
      <h2 id="withdraw-sheet-title" className="withdraw-sheet__title">
        ثبت درخواست برداشت از کیف پول
      </h2>
      <TextInput
        label="مبلغ"
        placeholder="مبلغ"
        name="amount"
        value={amount}
        isNumber
        dir="ltr"
        errorText={amountError}
        onChanged={(text) => {
          setAmount(text);
          setAmountError(null);
        }}
      />
      <div className="withdraw-sheet__actions">
        <AppButton
          text="ثبت درخواست"
          isOutlined
          backgroundColor={AppColors.ink}
          textColor={AppColors.onFill}
          verticalPadding={12}
          isLoading={isLoading}
          onPressed={() => void _submit()}
          style={{ width: '100%' }}
        />
      </div>
    </form>
  );
}
