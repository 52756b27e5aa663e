/*
 * Renders one fixed bold line saying that teammates can be invited after booking.
 */
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import './sections.css';

export function InfoTextSection() {
  return (
    <p className="ts-info" style={AppTextStyles.normalBold}>
      بعد از رزرو می توانید از بخش هم تیمی ورزشکاران را دعوت کنید.
    </p>
  );
}
