import { navigatorKey } from '../../global/navigator_key';
import type { JalaliDate } from '../../helpers/jalali';
import type { JalaliDatePickerOptions } from './JalaliDatePicker';

export type { JalaliDatePickerOptions, JalaliPickerView } from './JalaliDatePicker';

let loading: Promise<typeof import('./JalaliDatePickerSheet')> | undefined;

/** Fetches the picker's code ahead (a screen with a date field calls this when it opens); a failed fetch is forgotten. */
export function preloadJalaliPicker(): Promise<typeof import('./JalaliDatePickerSheet')> {
  loading ??= import('./JalaliDatePickerSheet').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Opens the Jalali date picker over the current screen and resolves with the
 * picked day, or null when the person dismissed it. The picker's code is not
 * part of the first download.
 */
export async function pickJalaliDate(options: JalaliDatePickerOptions): Promise<JalaliDate | null> {
  const { JalaliDatePickerSheet } = await preloadJalaliPicker();
  const picked = await navigatorKey.showModalBottomSheet<JalaliDate>(<JalaliDatePickerSheet {...options} />, {
    label: options.title ?? 'انتخاب تاریخ',
  });
  return picked ?? null;
}
