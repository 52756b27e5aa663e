import { createEvent } from 'ics';
import { Helpers } from '../helpers/Helpers';
import type { ExportedFile } from '../platform/types';
import type { BookedSlot } from './booked_slot';

/** How long before the slot the calendar's own alarm rings; the app's reminder on the phone keeps the same. */
export const REMINDER_HOURS_BEFORE = 2;

/** Characters that no file system takes in a name, and the controls. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** "مجموعه-ورزشی-انقلاب-1404-01-05.ics": the hall and the day, so a list of downloads tells them apart. */
export function calendarFileName(slot: BookedSlot): string {
  const hall = slot.hall.slice(0, 60).replace(UNSAFE_IN_NAME, ' ').trim().replace(/\s+/g, '-');
  const day = (slot.jalaliDay || slot.day).replace(UNSAFE_IN_NAME, '-');
  return `${[hall || 'tolvarez', day].join('-')}.ics`;
}

export function eventTitle(slot: BookedSlot): string {
  return [slot.sport, slot.hall].filter(Boolean).join(' - ') || 'سانس رزرو شده';
}

const encoder = new TextEncoder();

/**
 * Folds a content line at 75 octets, as RFC 5545 asks, never inside a
 * character. The library folds at 75 characters, which for Persian text is up
 * to 150 octets, more than strict calendars take.
 */
function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line starts with one space, which counts.
    if (octets + size > 75) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

function refold(ics: string): string {
  return ics
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => (line === '' ? line : foldLine(line)))
    .join('\r\n');
}

/**
 * One calendar entry (RFC 5545) for a booked slot: start and end as instants
 * in UTC, so every calendar shows them at Tehran's time of the slot whatever
 * zone the phone is in; the order code in the description; a display alarm
 * two hours before.
 */
export function reservationIcs(slot: BookedSlot): string {
  const description = [
    slot.orderCode ? `شماره سفارش: ${slot.orderCode}` : '',
    slot.sport ? `ورزش: ${slot.sport}` : '',
    'رزرو شده در تولوارز',
  ].filter(Boolean);
  const { error, value } = createEvent({
    productId: 'tolvarez/app',
    uid: `${slot.orderCode || slot.key}@tolvarez.ir`,
    title: eventTitle(slot),
    description: description.join('\n'),
    location: [slot.hall, slot.address].filter(Boolean).join('، '),
    start: slot.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: slot.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    status: 'CONFIRMED',
    alarms: [
      {
        action: 'display',
        description: `${eventTitle(slot)}، ساعت ${Helpers.toPersianDigits(slot.startTime)}`,
        trigger: { hours: REMINDER_HOURS_BEFORE, minutes: 0, before: true },
      },
    ],
  });
  if (error || !value) throw new Error(`calendar entry not made: ${error?.message ?? 'empty'}`);
  return refold(value);
}

/** The file handed to the platform: a download in the browser, the share sheet in the shell. */
export function reservationCalendarFile(slot: BookedSlot): ExportedFile {
  return { name: calendarFileName(slot), type: 'text/calendar', text: reservationIcs(slot), title: eventTitle(slot) };
}
