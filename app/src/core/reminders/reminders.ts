import { createElement } from 'react';
import { readBookedSlot, type BookedSlot } from '../calendar/booked_slot';
import { navigatorKey } from '../global/navigator_key';
import { Helpers } from '../helpers/Helpers';
import type { JsonObject } from '../models/json';
import { getPlatform } from '../platform/platform';
import type { Reminder } from '../platform/types';

/** How long before a slot its reminder shows; the calendar file's alarm rings at the same time. */
export const REMINDER_LEAD_MS = 2 * 3600_000;

/** The reminders this device has scheduled, so one booking never gets a second even after the first has shown. */
const SCHEDULED_KEY = 'reminders.scheduled';
/** Set once the person has been asked: the question is never put twice. */
const ASKED_KEY = 'reminders.asked';
/** Enough for every booking a person holds; the oldest ids go first. */
const MAX_REMEMBERED = 500;

/** A positive 31-bit number from the booking's key: the same slot on the same day always gets the same id. */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Zero is not a valid notification id on every platform.
  return hash >>> 1 || 1;
}

export function reminderOf(slot: BookedSlot): Reminder {
  const what = [slot.sport, slot.hall && `در ${slot.hall}`].filter(Boolean).join(' ');
  return {
    id: reminderId(slot.key),
    title: 'یادآوری سانس',
    body: `سانس ${what || 'رزرو شده'} ساعت ${Helpers.toPersianDigits(slot.startTime)} آغاز می‌شود.`,
    at: new Date(slot.start.getTime() - REMINDER_LEAD_MS),
  };
}

async function readIds(): Promise<number[]> {
  try {
    const stored: unknown = JSON.parse((await getPlatform().deviceStore.read(SCHEDULED_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

/** Our own words first, then the system's question, once on this device; true when reminders may be shown. */
async function mayRemind(explain: () => Promise<boolean>): Promise<boolean> {
  const { reminders, deviceStore } = getPlatform();
  const permission = await reminders.permission();
  if (permission !== 'prompt') return permission === 'granted';
  if ((await deviceStore.read(ASKED_KEY)) !== null) return false;
  await deviceStore.write(ASKED_KEY, '1');
  if (!(await explain())) return false;
  return reminders.requestPermission();
}

/** The explanation as a sheet over the current screen; dismissing it counts as no. */
async function explainInSheet(): Promise<boolean> {
  const { ReminderPermissionSheet } = await import('./ReminderPermissionSheet');
  const answer = await navigatorKey.showModalBottomSheet<boolean>(createElement(ReminderPermissionSheet), {
    label: 'یادآوری سانس‌ها',
  });
  return answer === true;
}

let queue: Promise<void> = Promise.resolve();

/**
 * Schedules a reminder two hours before each of these paid bookings (the
 * reservations tab and the success screen pass theirs) that has none yet and
 * whose reminder time is still ahead. Runs one call at a time, so the tab and
 * the success screen cannot both schedule the same booking. Does nothing where
 * the device has no reminders (the browser).
 */
export function remindPaidBookings(
  records: JsonObject[],
  options: { now?: Date; explain?: () => Promise<boolean> } = {},
): Promise<void> {
  const run = async () => {
    const { reminders, deviceStore } = getPlatform();
    if (!reminders.supported) return;
    const now = (options.now ?? new Date()).getTime();
    const known = new Set([...(await readIds()), ...(await reminders.pendingIds())]);
    const fresh = new Map<number, Reminder>();
    for (const record of records) {
      const slot = readBookedSlot(record);
      if (!slot) continue;
      const reminder = reminderOf(slot);
      if (reminder.at.getTime() > now && !known.has(reminder.id)) fresh.set(reminder.id, reminder);
    }
    if (fresh.size === 0) return;
    if (!(await mayRemind(options.explain ?? explainInSheet))) return;
    await reminders.schedule([...fresh.values()]);
    const remembered = [...(await readIds()), ...fresh.keys()].slice(-MAX_REMEMBERED);
    await deviceStore.write(SCHEDULED_KEY, JSON.stringify(remembered));
  };
  const next = queue.then(run, run);
  queue = next.catch((error: unknown) =>
    console.log('reminders :::: ', error instanceof Error ? error.message : 'failed'),
  );
  return next;
}

/** At sign-out: the reminders of this person's bookings are not the next person's. */
export async function cancelReminders(): Promise<void> {
  const { reminders, deviceStore } = getPlatform();
  const ids = await readIds();
  await deviceStore.delete(SCHEDULED_KEY);
  if (reminders.supported && ids.length > 0) await reminders.cancel(ids);
}
