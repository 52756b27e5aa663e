/*
 * Exercises remindPaidBookings and cancelReminders against a fake platform that records what was
 * scheduled and how often the system was asked. Most cases go through remind, which fixes the
 * clock and replaces the sheet with a counting explain; the last group leaves explain out, so the
 * real sheet opens and is clicked. The queue in reminders.ts is module state that outlives a test,
 * so every test awaits the calls it starts before it ends.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOnStack } from '../../test/screen_test_utils';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { cancelReminders, remindPaidBookings } from './reminders';

/**
 * Tehran is UTC+3:30, so a slot at 18:00 there starts at 14:30Z and its reminder is due at 12:30Z.
 */
const NOW = new Date('2025-06-10T06:00:00Z'); // 09:30 in Tehran

/** A paid booking of slot `slot` on `day` at `start` (Tehran), shaped as the service's reservation record. */
function booking(slot: number, day: string, start: string, end = '23:59') {
  return {
    time_slot_id: slot,
    reservation_date: day,
    order_code: `O${slot}`,
    time_slot: {
      id: slot,
      start_time: start,
      end_time: end,
      category: { name: 'فوتسال' },
      gym_owner: { name: 'انقلاب' },
    },
  };
}

/**
 * State shared by the tests and rebuilt before each one: the installed fake, how many times our
 * explanation was shown, and the answer it gives.
 */
let platform: FakePlatform;
let explained: number;
let answer: boolean;
/**
 * Counts its calls, so a test can tell "never asked" from "asked and refused".
 */
const explain = async () => {
  explained++;
  return answer;
};
/**
 * The cast lets these partial records pass as the service's JSON objects; the fixed now keeps the
 * results independent of the day the tests run.
 */
const remind = (records: object[]) => remindPaidBookings(records as never, { now: NOW, explain });

// A new platform for each test keeps one test's scheduled ids and asked mark from silencing the
// next.
beforeEach(() => {
  platform = installFakePlatform();
  explained = 0;
  answer = true;
});

