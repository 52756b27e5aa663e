/*
 * Lets the user pick one of two roles and opens the matching registration. One state value feeds
 * both cards, so selecting one deselects the other without the cards knowing of each other. The
 * choice takes effect on continue, which reads that value and either warns or opens a screen.
 */
import { useState } from 'react';
import { openScreen } from '../../../core/global/screens';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { RoleCard } from './RoleCard';
import './ChooseRole.css';

type Role = 'athlete' | 'owner';

const ATHLETE_FEATURES = [
  'رزرو کلاسها و سانسهای ورزشی',
  'جستجو و پیدا کردن همتیمی',
  'پیگیری برنامه تمرینی',
  'دسترسی به مربیان و سالنها',
];
const OWNER_FEATURES = ['مدیریت سالن و امکانات', 'تعریف کلاسها و مربیان', 'پیگیری رزروها و درآمد', 'گزارشگیری و آمار'];

/** A verified user without a role picks one before registering. Nothing is stored here. */
export function ChooseRole() {
  // Null stands for no choice yet: neither card is selected at the start and no role is assumed.
  const [role, setRole] = useState<Role | null>(null);

  const onContinue = () => {
    if (role === null) {
      AppMessage.show('لطفا یک نقش انتخاب کنید', AppMessageType.warning);
      return;
    }
    // Past the null check, whatever is not 'owner' goes to the athlete form, so a third role would
    // need its own branch.
    void openScreen(role === 'owner' ? 'GymOwnerFormRegister' : 'AthleteFormRegister');
  };

  return (
    <div className="choose-role">
      <h1 className="choose-role__heading">نقش خود را انتخاب کنید</h1>
      <p className="choose-role__hint">میتوانید بعداً نقش خود را تغییر دهید</p>
      <RoleCard
        title="ورزشکار"
        subtitle="برای رزرو کلاسها و پیدا کردن همتیمی"
        features={ATHLETE_FEATURES}
        iconAsset="/assets/images/athlete.svg"
        isSelected={role === 'athlete'}
        onTap={() => setRole('athlete')}
      />
      <div style={{ height: 20 }} />
      <RoleCard
        title="صاحب مجموعه"
        subtitle="برای مدیریت سالن و کلاسها"
        features={OWNER_FEATURES}
        iconAsset="/assets/images/calendar.svg"
        isSelected={role === 'owner'}
        onTap={() => setRole('owner')}
      />
      <div style={{ height: 20 }} />
      <AppButton text="ادامه" onPressed={onContinue} style={{ width: '100%' }} />
    </div>
  );
}
