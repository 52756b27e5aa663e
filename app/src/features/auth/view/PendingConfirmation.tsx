/*
 * Shows a waiting page and turns the outcome of the owner check into navigation or a message. One
 * function serves the opening check and the button; a flag tells them apart, so an opening check
 * that does not confirm the account stays silent. Refs hold what must be read across the await:
 * whether a check is running and whether the screen is still there. Storing the confirmed record
 * is left to the check, which does it before reporting success. Signing out and confirmation both
 * replace the whole stack.
 */
import { useEffect, useRef, useState } from 'react';
import { mdiCheckCircleOutline, mdiClipboardCheckOutline, mdiEmailOutline, mdiPhone } from '@mdi/js';
import { authProvider } from '../../../core/di/auth_di';
import { AppConfig } from '../../../core/config';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { Helpers } from '../../../core/helpers/Helpers';
import { getPlatform } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/AppColors';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { checkOwnerConfirmed } from '../service/owner_confirmation';
import './PendingConfirmation.css';
import { Icon } from '../../../core/ui/widgets/Icon';

/**
 * Each text is also its list item's React key, so two steps may not share the same wording.
 */
const NEXT_STEPS = [
  'بررسی اطلاعات توسط تیم پشتیبانی',
  'تأیید مدارک و اطلاعات ثبت شده',
  'ارسال نتیجه از طریق ایمیل و پیامک',
];

/** Opens a "mailto" or "tel" link only when the device says it can (a tablet may have no dialler). */
async function openIfPossible(url: string): Promise<void> {
  // Both launcher calls sit in the try: the callers discard the promise, so a rejection would
  // otherwise go unhandled. A link the device cannot open is skipped without a message.
  const launcher = getPlatform().urlLauncher;
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    console.log('support link :::: ', error instanceof Error ? error.message : 'failed');
  }
}

export const STILL_PENDING_MESSAGE = 'حساب شما هنوز تأیید نشده است';
export const CHECK_FAILED_MESSAGE = 'ارتباط با سرور برقرار نشد، دوباره تلاش کنید';

/**
 * Where a gym owner waits until the service confirms the account. It asks the
 * service once when it opens (also at a start with a stored unconfirmed
 * owner) and again on request; once the hall is confirmed it stores the fresh
 * record and opens the dashboard, so no sign-out and sign-in is needed.
 */
export function PendingConfirmation() {
  const email = AppConfig.supportEmail;
  const phone = AppConfig.supportPhone;
  const [checking, setChecking] = useState(false);
  // A ref changes at once, whereas state is seen after the next render; two taps within one render
  // would both read checking as false.
  const running = useRef(false);
  const mounted = useRef(true);

  const check = async (byHand: boolean) => {
    // A tap during a running check is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setChecking(true);
    const outcome = await checkOwnerConfirmed();
    running.current = false;
    // After a sign-out the late outcome must stop here, or a confirmed answer would reset the
    // stack over the sign-in.
    if (!mounted.current) return;
    setChecking(false);
    // Resetting rather than pushing leaves no waiting screen to go back to. With byHand false,
    // 'pending' and 'failed' fall through both branches below; after a tap, 'pending' gives a
    // warning and 'failed' an error.
    if (outcome === 'confirmed') void navigatorKey.resetTo(screen('GymOwner'));
    else if (byHand && outcome === 'pending') AppMessage.show(STILL_PENDING_MESSAGE, AppMessageType.warning);
    else if (byHand) AppMessage.show(CHECK_FAILED_MESSAGE, AppMessageType.error);
  };

  const asked = useRef(false);
  useEffect(() => {
    // Set again on each effect run: a development rerun first calls the cleanup, which leaves
    // false behind, and the check's outcome would then be ignored.
    mounted.current = true;
    // Once per opening, React's development double effects included.
    if (!asked.current) {
      asked.current = true;
      void check(false);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sign-in becomes the only screen: no back step may lead into the signed-out session's screens.
  const signOut = () => {
    // Not awaited, so the sign-in opens without waiting for the logout to finish.
    void authProvider.logout();
    void navigatorKey.resetTo(screen('CustomersLogin'));
  };

  // The number is shown in Persian digits, but the tel link takes the configured value
  // unconverted.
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
          <Icon path={mdiClipboardCheckOutline} size={24} color="var(--palette-info-icon)" />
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
      <div className="pending__check">
        <AppButton
          text="بررسی دوباره وضعیت تأیید"
          onPressed={() => void check(true)}
          isLoading={checking}
          isOutlined
          backgroundColor={AppColors.primary}
          textColor={AppColors.ink}
          verticalPadding={8}
          horizontalPadding={15}
          style={{ background: 'transparent' }}
        />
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
