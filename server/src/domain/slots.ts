/**
 * Rules of weekly time slots that do not need the database: reading the
 * owner's form, and the figures the discovery replies show for a sport.
 */

import { invalid, type Outcome } from './outcome.ts';
import { asciiDigits, type FieldErrors } from './validation.ts';

export const SLOT_FIELD_LABELS = {
  start_time: 'زمان شروع سانس',
  end_time: 'زمان پایان سانس',
  price: 'قیمت',
  capacity: 'ظرفیت',
  day_of_week: 'روز هفته',
  category_id: 'دسته بندی ورزشی',
} as const;

export type SlotField = keyof typeof SLOT_FIELD_LABELS;

export const MAX_SLOT_CAPACITY = 1000;
export const MAX_SLOT_PRICE = 1_000_000_000;

/** Minutes since midnight of "HH:MM" (or "HH:MM:SS", as an edited record may carry), else null. */
export function parseTimeOfDay(text: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 60 + m;
}

export function formatTimeOfDay(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  return `${String(h).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface SlotInput {
  start_time: string;
  end_time: string;
  price: number;
  capacity: number;
  day_of_week: number;
  category_id: number;
}

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Checks the six fields of the owner's slot form and answers either the
 * normalised slot or field errors in the form the client shows under its
 * fields. A slot that ends at 00:00 ends at midnight; any other end must come
 * after the start on the same day.
 */
export function readSlotForm(
  raw: Partial<Record<SlotField, unknown>>,
  categoryExists: (id: number) => boolean,
): Outcome<{ value: SlotInput }> {
  const errors: FieldErrors = {};
  const text: Record<SlotField, string> = {} as Record<SlotField, string>;
  for (const field of Object.keys(SLOT_FIELD_LABELS) as SlotField[]) {
    const value = raw[field];
    text[field] = typeof value === 'string' || typeof value === 'number' ? asciiDigits(String(value)).trim() : '';
    if (text[field] === '') errors[field] = [`وارد کردن ${SLOT_FIELD_LABELS[field]} الزامی است.`];
  }

  const start = text.start_time ? parseTimeOfDay(text.start_time) : null;
  const endRaw = text.end_time ? parseTimeOfDay(text.end_time) : null;
  if (text.start_time && start === null)
    errors.start_time = ['زمان شروع سانس باید به شکل ساعت:دقیقه (مثل 07:05) باشد.'];
  if (text.end_time && endRaw === null) errors.end_time = ['زمان پایان سانس باید به شکل ساعت:دقیقه (مثل 18:30) باشد.'];
  const end = endRaw === 0 ? 24 * 60 : endRaw;
  if (start !== null && end !== null && end <= start) {
    errors.end_time = ['زمان پایان سانس باید بعد از زمان شروع آن باشد.'];
  }

  const price = wholeNumber(text.price);
  if (text.price && (price === null || price < 1 || price > MAX_SLOT_PRICE)) {
    errors.price = ['قیمت باید عددی صحیح و بزرگ‌تر از صفر (به تومان) باشد.'];
  }
  const capacity = wholeNumber(text.capacity);
  if (text.capacity && (capacity === null || capacity < 1 || capacity > MAX_SLOT_CAPACITY)) {
    errors.capacity = [`ظرفیت باید عددی صحیح از ۱ تا ${MAX_SLOT_CAPACITY.toLocaleString('fa-IR')} باشد.`];
  }
  const day = wholeNumber(text.day_of_week);
  if (text.day_of_week && (day === null || day < 1 || day > 7)) {
    errors.day_of_week = ['روز هفته باید عددی از ۱ (شنبه) تا ۷ (جمعه) باشد.'];
  }
  const category = wholeNumber(text.category_id);
  if (text.category_id && (category === null || !categoryExists(category))) {
    errors.category_id = ['دسته بندی ورزشی انتخاب شده معتبر نیست.'];
  }

  if (Object.keys(errors).length > 0) return invalid(errors);
  return {
    ok: true,
    value: {
      start_time: formatTimeOfDay(start!),
      end_time: formatTimeOfDay(endRaw!),
      price: price!,
      capacity: capacity!,
      day_of_week: day!,
      category_id: category!,
    },
  };
}

/** "150,000" for one price, "150,000 - 220,000" for several; the client turns the digits Persian. */
export function rangePrice(prices: number[]): string {
  if (prices.length === 0) return '0';
  const fmt = (n: number) => n.toLocaleString('en-US');
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  return min === max ? fmt(min) : `${fmt(min)} - ${fmt(max)}`;
}
