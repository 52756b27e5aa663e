import { formatNumber } from '../../../core/helpers/number_format';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';

// The cards draw names and other texts of the service as text, each in its own
// direction (bdi), so a name carrying direction marks cannot reorder the labels around it.

/** An absent value reads as "-". */
export function orDash(text: string | null): string {
  return text === null || text.trim() === '' ? '-' : text;
}

/** The location pin with a province's name, or "-" when there is none. */
export function PlaceLine({ name }: { name: string | null }) {
  return (
    <p className="team-card__place">
      <MaskIcon src="/assets/images/location.svg" className="team-card__pin" />
      <bdi>{orDash(name)}</bdi>
    </p>
  );
}

const count = (value: number | null) => (value === null ? '-' : formatNumber(value));

/** "ظرفیت" above the members and the capacity, as "۳ / ۱۰". */
export function CapacityBox({ membersCount, capacity }: { membersCount: number | null; capacity: number | null }) {
  return (
    <div className="team-card__capacity">
      <span className="team-card__capacity-label">ظرفیت</span>
      <span className="team-card__capacity-value" dir="rtl">
        {count(membersCount)} / {count(capacity)}
      </span>
    </div>
  );
}
