/*
 * Shows the chosen birth date as a button and opens the Jalali picker on a tap. The field keeps no
 * date itself: the parent passes the value in and receives a new one, with its text form, through
 * onPicked. The picker's code is requested when the field mounts, ahead of the first tap.
 */
import { useEffect } from 'react';
import { mdiCalendarMonthOutline } from '@mdi/js';
import { Helpers } from '../../../../core/helpers/Helpers';
import { jalaliDateText, sameJalaliDay, todayJalali, type JalaliDate } from '../../../../core/helpers/jalali';
import { AppColors } from '../../../../core/theme/AppColors';
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import { pickJalaliDate, preloadJalaliPicker } from '../../../../core/ui/jalali/pick_jalali_date';
import './profile_form.css';

/** The earliest birth date offered: 1 Aban 1300. */
export const EARLIEST_BIRTH_DATE: JalaliDate = { year: 1300, month: 8, day: 1 };
const FRIDAY = 7;

export interface BirthDateFieldProps {
  value: JalaliDate | null;
  onPicked: (date: JalaliDate, text: string) => void;
  errorText?: string | null;
}

/** The birth-date field: a tap opens the Jalali picker on its years, from 1 Aban 1300 to today. */
export function BirthDateField({ value, onPicked, errorText }: BirthDateFieldProps) {
  // The empty dependency list runs this once per mount. A failed preload is ignored because
  // nothing has been asked for yet; a failure after a tap is caught in open.
  useEffect(() => {
    // Fetch the picker's code while the person fills the other fields.
    preloadJalaliPicker().catch(() => {});
  }, []);

  const open = async () => {
    // Read at each tap, so the upper limit is right even if the form stays open past midnight.
    // With no value yet, the picker also starts from today.
    const today = todayJalali();
    let picked: JalaliDate | null = null;
    try {
      picked = await pickJalaliDate({
        min: EARLIEST_BIRTH_DATE,
        max: today,
        initial: value ?? today,
        initialView: 'year',
        holidays: [FRIDAY],
        holidayColor: AppColors.error,
        title: 'تاریخ تولد',
      });
    } catch (error) {
      console.log('birth date picker :::: ', error instanceof Error ? error.message : 'failed');
    }
    // Nothing is reported when the picker fails or gives no date, or when the same day is picked
    // again, so the parent hears only of real changes.
    if (picked && !sameJalaliDay(picked, value)) onPicked(picked, jalaliDateText(picked));
  };

  // Null and an empty text both count as no error. The error element stays in the page at zero
  // opacity, so the button's aria-describedby has a target in either case.
  const hasError = Boolean(errorText);
  return (
    <div className="birth-date">
      <span className="birth-date__label" style={AppTextStyles.body} id="birth-date-label">
        تاریخ تولد
      </span>
      <button
        type="button"
        className="birth-date__field"
        aria-labelledby="birth-date-label birth-date-value"
        aria-describedby="birth-date-error"
        onClick={() => void open()}
      >
        <span id="birth-date-value" className={value ? 'birth-date__value' : 'birth-date__value is-empty'}>
          {value ? Helpers.toPersianDigits(jalaliDateText(value)) : 'هنوز تاریخی انتخاب نشده'}
        </span>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d={mdiCalendarMonthOutline} fill={AppColors.mutedGrey} />
        </svg>
      </button>
      <span className="birth-date__hint">یک تاریخ انتخاب کنید</span>
      <div
        id="birth-date-error"
        className="birth-date__error"
        role={hasError ? 'alert' : undefined}
        style={{ opacity: hasError ? 1 : 0 }}
      >
        {errorText ?? ''}
      </div>
    </div>
  );
}
