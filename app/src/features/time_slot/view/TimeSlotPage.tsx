import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Helpers } from '../../../core/helpers/Helpers';
import {
  FRIDAY,
  jalaliDateText,
  jalaliWeekday,
  reservationDateOf,
  sameJalaliDay,
  prepareTehranClock,
  todayJalali,
  type JalaliDate,
} from '../../../core/helpers/jalali';
import { whenIdle } from '../../../core/helpers/when_idle';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { AppColors } from '../../../core/theme/AppColors';
import { pickJalaliDate, preloadJalaliPicker } from '../../../core/ui/jalali/pick_jalali_date';
import { TimeSlotsSection, type SlotConfirmation } from '../../../core/ui/time_slots/TimeSlotsSection';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';
import { openSheet } from '../../../core/global/screens';
import { listOf, nestedName, type JsonObject } from '../../../core/models/json';
import { CategorySection } from './sections/CategorySection';
import { InfoTextSection } from './sections/InfoTextSection';
import { TitleSection } from './sections/TitleSection';
import './TimeSlotPage.css';
import { useDrawnOnce } from '../../../core/helpers/useDrawnOnce';

/** The last day the calendar offers: 1 Aban 1450. */
export const LAST_BOOKABLE_DAY: JalaliDate = { year: 1450, month: 8, day: 1 };

interface PickedState {
  dateText: string;
  picked: JalaliDate | null;
  weekday: number | null;
  reservationDate: string;
}

const NOTHING_PICKED: PickedState = { dateText: '', picked: null, weekday: null, reservationDate: '' };

/**
 * The state after the picker answered: a dismissal, or the day already
 * picked, clears the shown date and the weekday filter (the last picked day
 * and its reservation date stay); any other day is taken.
 */
export function afterPick(before: PickedState, returned: JalaliDate | null): PickedState {
  if (!returned || sameJalaliDay(returned, before.picked)) return { ...before, dateText: '', weekday: null };
  return {
    dateText: jalaliDateText(returned),
    picked: returned,
    weekday: jalaliWeekday(returned),
    reservationDate: reservationDateOf(returned),
  };
}

function openConfirmation(confirmation: SlotConfirmation): void {
  void openSheet('ConfirmReservationBottomSheet', confirmation, { label: 'تایید رزرو' });
}

/** One sport of one hall: a date field on the Jalali calendar and the weekly slots of the picked weekday. */
export function TimeSlotPage({ facility, title }: { facility: JsonObject; title: string }) {
  const [state, setState] = useState<PickedState>(NOTHING_PICKED);
  const [picking, setPicking] = useState(false);
  // The tap that closes the calendar shows the picked date at once; the slots of its weekday follow in the next
  // render, all of the pick together (weekday, date, reservation date), so a slot tapped meanwhile books the day the
  // list shows.
  const listed = useDeferredValue(state);
  const slots = useMemo(
    () => (
      <TimeSlotsSection
        slots={listOf(facility.time_slots)}
        hallName={title}
        weekday={listed.weekday}
        dateText={listed.dateText}
        reservationDate={listed.reservationDate}
        openConfirmation={openConfirmation}
      />
    ),
    [facility, title, listed],
  );

  // The slots and the note beneath them come in the render right after the first frame: the tap that opens the page
  // is answered by its top, the date field a person reaches for first, and nothing above them moves when they come.
  const drawn = useDrawnOnce();

  useEffect(() => {
    // The calendar's code comes while the person looks at the slots, so the first tap opens it at once; it is asked
    // for once the page rests, as its arrival is read and run on the main thread, which would hold the page's entrance.
    const stopPreload = whenIdle(() => void preloadJalaliPicker().catch(() => {}));
    // The picker opens on today in Tehran; the formatter that tells it is made while the page rests, not in the tap.
    const stopClock = whenIdle(prepareTehranClock);
    return () => {
      stopPreload();
      stopClock();
    };
  }, []);

  const _pickDate = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const today = todayJalali();
      const returned = await pickJalaliDate({
        min: today,
        max: LAST_BOOKABLE_DAY,
        initial: today,
        holidays: [FRIDAY],
        holidayColor: AppColors.error,
        title: 'تاریخ رزرو',
      });
      setState((before) => afterPick(before, returned));
    } catch (error) {
      console.log('date picker :::: ', error instanceof Error ? error.message : 'failed');
    } finally {
      setPicking(false);
    }
  };

  return (
    <AppScaffold
      footerIndex={0}
      body={
        <div className="time-slot-page">
          <TitleSection title={title} />
          <div className="time-slot-page__content">
            <CategorySection name={nestedName(facility.category)} />
            <div className="ts-date-field">
              <span className="ts-date-field__label" id="ts-date-label">
                تاریخ رزرو
              </span>
              <button
                type="button"
                className="ts-date-field__box"
                aria-labelledby="ts-date-label ts-date-value"
                aria-busy={picking || undefined}
                onClick={() => void _pickDate()}
              >
                <span
                  id="ts-date-value"
                  className={
                    state.dateText ? 'ts-date-field__value' : 'ts-date-field__value ts-date-field__value--empty'
                  }
                  title="یک تاریخ انتخاب کنید"
                >
                  {state.dateText ? Helpers.toPersianDigits(state.dateText) : 'هنوز تاریخی انتخاب نشده'}
                </span>
                <MaskIcon src="/assets/images/calendar.svg" className="ts-date-field__icon" />
              </button>
            </div>
            {drawn && slots}
            {drawn && <InfoTextSection />}
          </div>
        </div>
      }
    />
  );
}
