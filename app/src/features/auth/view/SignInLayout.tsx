import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './SignIn.css';

/**
 * The sign-in screens' common frame: the star, the greeting, then what the step
 * says (`intro`) and its form, held a little above the middle of the screen.
 */
export function SignInLayout({ intro, children }: { intro?: ReactNode; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="sign-in">
      <div className="sign-in__panel">
        <div style={{ flexGrow: 1 }} />
        <img className="sign-in__star" src="/assets/images/star-circle.svg" width={100} height={100} alt="" />
        <h1 className="sign-in__welcome">{t('welcome')}</h1>
        {intro}
        <div style={{ height: 40 }} />
        {children}
        <div style={{ flexGrow: 2 }} />
      </div>
    </div>
  );
}
