import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authProvider } from '../../../core/di/auth_di';
import { navigatorKey } from '../../../core/global/navigator_key';
import { entryScreen } from '../../../core/global/screens';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { useFormScreen } from '../../../core/validation/useFormScreen';
import { SignInRequest } from '../requests/SignInRequest';
import { VerificationRequest } from '../requests/VerificationRequest';
import { remainingTimeLabel, useCountdown } from './countdown';
import { VerificationCodeInput } from './VerificationCodeInput';

const CODE_LIFETIME_SECONDS = 180;

/**
 * The six boxes and one button: while time is left it confirms the code,
 * once the countdown is over it asks for a new code.
 */
export function VerificationCodeForm({ phone }: { phone: string }) {
  const { t } = useTranslation();
  // The form's code is what the boxes hold now, so a box emptied after a complete code makes it short
  // again and nothing goes; a resend empties it.
  const code = useRef('');
  const actionRef = useRef<HTMLDivElement>(null);
  const [request] = useState(() => new VerificationRequest(() => code.current, phone));
  const form = useFormScreen({ touched: { code: false }, getCurrentRequest: () => request });
  const [isResending, setIsResending] = useState(false);
  // A new code starts on new, empty boxes: the digits of the old one are no code to send any more.
  const [round, setRound] = useState(0);
  const { secondsLeft, restart } = useCountdown(CODE_LIFETIME_SECONDS);
  const busy = form.isLoading || isResending;

  const _submit = () =>
    form._submit<{ success: boolean; message?: string }>({
      // Field errors of this form are never shown: a short code simply does nothing.
      invalid: 'errorsOnly',
      send: async (checked) => {
        try {
          await authProvider.verificationCode(checked);
        } catch (error) {
          AppMessage.show('کد وارد شده اشتباه هست', AppMessageType.error);
          throw error;
        }
        const refused = authProvider.validationException;
        const type = authProvider.verificationErrorType;
        const message = authProvider.verificationErrorMessage;
        // A refused code with the service's own reason is told as a message, not as field errors.
        if (refused && type && message) return { reply: { success: false, message } };
        // No answer from the service: say so, or the tap would seem to do nothing.
        if (refused?.first('network')) AppMessage.show(t('connection_error'), AppMessageType.error);
        return { reply: { success: refused === null }, validationException: refused };
      },
      // Signed in, the sign-in screens are done with: the next screen stands alone, so back leaves the app
      // rather than showing a used code screen whose button would sign in again.
      onSuccess: () => void navigatorKey.resetTo(entryScreen('afterVerification')),
      onFailure: (reply) => {
        if (reply.message) AppMessage.show(reply.message, AppMessageType.error);
      },
    });

  const _resendCode = async () => {
    if (isResending) return;
    setIsResending(true);
    code.current = '';
    try {
      await authProvider.auth(new SignInRequest(phone));
      const refused = authProvider.validationException;
      if (refused) {
        // The service said no (too many codes, for one): say why rather than claim a code was sent.
        AppMessage.show(refused.first() ?? 'خطا در ارسال مجدد کد', AppMessageType.error);
      } else {
        code.current = '';
        form.reset();
        setRound((r) => r + 1);
        restart();
        AppMessage.show('کد جدید برای شما ارسال شد', AppMessageType.success);
      }
    } catch (error) {
      console.log('resend code :::: ', error instanceof Error ? error.message : 'failed');
      AppMessage.show('خطا در ارسال مجدد کد', AppMessageType.error);
    } finally {
      setIsResending(false);
    }
  };

  const timeLeft = secondsLeft >= 1;
  return (
    <div
      className="sign-in__form"
      onKeyDown={(event) => {
        // Enter in a box confirms a complete code while the code is still good; a short one does nothing.
        if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
        event.preventDefault();
        const boxes = [...event.currentTarget.querySelectorAll('input')];
        const complete = boxes.length > 0 && boxes.every((box) => box.value !== '');
        if (!busy && timeLeft && complete) void _submit();
      }}
    >
      <VerificationCodeInput
        key={round}
        onChanged={(digits) => {
          code.current = digits;
        }}
        onCompleted={() => {
          // The boxes let the focus go once full; the confirm button takes it, so Enter goes on from there.
          actionRef.current?.querySelector('button')?.focus();
        }}
      />
      <div style={{ height: 10 }} />
      <div className="sign-in__action" ref={actionRef}>
        <AppButton
          text={timeLeft ? `${t('confirm_and_continue')} (${remainingTimeLabel(secondsLeft)})` : 'resend_code'}
          onPressed={busy ? undefined : timeLeft ? () => void _submit() : () => void _resendCode()}
          isLoading={busy}
        />
      </div>
    </div>
  );
}
