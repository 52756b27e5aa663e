import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Helpers } from '../../helpers/Helpers';
import {
  compareJalali,
  daysInJalaliMonth,
  JALALI_MONTH_NAMES,
  JALALI_WEEKDAY_NAMES,
  jalaliDateText,
  jalaliDayNumber,
  todayJalali,
  type JalaliDate,
} from '../../helpers/jalali';
import { AppColors } from '../../theme/AppColors';
import { useRovingFocus } from '../widgets/roving_focus';
import './JalaliDatePicker.css';

export type JalaliPickerView = 'day' | 'month' | 'year';

export interface JalaliDatePickerOptions {
  /** The first selectable day. */
  min: JalaliDate;
  /** The last selectable day. */
  max: JalaliDate;
  /** The day whose month is shown first (and which is preselected); kept within min and max. */
  initial: JalaliDate;
  /** Which view opens first: the days of a month (default) or the years, as a birth date wants. */
  initialView?: JalaliPickerView;
  /** Weekdays (1 = Saturday … 7 = Friday) drawn in the holiday colour; they stay selectable. */
  holidays?: readonly number[];
  holidayColor?: string;
  /** The dialog's heading. */
  title?: string;
}

interface Props extends JalaliDatePickerOptions {
  onPick: (date: JalaliDate) => void;
  onCancel: () => void;
}

const WEEKDAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const fa = (n: number) => Helpers.toPersianDigits(String(n));

function clamp(date: JalaliDate, min: JalaliDate, max: JalaliDate): JalaliDate {
  if (compareJalali(date, min) < 0) return min;
  if (compareJalali(date, max) > 0) return max;
  return date;
}

const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

/**
 * A Jalali calendar: a month of days (Saturday first), a year list and a
 * month list. A tap on a day chooses it; "تایید" hands it back, "انصراف"
 * hands back nothing. Days outside min and max cannot be chosen.
 */
