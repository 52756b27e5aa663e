import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { mdiPencil } from '@mdi/js';
import { navigatorKey } from '../../global/navigator_key';
import { Helpers } from '../../helpers/Helpers';
import { formatNumber } from '../../helpers/number_format';
import type { JsonObject } from '../../models/json';
import { isSlotFull, readTimeSlot, type TimeSlotView } from '../../models/time_slot';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { AppMessage, AppMessageType } from '../alerts/AppMessage';
import { MaskIcon } from '../widgets/MaskIcon';
import './TimeSlotsSection.css';

/** What the confirmation of one booking is opened with. */
export interface SlotConfirmation {
  slot: JsonObject;
  hallName: string;
  dateText: string;
  reservationDate: string;
}

interface CommonProps {
  /** The facility's weekly slots, in the service's order. */
  slots: readonly JsonObject[];
  hallName: string;
  /** 1 = Saturday … 7 = Friday; absent lists every slot. */
  weekday?: number | null;
}

export interface BookingModeProps extends CommonProps {
  ownerMode?: false;
  dateText: string;
  reservationDate: string;
  /** Opens the confirmation sheet of a tapped slot (a date is picked by then). */
  openConfirmation: (confirmation: SlotConfirmation) => void;
}

export interface OwnerModeProps extends CommonProps {
  ownerMode: true;
  /** Opens the slot's edit sheet; resolves with its result ("success", "failed" or nothing). */
  editSlot: (slot: JsonObject) => Promise<string | undefined>;
  /** The owner's dashboard, which takes this screen's place after a successful edit. */
  dashboard: () => ReactElement;
}

export type TimeSlotsSectionProps = BookingModeProps | OwnerModeProps;

export const PICK_DATE_FIRST = 'ابتدا تاریخ مورد نظر را انتخاب کنید';

/** The slots shown for a weekday: all of them without one, else those held on that day, in list order. */
export function slotsOfWeekday(slots: readonly TimeSlotView[], weekday: number | null | undefined): TimeSlotView[] {
  if (weekday === null || weekday === undefined) return [...slots];
  return slots.filter((slot) => slot.dayOfWeek === weekday);
}

/**
 * A hall's weekly slots for one sport. Booking mode: a tap (once a date is
 * picked) marks the slot and opens its confirmation. Owner mode: a tap only
 * marks it, and each card has an edit button.
 */
export function TimeSlotsSection(props: TimeSlotsSectionProps) {
  const { t } = useTranslation();
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const shown = slotsOfWeekday(props.slots.map(readTimeSlot), props.weekday);

  const onTap = (slot: TimeSlotView) => {
    if (!props.ownerMode && (props.dateText === '' || props.reservationDate === '')) {
      AppMessage.show(PICK_DATE_FIRST, AppMessageType.warning);
      return;
    }
    if (!isSlotFull(slot)) setSelectedId(slot.id);
    if (!props.ownerMode) {
      // A full slot opens its confirmation too: the service decides whether a place is left on that date.
      props.openConfirmation({
        slot: slot.raw,
        hallName: props.hallName,
        dateText: props.dateText,
        reservationDate: props.reservationDate,
      });
    }
  };

  const onEdit = async (slot: TimeSlotView) => {
    if (!props.ownerMode) return;
    const result = await props.editSlot(slot.raw);
    if (result === 'success') {
      AppMessage.show(t('update_success_message'), AppMessageType.success);
      void navigatorKey.replace(props.dashboard());
    } else if (result === 'failed') {
      AppMessage.show(t('update_failed_message'), AppMessageType.error);
    }
  };

  return (
    <section className="time-slots" aria-labelledby="time-slots-title">
      <div className="time-slots__header">
        <MaskIcon src="/assets/images/time.svg" className="time-slots__header-icon" />
        <h2 id="time-slots-title" style={{ ...AppTextStyles.title4(true), margin: 0 }}>
          سانس های موجود
        </h2>
      </div>
      <ul className="time-slots__list">
        {shown.map((slot, index) => (
          <SlotCard
            key={`${slot.id}-${index}`}
            slot={slot}
            selected={slot.id === selectedId}
            onTap={() => onTap(slot)}
            onEdit={props.ownerMode ? () => void onEdit(slot) : undefined}
          />
        ))}
      </ul>
    </section>
  );
}

type CardState = 'full' | 'selected' | 'plain';

function SlotCard({
  slot,
  selected,
  onTap,
  onEdit,
}: {
  slot: TimeSlotView;
  selected: boolean;
  onTap: () => void;
  onEdit?: () => void;
}) {
  // Full wins over selected: a full slot never looks chosen.
  const state: CardState = isSlotFull(slot) ? 'full' : selected ? 'selected' : 'plain';
  const capacity = slot.capacity === null ? formatNumber(slot.capacityText) : formatNumber(slot.capacity);
  return (
    <li className={`slot-card slot-card--${state}`} data-state={state}>
      <button type="button" className="slot-card__tap" aria-pressed={state === 'selected'} onClick={onTap}>
        <span className="slot-card__facts">
          <span className="slot-card__line slot-card__time">
            <MaskIcon src="/assets/images/time.svg" className="slot-card__icon" />
            {Helpers.toPersianDigits(`${slot.endTime} - ${slot.startTime}`)}
          </span>
          <span className="slot-card__line">
            <MaskIcon src="/assets/images/calendar.svg" className="slot-card__icon" />
            {slot.dayWeek}
          </span>
          <span className="slot-card__line">
            <img
              src="/assets/images/users-more.svg"
              className="slot-card__icon-picture"
              width={20}
              height={20}
              alt=""
            />
            {`ظرفیت : ${capacity} / ${formatNumber(slot.reservationsCount)}`}
          </span>
          {state === 'full' ? <span className="slot-card__hidden">ظرفیت تکمیل است</span> : null}
        </span>
        <span className="slot-card__price">
          <span className="slot-card__price-caption">قیمت هر سانس</span>
          <strong>{`${formatNumber(slot.price)} تومان`}</strong>
        </span>
      </button>
      {onEdit ? (
        <button type="button" className="slot-card__edit" onClick={onEdit}>
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path d={mdiPencil} fill="currentColor" />
          </svg>
          ویرایش
        </button>
      ) : null}
    </li>
  );
}
