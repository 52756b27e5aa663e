import { useTranslation } from 'react-i18next';
import { SignInForm } from './SignInForm';
import './SignIn.css';

/** Asks for the mobile number and has a code sent to it. */
export function CustomersLogin() {
  const { t } = useTranslation();
  return (
    <div className="sign-in">
      <div className="sign-in__panel">
        <div style={{ flexGrow: 1 }} />
        <img className="sign-in__star" src="/assets/images/star-circle.svg" width={100} height={100} alt="" />
        <h1 className="sign-in__welcome">{t('welcome')}</h1>
        <div style={{ height: 40 }} />
        <SignInForm />
        <div style={{ flexGrow: 2 }} />
      </div>
    </div>
  );
}
