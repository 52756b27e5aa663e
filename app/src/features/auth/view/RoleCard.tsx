/*
 * Draws one selectable card as a single button. It keeps no state: the parent passes the selection
 * in and changes it when the tap callback fires, so a tap alone does not alter the look.
 */
import { mdiCheckCircle } from '@mdi/js';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';
import { Icon } from '../../../core/ui/widgets/Icon';
import './RoleCard.css';

interface Props {
  title: string;
  subtitle: string;
  /**
   * Each text doubles as a React key, so it must be unique within the card.
   */
  features: readonly string[];
  iconAsset: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One role to choose; the whole card reacts to a tap. */
export function RoleCard({ title, subtitle, features, iconAsset, isSelected, onTap }: Props) {
  // aria-pressed tells assistive technology what the selected class and the check icon show by
  // sight; all three follow isSelected.
  return (
    <button
      type="button"
      className={isSelected ? 'role-card role-card--selected' : 'role-card'}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <div className="role-card__head">
        <div className="role-card__icon-box">
          {/* A mask lets one SVG take either tint. */}
          <MaskIcon src={iconAsset} className="role-card__icon" />
        </div>
        <div className="role-card__titles">
          <span className="role-card__title">{title}</span>
          <span className="role-card__subtitle">{subtitle}</span>
        </div>
        {isSelected && <Icon className="role-card__check" path={mdiCheckCircle} size={28} />}
      </div>
      <div className="role-card__divider" />
      <ul className="role-card__features">
        {features.map((feature) => (
          <li key={feature}>
            <span className="role-card__dot" />
            {feature}
          </li>
        ))}
      </ul>
    </button>
  );
}