describe('reminders of paid bookings', () => {
  it('come two hours before each slot still ahead, none for past slots or ones starting within two hours', async () => {
    await remind([
      booking(1, '2025-06-10', '18:00'), // today, later
      booking(2, '2025-06-12', '07:30'), // another day
      booking(3, '2025-06-10', '11:00'), // in 90 minutes: its reminder time has passed
      booking(4, '2025-06-09', '18:00'), // yesterday
    ]);
    const { scheduled } = platform.reminders;
    // Only slots 1 and 2 remain: 18:00 is 14:30Z, less two hours 12:30Z, and 07:30 on the 12th is
    // 04:00Z, less two hours 02:00Z. Slot 3 would be due at 05:30Z, which is before NOW.
    expect(scheduled.map((r) => r.at.toISOString())).toEqual(['2025-06-10T12:30:00.000Z', '2025-06-12T02:00:00.000Z']);
    expect(scheduled[0].body).toBe('سانس فوتسال در انقلاب ساعت ۱۸:۰۰ آغاز می‌شود.');
    // The ids must differ because new reminders are collected in a map by id, where a shared id
    // would drop one of them.
    expect(new Set(scheduled.map((r) => r.id)).size).toBe(2);
  });

  it('come once per booking: not again from the tab, the success screen, or after the first has shown', async () => {
    await remind([booking(1, '2025-06-10', '18:00')]);
    // The order of the same booking, as the success screen has it.
    await remind([{ ...booking(1, '2025-06-10', '18:00'), order_code: 'O1', status: 1 }]);
    // The extra status field changes nothing: the id comes from the booking's key, so the second
    // record is already known.
    expect(platform.reminders.scheduled).toHaveLength(1);
    // Shown: the device no longer holds it as pending.
    platform.reminders.scheduled.length = 0;
    // With the device's list emptied, only the ids stored under reminders.scheduled can still stop
    // a second reminder.
    await remind([booking(1, '2025-06-10', '18:00')]);
    expect(platform.reminders.scheduled).toHaveLength(0);
  });

  it('two screens at once still schedule a booking once', async () => {
    // Both calls start before either finishes. The queue runs the second after the first has
    // stored its ids; run side by side, both could read an empty list and schedule the booking
    // twice.
    await Promise.all([remind([booking(1, '2025-06-10', '18:00')]), remind([booking(1, '2025-06-10', '18:00')])]);
    expect(platform.reminders.scheduled).toHaveLength(1);
    // The second call finds nothing new and returns before the permission step, so the explanation
    // is shown once.
    expect(explained).toBe(1);
  });

  it('ask once, our explanation first, then the system; a no is never asked again', async () => {
    answer = false;
    await remind([booking(1, '2025-06-10', '18:00')]);
    await remind([booking(2, '2025-06-11', '18:00')]);
    // The second booking is new, yet the asked mark written before the first explanation ends the
    // call early: one explanation, no system prompt, no reminder.
    expect([explained, platform.reminders.prompts, platform.reminders.scheduled.length]).toEqual([1, 0, 0]);
  });

  it.each([
    ['the system grants', true, 1],
    ['the system refuses', false, 0],
  ])('after a yes, %s', async (_, systemAnswer, count) => {
    platform.reminders.systemAnswer = systemAnswer;
    await remind([booking(1, '2025-06-10', '18:00')]);
    // The system is asked once whatever it answers; the answer only decides whether the reminder
    // is scheduled.
    expect(platform.reminders.prompts).toBe(1);
    expect(platform.reminders.scheduled).toHaveLength(count);
  });

  it('with permission already given, schedule without asking; with none to schedule, ask nothing', async () => {
    // Yesterday's slot leaves nothing to schedule, so the call returns before the permission step
    // and the single question is not used up.
    await remind([booking(4, '2025-06-09', '18:00')]);
    expect(explained).toBe(0);
    // A granted permission is returned straight away, without the explanation or the asked mark
    // being consulted.
    platform.reminders.state = 'granted';
    await remind([booking(1, '2025-06-10', '18:00')]);
    expect([explained, platform.reminders.prompts, platform.reminders.scheduled.length]).toEqual([0, 0, 1]);
  });

  it('the browser schedules nothing and asks nothing', async () => {
    // An unsupported platform is the first thing checked, before stored ids or permission are
    // looked at.
    platform.reminders.supported = false;
    await remind([booking(1, '2025-06-10', '18:00')]);
    expect([explained, platform.reminders.scheduled.length]).toEqual([0, 0]);
  });

  it('sign-out cancels them; the next person\u2019s bookings are reminded afresh', async () => {
    // Granted beforehand, because the asked mark survives sign-out and would otherwise decide the
    // last call.
    platform.reminders.state = 'granted';
    await remind([booking(1, '2025-06-10', '18:00'), booking(2, '2025-06-11', '18:00')]);
    await cancelReminders();
    expect(platform.reminders.scheduled).toHaveLength(0);
    // The same booking as before sign-out: it is scheduled again only because cancelReminders also
    // deleted the stored ids.
    await remind([booking(1, '2025-06-10', '18:00')]);
    expect(platform.reminders.scheduled).toHaveLength(1);
  });
});

describe('the question before the system\u2019s', () => {
  it.each([
    ['اجازه می‌دهم', 1, 1],
    ['نه، سپاسگزارم', 0, 0],
  ])(
    'explains in Persian on a sheet; "%s" leads to %i system prompts and %i reminders',
    async (choice, prompts, count) => {
      // A screen has to be on the stack first, since the sheet opens over it.
      renderOnStack(<p>reservations</p>);
      // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
      // would hang the test.
      const scheduling = remindPaidBookings([booking(1, '2025-06-10', '18:00')] as never, { now: NOW });
      // The sheet's code is loaded by a dynamic import, hence the longer timeout.
      const sheet = await screen.findByRole('dialog', { name: 'یادآوری سانس‌ها' }, { timeout: 5000 });
      expect(sheet).toHaveTextContent('دو ساعت پیش از شروع هر سانسی');
      await userEvent.click(within(sheet).getByRole('button', { name: choice }));
      // Waits for the system's answer and the scheduling that follow the click, so the counts
      // below are final.
      await scheduling;
      expect([platform.reminders.prompts, platform.reminders.scheduled.length]).toEqual([prompts, count]);
    },
  );
});