export function JalaliDatePicker({
  min,
  max,
  initial,
  initialView = 'day',
  holidays = [],
  holidayColor = AppColors.error,
  title = 'انتخاب تاریخ',
  onPick,
  onCancel,
}: Props) {
  const start = clamp(initial, min, max);
  const [chosen, setChosen] = useState<JalaliDate>(start);
  const [shown, setShown] = useState({ year: start.year, month: start.month });
  const [view, setView] = useState<JalaliPickerView>(initialView);
  const today = useMemo(() => todayJalali(), []);
  // The tap that opens the calendar draws its frame (the heading, the month, the buttons) and the days of the month,
  // most of what it draws, come in the very next render: the sheet is still rising from the bottom edge then, and the
  // body keeps its height meanwhile, so nothing moves and nothing shows missing.
  const daysDrawn = useDeferredValue(true, false);

  const canGoBack = monthIndex(shown.year, shown.month) > monthIndex(min.year, min.month);
  const canGoForward = monthIndex(shown.year, shown.month) < monthIndex(max.year, max.month);
  const step = (delta: number) => {
    const index = monthIndex(shown.year, shown.month) + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  return (
    <div className="jalali-picker" dir="rtl">
      <div className="jalali-picker__head">
        <span className="jalali-picker__title">{title}</span>
        <strong className="jalali-picker__chosen" aria-live="polite">
          {Helpers.toPersianDigits(jalaliDateText(chosen))}
        </strong>
      </div>
      <div className="jalali-picker__nav">
        <button
          type="button"
          className="jalali-picker__nav-button"
          aria-label="ماه قبل"
          disabled={view !== 'day' || !canGoBack}
          onClick={() => step(-1)}
        >
          ›
        </button>
        <button
          type="button"
          className="jalali-picker__caption"
          aria-label={`${JALALI_MONTH_NAMES[shown.month - 1]} ${fa(shown.year)}، انتخاب سال`}
          onClick={() => setView(view === 'year' ? 'day' : 'year')}
        >
          {`${JALALI_MONTH_NAMES[shown.month - 1]} ${fa(shown.year)}`}
        </button>
        <button
          type="button"
          className="jalali-picker__nav-button"
          aria-label="ماه بعد"
          disabled={view !== 'day' || !canGoForward}
          onClick={() => step(1)}
        >
          ‹
        </button>
      </div>
      <div className="jalali-picker__body">
        {view === 'day' ? (
          daysDrawn && (
            <DayGrid
              key={`${shown.year}-${shown.month}`}
              year={shown.year}
              month={shown.month}
              min={min}
              max={max}
              today={today}
              chosen={chosen}
              holidays={holidays}
              holidayColor={holidayColor}
              onChoose={setChosen}
            />
          )
        ) : view === 'year' ? (
          <YearList
            from={min.year}
            to={max.year}
            current={shown.year}
            onChoose={(year) => {
              setShown((s) => clampMonth(year, s.month, min, max));
              setView('month');
            }}
          />
        ) : (
          <MonthList
            year={shown.year}
            min={min}
            max={max}
            current={shown.month}
            onChoose={(month) => {
              setShown({ year: shown.year, month });
              // Keep the chosen day in the new month where it fits, so "تایید" hands back what the person sees.
              const day = Math.min(chosen.day, daysInJalaliMonth(shown.year, month));
              setChosen(clamp({ year: shown.year, month, day }, min, max));
              setView('day');
            }}
          />
        )}
      </div>
      <div className="jalali-picker__actions">
        <button type="button" className="jalali-picker__action" onClick={onCancel}>
          انصراف
        </button>
        <button
          type="button"
          className="jalali-picker__action jalali-picker__action--primary"
          onClick={() => onPick(chosen)}
        >
          تایید
        </button>
      </div>
    </div>
  );
}

function clampMonth(year: number, month: number, min: JalaliDate, max: JalaliDate) {
  const index = Math.min(
    Math.max(monthIndex(year, month), monthIndex(min.year, min.month)),
    monthIndex(max.year, max.month),
  );
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

interface DayGridProps {
  year: number;
  month: number;
  min: JalaliDate;
  max: JalaliDate;
  today: JalaliDate;
  chosen: JalaliDate;
  holidays: readonly number[];
  holidayColor: string;
  onChoose: (date: JalaliDate) => void;
}

function DayGrid({ year, month, min, max, today, chosen, holidays, holidayColor, onChoose }: DayGridProps) {
  // Every day of the month is its day number from the first one: one conversion for the month, none per day,
  // so the grid draws within a tap's time on a slow phone.
  const firstDay = jalaliDayNumber({ year, month, day: 1 });
  const lead = (firstDay + 2) % 7;
  const length = daysInJalaliMonth(year, month);
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let day = 1; day <= length; day++) cells.push(day);
  const minDay = jalaliDayNumber(min);
  const maxDay = jalaliDayNumber(max);
  const chosenDay = jalaliDayNumber(chosen);
  const todayDay = jalaliDayNumber(today);
  const within = (day: number) => firstDay + day - 1 >= minDay && firstDay + day - 1 <= maxDay;
  const monthName = JALALI_MONTH_NAMES[month - 1];
  // The days that can be chosen run without a gap; the month is one Tab stop over them, the arrows
  // stepping a day sideways and a week up or down.
  const first = Math.max(1, minDay - firstDay + 1);
  const last = Math.min(length, maxDay - firstDay + 1);
  const count = Math.max(0, last - first + 1);
  const chosenHere = chosenDay >= firstDay + first - 1 && chosenDay <= firstDay + last - 1;
  const rove = useRovingFocus<HTMLDivElement>({
    count,
    columns: 7,
    initial: chosenHere ? chosenDay - firstDay + 1 - first : 0,
  });
  return (
    <div
      className="jalali-picker__grid"
      role="grid"
      aria-label={`${monthName} ${fa(year)}`}
      ref={rove.containerRef}
      onKeyDown={rove.onKeyDown}
      onFocus={rove.onFocus}
    >
      <div role="row" className="jalali-picker__row">
        {WEEKDAY_LETTERS.map((letter, i) => (
          <span
            key={letter}
            role="columnheader"
            className="jalali-picker__weekday"
            style={holidays.includes(i + 1) ? { color: holidayColor } : undefined}
          >
            {letter}
          </span>
        ))}
      </div>
      {rowsOf(cells).map((row, r) => (
        <div role="row" className="jalali-picker__row" key={r}>
          {row.map((day, c) => {
            if (day === null) return <span role="gridcell" key={c} className="jalali-picker__blank" />;
            const dayNumber = firstDay + day - 1;
            const outside = !within(day);
            const selected = dayNumber === chosenDay;
            const holiday = holidays.includes(c + 1);
            const classes = ['jalali-picker__day'];
            if (selected) classes.push('jalali-picker__day--selected');
            if (dayNumber === todayDay) classes.push('jalali-picker__day--today');
            return (
              <span role="gridcell" key={c} aria-selected={selected}>
                <button
                  type="button"
                  className={classes.join(' ')}
                  style={holiday && !selected ? { color: holidayColor } : undefined}
                  disabled={outside}
                  {...(outside ? {} : rove.itemProps(day - first))}
                  aria-label={`${JALALI_WEEKDAY_NAMES[c]} ${fa(day)} ${monthName} ${fa(year)}`}
                  aria-pressed={selected}
                  onClick={() => onChoose({ year, month, day })}
                >
                  {fa(day)}
                </button>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function rowsOf<T>(cells: T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const row: (T | null)[] = cells.slice(i, i + 7);
    while (row.length < 7) row.push(null);
    rows.push(row);
  }
  return rows;
}

function YearList({
  from,
  to,
  current,
  onChoose,
}: {
  from: number;
  to: number;
  current: number;
  onChoose: (year: number) => void;
}) {
  const currentRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    currentRef.current?.scrollIntoView?.({ block: 'center' });
    currentRef.current?.focus();
  }, []);
  const years: number[] = [];
  for (let y = to; y >= from; y--) years.push(y);
  return (
    <div className="jalali-picker__list jalali-picker__list--years" role="listbox" aria-label="سال">
      {years.map((year) => (
        <button
          key={year}
          ref={year === current ? currentRef : undefined}
          type="button"
          role="option"
          aria-selected={year === current}
          className={year === current ? 'jalali-picker__item jalali-picker__item--current' : 'jalali-picker__item'}
          onClick={() => onChoose(year)}
        >
          {fa(year)}
        </button>
      ))}
    </div>
  );
}

function MonthList({
  year,
  min,
  max,
  current,
  onChoose,
}: {
  year: number;
  min: JalaliDate;
  max: JalaliDate;
  current: number;
  onChoose: (month: number) => void;
}) {
  return (
    <div className="jalali-picker__list jalali-picker__list--months" role="listbox" aria-label={`ماه‌های ${fa(year)}`}>
      {JALALI_MONTH_NAMES.map((name, i) => {
        const month = i + 1;
        const index = monthIndex(year, month);
        const outside = index < monthIndex(min.year, min.month) || index > monthIndex(max.year, max.month);
        return (
          <button
            key={name}
            type="button"
            role="option"
            aria-selected={month === current}
            disabled={outside}
            className={month === current ? 'jalali-picker__item jalali-picker__item--current' : 'jalali-picker__item'}
            onClick={() => onChoose(month)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
