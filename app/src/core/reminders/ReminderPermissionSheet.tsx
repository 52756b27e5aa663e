/*
 * Puts the reason for reminders on screen and hands the person's choice back by closing its own
 * route with true or false. In reminders.ts, explainInSheet opens it and awaits that value, and
 * mayRemind goes on to the system's question only after a yes.
 */
import { useRoute } from '../global/navigator_key';
import { AppColors } from '../theme/AppColors';
import { AppButton } from '../ui/buttons/AppButton';
import './ReminderPermissionSheet.css';

/** Why the app asks to show notifications, before the system asks; closes with true for yes. */
export function ReminderPermissionSheet() {
  // The value given to close is the sheet's sole result; explainInSheet compares it with true, so
  // closing without a value counts as no.
  const { close } = useRoute();
  return (
    <div className="reminder-sheet" aria-labelledby="reminder-sheet-title">
      <h2 id="reminder-sheet-title" className="reminder-sheet__title">
        یادآوری سانس‌ها
      </h2>
      <p className="reminder-sheet__text">
        تولوارز می‌تواند دو ساعت پیش از شروع هر سانسی که رزرو و پرداخت کرده‌اید، با یک اعلان به شما یادآوری کند. برای
        این کار اجازهٔ نمایش اعلان لازم است؛ این پرسش تنها یک بار پرسیده می‌شود.
      </p>
      <div className="reminder-sheet__actions">
        <AppButton text="اجازه می‌دهم" onPressed={() => close(true)} verticalPadding={12} />
        <AppButton
          text="نه، سپاسگزارم"
          onPressed={() => close(false)}
          isOutlined
          backgroundColor={AppColors.white}
          textColor={AppColors.ink}
          style={{ borderColor: AppColors.primary }}
          verticalPadding={12}
        />
      </div>
    </div>
  );
}
