import { mdiCheckCircleOutline, mdiClipboardCheckOutline, mdiEmailOutline, mdiPhone } from '@mdi/js';
import { authProvider } from '../../../core/di/auth_di';
import { AppConfig } from '../../../core/config';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { Helpers } from '../../../core/helpers/Helpers';
import { getPlatform } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/AppColors';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import './PendingConfirmation.css';
import { Icon } from '../../../core/ui/widgets/Icon';

const NEXT_STEPS = [
  'بررسی اطلاعات توسط تیم پشتیبانی',
  'تأیید مدارک و اطلاعات ثبت شده',
  'ارسال نتیجه از طریق ایمیل و پیامک',
];

/** Opens a "mailto" or "tel" link only when the device says it can (a tablet may have no dialler). */
async function openIfPossible(url: string): Promise<void> {
  const launcher = getPlatform().urlLauncher;
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    console.log('support link :::: ', error instanceof Error ? error.message : 'failed');
  }
}

/** Where a gym owner waits until the service confirms the account; left only by signing out. */
export function PendingConfirmation() {
  const email = AppConfig.supportEmail;
  const phone = AppConfig.supportPhone;

  // The sign-in becomes the only screen: no back step may lead into the signed-out session's screens.
  const signOut = () => {
    void authProvider.logout();
    void navigatorKey.resetTo(screen('CustomersLogin'));
  };

  return (
    <div className="pending">
      <div className="pending__badge">
        <img src="/assets/images/time.svg" width={60} height={60} alt="" />
      </div>
      <h1 className="pending__title">در انتظار تأیید</h1>
      <p className="pending__box pending__intro">
        اطلاعات شما با موفقیت ثبت شد و در حال بررسی توسط تیم پشتیبانی میباشد. این فرآیند معمولاً 24 تا 48 ساعت زمان
        میبرد.
      </p>
      <section className="pending__steps">
        <h2 className="pending__steps-title">
          <Icon path={mdiClipboardCheckOutline} size={24} color="#00796B" />
          مراحل بعدی
        </h2>
        <ul>
          {NEXT_STEPS.map((step) => (
            <li key={step}>
              <Icon path={mdiCheckCircleOutline} size={24} color={AppColors.success} />
              {step}
            </li>
          ))}
        </ul>
      </section>
      <p className="pending__notice">
        <img src="/assets/images/warning.svg" width={20} height={20} alt="" />
        نتیجه بررسی از طریق ایمیل و پیامک اطلاعرسانی میشود
      </p>
      <hr className="pending__divider" />
      <p className="pending__ask">در صورت داشتن سوال، میتوانید با پشتیبانی تماس بگیرید:</p>
      <div className="pending__contacts">
        <button type="button" className="pending__contact" onClick={() => void openIfPossible(`mailto:${email}`)}>
          <Icon path={mdiEmailOutline} size={18} color={AppColors.primary} />
          <span className="pending__email">{email}</span>
        </button>
        <button type="button" className="pending__contact" onClick={() => void openIfPossible(`tel:${phone}`)}>
          <Icon path={mdiPhone} size={18} color={AppColors.success} />
          <span className="pending__phone" dir="ltr">
            {Helpers.toPersianDigits(phone)}
          </span>
        </button>
      </div>
      <div className="pending__logout">
        <AppButton
          text="خروج"
          onPressed={signOut}
          backgroundColor={AppColors.error}
          textColor={AppColors.offWhite}
          verticalPadding={8}
          horizontalPadding={15}
        />
      </div>
    </div>
  );
}
