import { mdiArrowRight } from '@mdi/js';
import { navigatorKey } from '../../../../core/global/navigator_key';
import { openSheet, screen } from '../../../../core/global/screens';
import type { JsonObject } from '../../../../core/models/json';
import { AppScaffold } from '../../../../core/layout/AppScaffold';
import { TimeSlotsSection } from '../../../../core/ui/time_slots/TimeSlotsSection';
import './ManageTimeSlots.css';
import { AppColors } from '../../../../core/theme/AppColors';

export interface ManageTimeSlotsProps {
  /** The sport's weekly slots, as the dashboard got them. */
  timeSlots: JsonObject[];
  /** The sport's name at the hall. */
  name: string;
}

/** A fresh dashboard in this screen's place, so what changed here shows there. */
const backToDashboard = () => void navigatorKey.replace(screen('GymOwner'));

/** The weekly slots of one sport of the hall, each with the way to change it. */
export function ManageTimeSlots({ timeSlots, name }: ManageTimeSlotsProps) {
  return (
    <AppScaffold
      body={
        <div className="manage-time-slots">
          <header className="manage-time-slots__bar">
            <button
              type="button"
              className="manage-time-slots__back"
              aria-label="بازگشت به داشبورد"
              onClick={backToDashboard}
            >
              <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
                <path d={mdiArrowRight} style={{ fill: AppColors.onFill }} />
              </svg>
            </button>
            <h1>{`باشگاه ورزشی ${name}`}</h1>
          </header>
          <TimeSlotsSection
            ownerMode
            slots={timeSlots}
            hallName={name}
            editSlot={(slot) => openSheet('EditTimeSlotBottomSheet', { timeSlot: slot }, { label: 'ویرایش سانس' })}
            dashboard={() => screen('GymOwner')}
          />
        </div>
      }
    />
  );
}
