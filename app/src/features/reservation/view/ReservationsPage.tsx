import { mdiCalendarBlank, mdiCalendarMonthOutline, mdiClockOutline, mdiAccountGroup, mdiShapeOutline } from '@mdi/js';
import { Helpers } from '../../../core/helpers/Helpers';
import { formatNumber } from '../../../core/helpers/number_format';
import { readReservation, type ReservationView } from '../../../core/models/reservation';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { TitleSection } from '../../../core/ui/widgets/TitleSection';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { numberOf } from '../../../core/models/json';
import { sessionRoleRecord } from '../../../core/session/session';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { ReservationService } from '../service/ReservationService';
import './ReservationsPage.css';
import { AppColors } from '../../../core/theme/AppColors';

/** Badge colour by status: 1 amber, 2 green, anything else red. */
export function statusColor(status: number): string {
  if (status === 1) return AppColors.warning;
  if (status === 2) return AppColors.success;
  return AppColors.error;
}

/** Keeps a date's parts in left-to-right order inside the Persian line. */
const LRE = '\u202A';
const PDF = '\u202C';

/** The signed-in athlete's reservations, as the service records them after payment. */
export function ReservationsPage() {
  // The athlete is taken once, when the screen opens.
  const { state, retry } = useScreenLoad<ReservationView[]>('reservations', async () => {
    const reply = await new ReservationService().getReservations(numberOf(sessionRoleRecord()?.id));
    return listReply(reply, 'reservations').map(readReservation);
  });
  return (
    <AppScaffold
      footerIndex={2}
      body={
        state.status === 'done' ? (
          <div className="reservations-page">
            <TitleSection title="رزروهای من" />
            <ul className="reservations-page__list" aria-label="رزروهای من">
              {state.data.map((reservation, index) => (
                <ReserveCard key={index} reservation={reservation} />
              ))}
            </ul>
          </div>
        ) : state.status === 'failed' ? (
          <div className="reservations-page">
            <TitleSection title="رزروهای من" />
            <LoadFailed onRetry={retry} />
          </div>
        ) : (
          <CenteredLoading minHeight="60vh" />
        )
      }
    />
  );
}

function InfoChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="info-chip">
      <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
        <path d={icon} style={{ fill: AppColors.ink }} />
      </svg>
      {text}
    </span>
  );
}

function ReserveCard({ reservation: r }: { reservation: ReservationView }) {
  const color = statusColor(r.status);
  const slot = r.slot;
  return (
    <li className="reserve-card">
      <div className="reserve-card__head">
        <h2 className="reserve-card__hall">{slot?.hall?.name ?? ''}</h2>
        <span
          className="reserve-card__badge"
          data-status={r.status}
          style={{ color, background: `${color}24`, borderColor: `${color}8C` }}
        >
          {r.showStatus}
        </span>
      </div>
      <div className="reserve-card__chips">
        <InfoChip icon={mdiCalendarMonthOutline} text={Helpers.toPersianDigits(r.jalaliReservationDate)} />
        <InfoChip
          icon={mdiClockOutline}
          text={Helpers.toPersianDigits(`${slot?.endTime ?? ''} - ${slot?.startTime ?? ''}`)}
        />
        <InfoChip icon={mdiShapeOutline} text={slot?.categoryName ?? ''} />
        <InfoChip icon={mdiCalendarBlank} text={r.showDayOfWeek} />
        <InfoChip icon={mdiAccountGroup} text={`ظرفیت : ${Helpers.toPersianDigits(slot?.capacityText ?? '')}`} />
      </div>
      <p className="reserve-card__created" dir="rtl">
        {`تاریخ ثبت رزرو : ${LRE}${Helpers.toPersianDigits(r.jalaliCreated)}${PDF}`}
      </p>
      <p className="reserve-card__price">{`${formatNumber(r.price)} تومان`}</p>
    </li>
  );
}
