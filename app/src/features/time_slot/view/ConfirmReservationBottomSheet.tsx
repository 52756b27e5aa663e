/*
 * Shows the slot being booked and sends it to the cart on one button press. The raw slot record is
 * read into typed fields for display and for the request body. A tap passes the running check and
 * the level gate before the call goes out; the reply then leads to the checkout or to an error
 * message. Two refs carry what the async code must know right away: whether a call is running and
 * whether the sheet is still open.
 */
import { useEffect, useRef, useState } from 'react';
import { navigatorKey, useRoute, useSheetFrame } from '../../../core/global/navigator_key';
import { Helpers } from '../../../core/helpers/Helpers';
import { formatNumber } from '../../../core/helpers/number_format';
import { readTimeSlot } from '../../../core/models/time_slot';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';
import { numberOf, type JsonObject } from '../../../core/models/json';
import { screen } from '../../../core/global/screens';
import { passLevelGate, sessionRoleRecord } from '../../../core/session/session';
import { TimeSlotService } from '../service/TimeSlotService';
import './ConfirmReservationBottomSheet.css';

export const NOT_ADDED_MESSAGE = 'سفارش شما ثبت نشد.';

interface Props {
  slot: JsonObject;
  hallName: string;
  dateText: string;
  /**
   * Sent to the service as it stands, in the form "2025-3-25"; `dateText` is the version for
   * display.
   */
  reservationDate: string;
}

/**
 * What is being booked, and the one button that puts it into the cart. The
 * button runs once at a time: a second tap while the cart answers sends nothing.
 */
export function ConfirmReservationBottomSheet({ slot: raw, hallName, dateText, reservationDate }: Props) {
  const slot = readTimeSlot(raw);
  const route = useRoute();
  useSheetFrame('confirm-sheet-frame');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes with the next render; two quick taps could both
  // still see `loading` as false.
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // again in development; without this the ref would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const addToCart = async () => {
    if (running.current) return;
    // Asked before `running` is set, so this early return leaves no lock behind. A stopped tap
    // closes the sheet and sends nothing.
    if (!passLevelGate()) {
      route.close();
      return;
    }
    running.current = true;
    setLoading(true);
    try {
      // Any failure comes back as {"success": false} instead of being thrown, so the else branch
      // below covers refusals and lost connections alike.
      const reply = await new TimeSlotService().addToCart({
        time_slot_id: slot.id,
        athlete_id: numberOf(sessionRoleRecord()?.id),
        price: slot.price,
        reservation_date: reservationDate,
        quantity: 1,
      });
      // Dismissed while the cart answered: the person has moved on, so nothing opens over what they see now.
      if (!open.current) return;
      // The checkout opens over the sheet, so going back from it shows the sheet again.
      if (reply.success === true) void navigatorKey.push(screen('PaymentPage'));
      else AppMessage.show(NOT_ADDED_MESSAGE, AppMessageType.error);
    } finally {
      // Released on every way out, including the early return for a dismissed sheet; the state is
      // touched only while the sheet is open.
      running.current = false;
      if (open.current) setLoading(false);
    }
  };

  // Null means there is no numeric capacity, so the slot's text is shown in its place; a capacity
  // of 0 is not null and is formatted as a number.
  const capacity = slot.capacity === null ? formatNumber(slot.capacityText) : formatNumber(slot.capacity);
  return (
    <div className="confirm-sheet">
      <div className="confirm-sheet__head">
        <h2 className="confirm-sheet__hall">{hallName}</h2>
        <span className="confirm-sheet__badge">{slot.categoryName}</span>
      </div>
      <div className="confirm-sheet__line">
        <MaskIcon src="/assets/images/calendar.svg" className="confirm-sheet__icon" />
        {Helpers.toPersianDigits(dateText)}
      </div>
      <div className="confirm-sheet__row">
        <div className="confirm-sheet__facts">
          <div className="confirm-sheet__line">
            <MaskIcon src="/assets/images/time.svg" className="confirm-sheet__icon" />
            {`${slot.endTime} - ${slot.startTime}`}
          </div>
          <div className="confirm-sheet__line">
            <img
              src="/assets/images/users-more.svg"
              className="confirm-sheet__icon-picture"
              width={20}
              height={20}
              alt=""
            />
            {`ظرفیت : ${capacity} / ${formatNumber(slot.reservationsCount)}`}
          </div>
        </div>
        <div className="confirm-sheet__price">
          <span className="confirm-sheet__price-caption">قیمت هر سانس</span>
          <strong>{`${formatNumber(slot.price)} تومان`}</strong>
        </div>
      </div>
      <AppButton
        text="ادامه ثبت رزرو"
        isLoading={loading}
        onPressed={() => void addToCart()}
        verticalPadding={14}
        style={{ width: '100%' }}
      />
    </div>
  );
}
