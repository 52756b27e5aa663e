import { useTranslation } from 'react-i18next';
import { Helpers } from '../../../core/helpers/Helpers';
import { VerificationCodeForm } from './VerificationCodeForm';
import './SignIn.css';

/** Takes the six-digit code sent to `phone`, checks it and sends the user on by the session. */
export function VerificationCode({ phone }: { phone: string }) {
  const { t } = useTranslation();
  return (
    <div className="sign-in">
      <div className="sign-in__panel">
        <div style={{ flexGrow: 1 }} />
        <img className="sign-in__star" src="/assets/images/star-circle.svg" width={100} height={100} alt="" />
        <h1 className="sign-in__welcome">{t('welcome')}</h1>
        <div className="sign-in__lines">
          <p>{t('confirm_code')}</p>
          <p dir="ltr">{Helpers.toPersianDigits(phone)}</p>
          <p>{t('send_code')}</p>
        </div>
        <div style={{ height: 40 }} />
        <VerificationCodeForm phone={phone} />
        <div style={{ flexGrow: 2 }} />
      </div>
    </div>
  );
}
