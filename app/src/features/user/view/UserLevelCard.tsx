import { mdiCrown, mdiStarOutline } from '@mdi/js';
import { openSheet } from '../../../core/global/screens';
import './UserLevelCard.css';
import { AppColors } from '../../../core/theme/AppColors';

export interface UserLevelCardProps {
  /** The level of the role's object; anything but 2 is level 1. */
  level: number;
  /** The session's role: the upgrade sheet lists that role's documents. */
  role: string;
}

/** The account's level at the top of the profile; level 1 offers the upgrade sheet. */
export function UserLevelCard({ level, role }: UserLevelCardProps) {
  const verified = level === 2;
  return (
    <section className={verified ? 'level-card is-verified' : 'level-card'} aria-label="سطح کاربری">
      <div className="level-card__row">
        <span className="level-card__icon" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="28" height="28">
            <path d={verified ? mdiCrown : mdiStarOutline} style={{ fill: AppColors.onFill }} />
          </svg>
        </span>
        <div>
          <h2 className="level-card__title">{verified ? 'کاربر سطح ۲' : 'کاربر سطح ۱'}</h2>
          <p className="level-card__subtitle">
            {verified ? 'حساب شما با موفقیت ارتقا یافته است' : 'برای دریافت امکانات بیشتر سطح خود را ارتقا دهید'}
          </p>
        </div>
      </div>
      {!verified && (
        <button
          type="button"
          className="level-card__button"
          onClick={() => void openSheet('UpgradeLevelBottomSheet', { role }, { label: 'ارتقا به سطح ۲' })}
        >
          ارتقا به سطح ۲
        </button>
      )}
    </section>
  );
}
