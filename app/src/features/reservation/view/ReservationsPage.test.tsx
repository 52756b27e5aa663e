/*
 * Exercises the reservations page against a mock server: what a card shows, how a failed load is
 * retried, what is kept on the device for offline use, and the calendar file. `open` does the
 * shared setup of reply, signed-in athlete and leftover device data before it renders. Requests
 * are recorded in one list that is emptied after each test, so tests can assert exactly what was
 * asked.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../core/config';
import {
  findInTopScreen,
  renderOnStack,
  restoredSession,
  topScreen,
  usePersianTexts,
  userRecord,
} from '../../../test/screen_test_utils';
import { authProvider } from '../../../core/di/auth_di';
import { ReservationsPage } from './ReservationsPage';

const server = setupServer();
/**
 * Holds path and query together, so a wrong athlete id shows up as well as a wrong address.
 */
const asked: string[] = [];
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  asked.push(url.pathname + url.search);
});
// A request without a handler is an error, so a test has to declare each endpoint it touches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeAll(usePersianTexts);
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the listener above keeps pushing to this same array.
  asked.length = 0;
});
afterAll(() => server.close());

const PATH = `${AppConfig.apiBaseUrl}/api/app/reservations/v1/athlete-reservation`;
/**
 * The status is also part of the hall's name, so 'باشگاه 2' identifies the card with status 2.
 * There is no `reservation_date` by default; the calendar test adds one.
 */
const reservation = (status: number, showStatus: string) => ({
  status,
  show_status: showStatus,
  jalali_reservation_date: '1404/01/05',
  show_day_of_week: 'سه شنبه',
  jalali_created: '1404/01/02 18:41',
  price: 230000,
  time_slot: {
    start_time: '16:00',
    end_time: '17:30',
    capacity: '12',
    category: { name: 'فوتسال' },
    gym_owner: { name: `باشگاه ${status}` },
  },
});

async function open(reply: () => Response, userId = 7, kept?: Map<string, string>) {
  server.use(http.get(PATH, reply));
  // The user's own id (7) is not the athlete's (70): the list is the athlete's.
  const platform = await restoredSession('athlete', {
    athlete: userRecord({ id: userId, athlete: { id: userId * 10, level: 2 } }),
  });
  // What an earlier session left on this device.
  for (const [key, value] of kept ?? []) platform.deviceStore.values.set(key, value);
  // Rendering comes last: the reply, the session and any kept data must be in place when the page
  // first loads.
  renderOnStack(<ReservationsPage />);
  await findInTopScreen((top) => top.getByRole('heading', { name: 'رزروهای من' }), 5000);
  return platform;
}

/**
 * Gives an empty array when there are no cards, so absence can be asserted without a throw.
 */
const cards = () => within(topScreen()).queryAllByRole('listitem');

