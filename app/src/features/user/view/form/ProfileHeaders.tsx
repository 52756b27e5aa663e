import type { ReactElement } from 'react';
import { authProvider } from '../../../../core/di/auth_di';
import { navigatorKey } from '../../../../core/global/navigator_key';
import { AppColors } from '../../../../core/theme/AppColors';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { screen } from '../../../../core/global/screens';
import './profile_form.css';

/** Signs out and leaves the sign-in screen alone on the stack, so back cannot reach the signed-out screens. */
function signOut() {
  void authProvider.logout();
  void navigatorKey.resetTo(screen('CustomersLogin'));
}

function BackArrow({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="profile-header__back" aria-label="بازگشت" onClick={onPressed}>
      <img src="/assets/images/right-arrow.svg" width={20} height={20} alt="" />
    </button>
  );
}

function SignOutButton() {
  return (
    <AppButton
      text="خروج"
      onPressed={signOut}
      backgroundColor={AppColors.error}
      textColor={AppColors.offWhite}
      verticalPadding={6}
      horizontalPadding={14}
    />
  );
}

function HeaderBar({ title, start, end }: { title: string; start?: ReactElement; end?: ReactElement }) {
  return (
    <header className="profile-header">
      <div className="profile-header__side">{start}</div>
      <h1 className="profile-header__title">{title}</h1>
      <div className="profile-header__side">{end}</div>
    </header>
  );
}

export function AthleteFormRegisterHeader() {
  return <HeaderBar title="ثبت نام ورزشکار" />;
}

export function AthleteProfileFormUpdateHeader() {
  return (
    <HeaderBar
      title="پروفایل ورزشکار"
      start={<BackArrow onPressed={() => void navigatorKey.replace(screen('MainPage'))} />}
      end={<SignOutButton />}
    />
  );
}

/**
 * The owner's title bar. In the profile the arrow leads back to the
 * dashboard; a registering owner has no dashboard yet, so there the caller
 * passes its own way back (to the role choice).
 */
export function GymOwnerProfileHeader({ onBack }: { onBack?: () => void }) {
  return (
    <HeaderBar
      title="پروفایل مجموعه دار"
      start={<BackArrow onPressed={onBack ?? (() => void navigatorKey.replace(screen('GymOwner')))} />}
      end={<SignOutButton />}
    />
  );
}
