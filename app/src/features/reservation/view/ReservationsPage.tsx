import { mdiCalendarBlank, mdiCalendarMonthOutline, mdiClockOutline, mdiAccountGroup, mdiShapeOutline } from '@mdi/js';
import { formatNumber } from '../../../core/helpers/number_format';
import { readReservation, type ReservationView } from '../../../core/models/reservation';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { TitleSection } from '../../../core/ui/widgets/TitleSection';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { listOf, numberOf, type JsonObject } from '../../../core/models/json';
import { sessionRoleRecord, sessionUser } from '../../../core/session/session';
import { readOfflineCopy, saveOfflineCopy } from '../../../core/storage/offline_copy';
import { remindPaidBookings } from '../../../core/reminders/reminders';
import { AddToCalendarButton } from '../../../core/ui/buttons/AddToCalendarButton';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { Helpers } from '../../../core/helpers/Helpers';
import { jalaliDateText, tehranTimeOfDay, todayJalali } from '../../../core/helpers/jalali';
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

/** The only state a reservation the service lists is in: paid. */
const RESERVATION_PAID = 2;

/** Under this name the last list is kept on the device, per user. */
const OFFLINE_NAME = 'reservations';

interface ReservationList {
  reservations: ReservationView[];
  /** Set when the service could not be reached and this is the list kept from the last load. */
  savedAt: Date | null;
}

/**
 * The list from the service, kept on the device for this user; when the
 * service cannot be reached, the list kept last time, with its time. The
 * paid reservations get their reminders on the native shell.
 */
async function loadReservations(athleteId: number, userId: number | null | undefined): Promise<ReservationList> {
  let records: JsonObject[];
  try {
    records = listReply(await new ReservationService().getReservations(athleteId), 'reservations');
  } catch (error) {
    const copy = await readOfflineCopy<unknown>(OFFLINE_NAME, userId);
    if (!copy || !Array.isArray(copy.data)) throw error;
    return { reservations: listOf(copy.data).map(readReservation), savedAt: copy.savedAt };
  }
  void saveOfflineCopy(OFFLINE_NAME, userId, records);
  void remindPaidBookings(records.filter((record) => numberOf(record.status) === RESERVATION_PAID)).catch(() => {});
  return { reservations: records.map(readReservation), savedAt: null };
}

/** "سه شنبه ۵ فروردین ۱۴۰۴، ساعت ۱۸:۴۱" on Tehran's clock, as every date in the app. */
function savedAtText(savedAt: Date): string {
  return Helpers.toPersianDigits(`${jalaliDateText(todayJalali(savedAt))}، ساعت ${tehranTimeOfDay(savedAt)}`);
}

/** Over a list kept from an earlier load: that it is not fresh, since when, and the way to load it again. */
function OfflineNotice({ savedAt, onRetry }: { savedAt: Date; onRetry: () => void }) {
  return (
    <div className="reservations-page__offline" role="status">
      <p>
        ارتباط با سرویس برقرار نشد؛ این فهرست آخرین نسخهٔ ذخیره‌شده روی این دستگاه است.
        <br />
        {`آخرین به‌روزرسانی: ${savedAtText(savedAt)}`}
      </p>
      <AppButton text="تلاش دوباره" onPressed={onRetry} verticalPadding={10} horizontalPadding={16} />
    </div>
  );
}

/** The signed-in athlete's reservations, as the service records them after payment. */
export function ReservationsPage() {
  // The athlete is taken once, when the screen opens.
  const { state, retry } = useScreenLoad<ReservationList>('reservations', () =>
    loadReservations(numberOf(sessionRoleRecord()?.id), sessionUser()?.id),
  );
  return (
    <AppScaffold
      footerIndex={2}
      body={
        state.status === 'done' ? (
          <div className="reservations-page">
            <TitleSection title="رزروهای من" />
            {state.data.savedAt && <OfflineNotice savedAt={state.data.savedAt} onRetry={retry} />}
            <ul className="reservations-page__list" aria-label="رزروهای من">
              {state.data.reservations.map((reservation, index) => (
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
      <div className="reserve-card__foot">
        <p className="reserve-card__price">{`${formatNumber(r.price)} تومان`}</p>
        <AddToCalendarButton record={r.raw} />
      </div>
    </li>
  );
}