describe('ReservationsPage', { timeout: 30_000 }, () => {
  it('asks once for the athlete’s reservations and shows each with its facts, date marks and price', async () => {
    await open(() => HttpResponse.json([reservation(2, 'پرداخت شده')]));
    await findInTopScreen((top) => top.getByRole('listitem'));
    // User 7 has athlete id 70, so sending the user's own id would fail here.
    expect(asked).toEqual(['/api/app/reservations/v1/athlete-reservation?athlete_id=70']);
    const card = cards()[0];
    expect(within(card).getByRole('heading', { name: 'باشگاه 2' })).toBeInTheDocument();
    for (const text of ['۱۴۰۴/۰۱/۰۵', '۱۷:۳۰ - ۱۶:۰۰', 'فوتسال', 'سه شنبه', 'ظرفیت : ۱۲', '۲۳۰٬۰۰۰ تومان']) {
      expect(card).toHaveTextContent(text);
    }
    // The two escapes open and close a left-to-right run, which keeps date and time in order
    // within the right-to-left sentence. `textContent` is compared exactly so that these invisible
    // marks are checked too.
    expect(within(card).getByText(/^تاریخ ثبت رزرو/).textContent).toBe('تاریخ ثبت رزرو : \u202A۱۴۰۴/۰۱/۰۲ ۱۸:۴۱\u202C');
  });

  // Statuses 0 and 3 share the danger colour and differ in their words, which come from the
  // record's `show_status`.
  it.each([
    [1, 'در انتظار', 'var(--palette-warning)'],
    [2, 'پرداخت شده', 'var(--palette-success)'],
    [0, 'لغو شده', 'var(--palette-danger)'],
    [3, 'منقضی', 'var(--palette-danger)'],
  ])('status %i shows its own words in its colour', async (status, words, color) => {
    await open(() => HttpResponse.json([reservation(status, words)]));
    const badge = await findInTopScreen((top) => top.getByText(words));
    expect(badge).toHaveStyle({ color });
  });

  it('an athlete without reservations sees the title bar alone', async () => {
    await open(() => HttpResponse.json([]));
    expect(cards()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed load offers another try, which loads the list', async () => {
    await open(() => HttpResponse.error());
    // A handler added later takes precedence, so the first load fails and the retry gets this
    // list.
    server.use(http.get(PATH, () => HttpResponse.json([reservation(1, 'در انتظار')])));
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'تلاش دوباره' })));
    await findInTopScreen((top) => top.getByRole('listitem'));
    expect(asked).toHaveLength(2);
  });

  describe('with no network', () => {
    /** Loads the list once online, and hands back what that left on the device. */
    async function loadedOnce(userId = 7) {
      const platform = await open(() => HttpResponse.json([reservation(2, 'پرداخت شده')]), userId);
      await findInTopScreen((top) => top.getByRole('listitem'));
      // The list can be on screen before its copy is stored, so this waits for the write too.
      await vi.waitFor(() => expect(platform.deviceStore.values.size).toBeGreaterThan(0));
      return platform;
    }

    it('shows the list kept from the last load, when it was updated, and a retry that loads afresh', async () => {
      // Copied into a new map, so the second session starts from what the first one left.
      const kept = new Map((await loadedOnce()).deviceStore.values);
      await open(() => HttpResponse.error(), 7, kept);
      const notice = await findInTopScreen((top) => top.getByRole('status'));
      // Expects a four-digit year and an hh:mm time, all in Persian digits.
      expect(notice).toHaveTextContent(/آخرین به‌روزرسانی: .*[۰-۹]{4}، ساعت [۰-۹]{2}:[۰-۹]{2}/);
      expect(cards()).toHaveLength(1);
      expect(cards()[0]).toHaveTextContent('باشگاه 2');

      server.use(http.get(PATH, () => HttpResponse.json([reservation(1, 'در انتظار'), reservation(2, 'پرداخت شده')])));
      await userEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
      // Going from one card to two proves the fresh list replaced the kept one; the notice must
      // then be gone.
      await vi.waitFor(() => expect(cards()).toHaveLength(2));
      expect(within(topScreen()).queryByRole('status')).toBeNull();
    });

    it('never shows one user’s list to another user of the device', async () => {
      const kept = new Map((await loadedOnce(7)).deviceStore.values);
      // User 8 opens the page with user 7's data still on the device and no network, the case
      // where a copy not tied to its user would show.
      await open(() => HttpResponse.error(), 8, kept);
      await findInTopScreen((top) => top.getByRole('button', { name: 'تلاش دوباره' }));
      expect(cards()).toEqual([]);
      expect(topScreen()).not.toHaveTextContent('باشگاه 2');
    });

    it('keeps nothing once the person signs out', async () => {
      const platform = await loadedOnce();
      await authProvider.logout();
      // Just the keys starting with `offline.` must be gone; other stored values are not checked.
      expect([...platform.deviceStore.values.keys()].filter((key) => key.startsWith('offline.'))).toEqual([]);
    });
  });

  it('each card offers its calendar entry, for that reservation’s hall and day', async () => {
    const platform = await open(() =>
      HttpResponse.json([{ ...reservation(2, 'پرداخت شده'), reservation_date: '2025-03-25' }]),
    );
    const card = await findInTopScreen((top) => top.getByRole('listitem'));
    await userEvent.click(within(card).getByRole('button', { name: 'افزودن به تقویم' }));
    await vi.waitFor(() => expect(platform.files.files).toHaveLength(1));
    const [file] = platform.files.files;
    // Spaces and slashes both become dashes in the file name.
    expect(file.name).toBe('باشگاه-2-1404-01-05.ics');
    // The 16:00 start at UTC+3:30 is written as 12:30 UTC.
    expect(file.text).toContain('DTSTART:20250325T123000Z');
  });
});
