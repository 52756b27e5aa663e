/*
 * Turns a raw facility record into a display view and lays it out as a card with badge, price,
 * figures and one button. The record is read again on each render, and the card holds no state of
 * its own.
 */
import { formatNumber } from '../../helpers/number_format';
import { AppButton } from '../buttons/AppButton';
import { formatPriceText, type JsonObject } from '../../models/json';
import { readFacility } from '../../models/facility';
import './FacilityCard.css';

interface FacilityCardProps {
  facility: JsonObject;
  /** The category page names the hall; the hall page leaves that line out. */
  showGymName: boolean;
  /**
   * Runs from the button at the bottom only; the rest of the card does not react to a tap.
   */
  onShowSlots: () => void;
}

/** One sport offered by one hall: price range, number of slots, capacity and the way to its slots. */
export function FacilityCard({ facility, showGymName, onShowSlots }: FacilityCardProps) {
  const view = readFacility(facility);
  // Without a sport an empty span takes the badge's place, so the top row still has two children.
  const category = view.sport;
  // An empty price text shows '-' without the currency word.
  const price = view.priceText;
  return (
    <article className="facility-card">
      <div className="facility-card__top">
        {category ? <span className="facility-card__badge">{category}</span> : <span />}
        <div className="facility-card__price">
          <span className="facility-card__caption">قیمت هر سانس</span>
          <span className="facility-card__amount">{price ? `${formatPriceText(price)} تومان` : '-'}</span>
        </div>
      </div>
      {showGymName && <h3 className="facility-card__gym">{view.hallName}</h3>}
      <div className="facility-card__figures">
        <span>
          <img src="/assets/images/time.svg" width={18} height={18} alt="" aria-hidden="true" />
          {`${formatNumber(view.timeSlotCount)} سانس`}
        </span>
        <span>
          <img src="/assets/images/users-more.svg" width={18} height={18} alt="" aria-hidden="true" />
          {`ظرفیت : ${formatNumber(view.capacity)}`}
        </span>
      </div>
      <div className="facility-card__action">
        <AppButton text="مشاهده سانسها" onPressed={onShowSlots} verticalPadding={12} style={{ width: '100%' }} />
      </div>
    </article>
  );
}
