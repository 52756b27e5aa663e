/*
 * Draws one reservation, already read from the reply, as a card. Time and date get Persian digits,
 * the price is formatted by amount, and the names and the day are shown as they come.
 */
import { Helpers } from '../../../../core/helpers/Helpers';
import { formatNumber } from '../../../../core/helpers/number_format';
import type { OwnerReservation } from './dashboard_reply';

function amount(value: unknown): string {
  // A price that is neither number nor text, such as null, gives an empty string, so the card
  // still draws, with the label and unit but no figure.
  return typeof value === 'number' || typeof value === 'string' ? formatNumber(value) : '';
}

/** One reservation of the hall: who, which sport, when, and what it paid. */
export function ReservationCard({ reservation }: { reservation: OwnerReservation }) {
  return (
    <article className="owner-card reservation-card">
      <div className="reservation-card__head">
        <strong>{reservation.athleteName}</strong>
        <span className="owner-chip">{reservation.sportName}</span>
      </div>
      <p>{`سانس: ${Helpers.toPersianDigits(reservation.time)}`}</p>
      <p>{`تاریخ: ${Helpers.toPersianDigits(reservation.date)}`}</p>
      <p>{`روز: ${reservation.day}`}</p>
      <p>
        {'مبلغ: '}
        <span className="owner-accent">{`${amount(reservation.price)} تومان `}</span>
      </p>
    </article>
  );
}
