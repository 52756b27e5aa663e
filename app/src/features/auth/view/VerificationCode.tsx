import { useTranslation } from 'react-i18next';
import { Helpers } from '../../../core/helpers/Helpers';
import { SignInLayout } from './SignInLayout';
import { VerificationCodeForm } from './VerificationCodeForm';

/** Takes the six-digit code sent to `phone`, checks it and sends the user on by the session. */
export function VerificationCode({ phone }: { phone: string }) {
  const { t } = useTranslation();
  return (
    <SignInLayout
      intro={
        <div className="sign-in__lines">
          <p>{t('confirm_code')}</p>
          <p dir="ltr">{Helpers.toPersianDigits(phone)}</p>
          <p>{t('send_code')}</p>
        </div>
      }
    >
      <VerificationCodeForm phone={phone} />
    </SignInLayout>
  );
}
