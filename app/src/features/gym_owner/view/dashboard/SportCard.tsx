import { mdiCog } from '@mdi/js';
import { formatNumber } from '../../../../core/helpers/number_format';
import { AppColors } from '../../../../core/theme/AppColors';
import { isObject, textOf, type JsonObject } from '../../../../core/models/json';
import { AssetIcon, Icon } from '../../../../core/ui/widgets/Icon';

/** A figure the service may send as a number or a text, in Persian digits. */
function figure(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? formatNumber(value) : '';
}

/** One sport of the hall on the dashboard, with the way to its slots. */
export function SportCard({ facility, onManage }: { facility: JsonObject; onManage: () => void }) {
  const sport = textOf(isObject(facility.category) ? facility.category.name : undefined);
  return (
    <article className="owner-card sport-card" aria-label={sport}>
      <div className="sport-card__top">
        <span>{`رزروهای فعال: ${figure(facility.active_reservations_count)}`}</span>
        <span className="owner-chip">{sport}</span>
      </div>
      <div className="owner-card__line">
        <AssetIcon name="time.svg" size={20} />
        <span>{`تعداد سانس: ${figure(facility.time_slot_counts)}`}</span>
      </div>
      <button type="button" className="sport-card__manage" onClick={onManage}>
        <Icon path={mdiCog} size={20} color={AppColors.onFill} />
        <span>مدیریت سانس‌ها</span>
      </button>
    </article>
  );
}
