import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../../core/theme/AppColors';
import { asciiDigits } from '../../../../core/validation/digits';
import type { TimeOfDay } from './time_of_day';
import './TimePickerDialog.css';

interface Props {
  title: string;
  initial: TimeOfDay;
  /** The picked time, or null when the picker was cancelled. */
  onClose: (time: TimeOfDay | null) => void;
}

/** The digits of a typed part, Persian and Arabic-Indic digits taken as their ASCII value. */
function digitsOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '').slice(0, 2);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The dialog lies over a sheet that stays usable beneath it, so Tab at its
 * last control (Shift+Tab at its first) comes round inside it rather than
 * walking on into the sheet behind.
 */
function keepTabInside(event: KeyboardEvent, dialog: HTMLElement | null): void {
  const controls = [...(dialog?.querySelectorAll<HTMLElement>('input:not([disabled]), button:not([disabled])') ?? [])];
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (event.shiftKey ? at === first || !dialog?.contains(at) : at === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * A time picker on the 24-hour clock, typed from the keyboard: hours and
 * minutes in two fields (arrow keys step them), confirmed or cancelled. Only
 * a complete, valid time can be confirmed.
 */
export function TimePickerDialog({ title, initial, onClose }: Props) {
  const titleId = useId();
  const errorId = useId();
  const [hour, setHour] = useState(two(initial.hour));
  const [minute, setMinute] = useState(two(initial.minute));
  const hourRef = useRef<HTMLInputElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useEffect(() => {
    returnFocus.current = document.activeElement;
    hourRef.current?.focus();
    hourRef.current?.select();
    return () => (returnFocus.current as HTMLElement | null)?.focus?.();
  }, []);

  const h = hour === '' ? NaN : Number(hour);
  const m = minute === '' ? NaN : Number(minute);
  const valid = Number.isInteger(h) && h >= 0 && h <= 23 && Number.isInteger(m) && m >= 0 && m <= 59;

  const step = (value: string, set: (v: string) => void, max: number, by: number) => {
    const n = value === '' ? 0 : Number(value);
    set(two((((n + by) % (max + 1)) + max + 1) % (max + 1)));
  };
  const spin = (value: string, set: (v: string) => void, max: number) => (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      step(value, set, max, event.key === 'ArrowUp' ? 1 : -1);
    }
  };
  const confirm = () => {
    if (valid) onClose({ hour: h, minute: m });
  };

  return createPortal(
    <div className="time-picker-layer">
      <div className="time-picker-backdrop" onClick={() => onClose(null)} />
      <div
        className="time-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={dialogRef}
        onKeyDown={(event) => {
          // Kept here, so the sheet beneath does not take the key as its own.
          event.stopPropagation();
          if (event.key === 'Tab') keepTabInside(event, dialogRef.current);
          if (event.key === 'Escape') onClose(null);
          if (event.key === 'Enter') confirm();
        }}
      >
        <h2 id={titleId} className="time-picker__title">
          {title}
        </h2>
        <div className="time-picker__fields" dir="ltr">
          <label className="time-picker__part">
            <span>ساعت</span>
            <input
              ref={hourRef}
              value={hour}
              inputMode="numeric"
              maxLength={2}
              aria-describedby={errorId}
              onChange={(e) => setHour(digitsOf(e.target.value))}
              onKeyDown={spin(hour, setHour, 23)}
            />
          </label>
          <span className="time-picker__colon" aria-hidden="true">
            :
          </span>
          <label className="time-picker__part">
            <span>دقیقه</span>
            <input
              value={minute}
              inputMode="numeric"
              maxLength={2}
              aria-describedby={errorId}
              onChange={(e) => setMinute(digitsOf(e.target.value))}
              onKeyDown={spin(minute, setMinute, 59)}
            />
          </label>
        </div>
        <p id={errorId} className="time-picker__error" role={valid ? undefined : 'alert'}>
          {valid ? '' : 'ساعت از ۰۰ تا ۲۳ و دقیقه از ۰۰ تا ۵۹'}
        </p>
        <div className="time-picker__actions">
          <AppButton
            text="انصراف"
            isOutlined
            backgroundColor={AppColors.white}
            textColor={AppColors.ink}
            verticalPadding={10}
            onPressed={() => onClose(null)}
            style={{ flex: 1, border: `1.5px solid ${AppColors.mutedGrey}` }}
          />
          <AppButton text="تایید" verticalPadding={10} onPressed={valid ? confirm : undefined} style={{ flex: 1 }} />
        </div>
      </div>
    </div>,
    // Inside the app's root, so the picker takes the app's font and box model.
    document.querySelector('.app-root') ?? document.body,
  );
}
