/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", both parts zero-padded: 7:05 is "07:05", midnight "00:00". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${two(hour)}:${two(minute)}`;
}

/**
 * Where the picker starts for a field's text: its first two parts at ":" as
 * hour and minute ("08:30:00" starts at 08:30). A text that is not a time of
 * day gives null, and the picker starts at the current time instead.
 */
export function stringToTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const [h, m] = (text ?? '').split(':');
  if (h === undefined || m === undefined || !/^\d{1,2}$/.test(h.trim()) || !/^\d{1,2}$/.test(m.trim())) return null;
  const hour = Number(h);
  const minute = Number(m);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
