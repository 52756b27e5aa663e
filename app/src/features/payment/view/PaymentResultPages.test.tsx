/*
 * Drives the success and failure pages against a fake order service and checks that the service's
 * answer decides what is shown, not the page that was opened. A test installs a reply, renders a
 * page on the navigation stack, waits for a verdict heading, then inspects the cards, buttons and
 * request log. Replies must be installed before rendering, because the look-up starts as the page
 * mounts. The last block follows a booked slot through to its reminder and calendar file.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '../../../core/global/navigator_key';
import { renderOnStack, topScreen } from '../../../test/screen_test_utils';
import { installFakePlatform } from '../../../core/platform/fakes';
import { PaymentFailurePage } from './PaymentFailurePage';
import { PaymentSuccessPage } from './PaymentSuccessPage';
import { api, startFakeService } from '../../../test/fake_service';

/**
 * Tests compare the whole log with an exact list, so it has to start empty in each of them.
 */
const { server, log } = startFakeService();
const looked = () => log.map((call) => call.path);
let platform: ReturnType<typeof installFakePlatform>;
// A new fake platform per test keeps scheduled reminders and saved files from counting in the next
// one.
beforeEach(() => {
  platform = installFakePlatform({ secure: { jwt_token: 't' } });
});

/**
 * Takes a function rather than a finished response, so that every request, a retry included, gets
 * its own answer.
 */
const orders = (reply: () => Response | Promise<Response>) =>
  server.use(http.get(api('/api/app/orders/v1/order/:code'), reply));
/**
 * Returns a reply function for `orders`. The fields are spread last, so a row can override the
 * null `ref_id`, and a row that leaves out `status` sends none.
 */
const order = (fields: Record<string, unknown>) => () =>
  HttpResponse.json({ success: true, order_code: '5040113356', ref_id: null, ...fields });
/**
 * Relies on the label being a direct child of its card; wrapping the label in another element
 * would make this return the wrapper, without the value.
 */
const card = (label: string) => within(topScreen()).getByText(label).parentElement!;
const heading = (name: string) => within(topScreen()).findByRole('heading', { name }, { timeout: 5000 });

const PAID = 'پرداخت شما با موفقیت انجام شد!';
const NOT_PAID = 'پرداخت شما با خطا مواجه شد.';
const UNCONFIRMED = 'نتیجه پرداخت هنوز تأیید نشده است.';

describe('payment result screens', { timeout: 30_000 }, () => {
  // The route (success or failure) is only what the address claims; each row is tried on both.
  const routes = [
    { route: 'success', Page: PaymentSuccessPage },
    { route: 'failed', Page: PaymentFailurePage },
  ];
  // Status 1 counts as paid only along with a `ref_id`; 0, 2 and 3 are unpaid. Status 9, a missing
  // status, a 404 and a network error all end as unconfirmed, even where a `ref_id` is present.
  const verdicts = [
    { state: 'paid', reply: order({ status: 1, ref_id: '887012' }), shows: PAID },
    { state: 'waiting', reply: order({ status: 0 }), shows: NOT_PAID },
    { state: 'failed', reply: order({ status: 2 }), shows: NOT_PAID },
    { state: 'cancelled', reply: order({ status: 3 }), shows: NOT_PAID },
    { state: 'paid but without a tracking code', reply: order({ status: 1 }), shows: UNCONFIRMED },
    { state: 'of no known state', reply: order({ status: 9, ref_id: '1' }), shows: UNCONFIRMED },
    { state: 'without a state', reply: order({ ref_id: '887012' }), shows: UNCONFIRMED },
    {
      state: 'not found',
      reply: () => HttpResponse.json({ success: false, message: 'سفارش یافت نشد.' }, { status: 404 }),
      shows: UNCONFIRMED,
    },
    { state: 'unanswered', reply: () => HttpResponse.error(), shows: UNCONFIRMED },
  ];
  // Two routes times nine verdicts gives 18 cases.
  const cases = routes.flatMap((r) => verdicts.map((v) => ({ ...r, ...v })));

  it.each(cases)('on the $route route an order $state shows "$shows"', async ({ Page, reply, shows }) => {
    orders(reply);
    renderOnStack(<Page orderCode="5040113356" />);
    expect(await heading(shows)).toBeInTheDocument();
    // The three headings exclude each other, so a screen that showed two verdicts at once would
    // fail here.
    for (const other of [PAID, NOT_PAID, UNCONFIRMED].filter((h) => h !== shows)) {
      expect(within(topScreen()).queryByRole('heading', { name: other })).toBeNull();
    }
    if (shows === PAID) {
      expect(card('شماره سفارش:')).toHaveTextContent('5040113356');
      expect(card('کد رهگیری:')).toHaveTextContent('۸۸۷۰۱۲');
    } else {
      // Unpaid and unconfirmed screens convert the order code to Persian digits, unlike the paid
      // one above.
      expect(card('شماره سفارش:')).toHaveTextContent('۵۰۴۰۱۱۳۳۵۶');
      expect(within(topScreen()).queryByText('کد رهگیری:')).toBeNull();
    }
    // Ties the retry button to the unconfirmed verdict in both directions: present there, absent
    // for paid and unpaid.
    expect(within(topScreen()).queryByRole('button', { name: 'بررسی دوباره' }) !== null).toBe(shows === UNCONFIRMED);
    // An exact list also catches a second look-up that nobody asked for.
    expect(looked()).toEqual(['/api/app/orders/v1/order/5040113356']);
  });

  it('check again asks once more and shows what the service says now', async () => {
    let answers = 0;
    // The first request sees 0 and fails; the second sees 1 and gets the paid order. The trailing
    // call is needed because `order` returns a function, not a response.
    orders(() => (answers++ === 0 ? HttpResponse.error() : order({ status: 1, ref_id: '42' })()));
    renderOnStack(<PaymentSuccessPage orderCode="A1" />);
    await heading(UNCONFIRMED);
    await userEvent.click(within(topScreen()).getByRole('button', { name: 'بررسی دوباره' }));
    expect(await heading(PAID)).toBeInTheDocument();
    expect(card('کد رهگیری:')).toHaveTextContent('۴۲');
    expect(looked()).toEqual(['/api/app/orders/v1/order/A1', '/api/app/orders/v1/order/A1']);
  });

  it.each([PaymentSuccessPage, PaymentFailurePage])(
    'without an order code asks nothing, claims nothing and offers only the way home',
    async (Page) => {
      // With no code the look-up starts out as not loading, so the unconfirmed screen appears
      // without a request, and no retry is passed down.
      renderOnStack(<Page />);
      expect(await heading(UNCONFIRMED)).toBeInTheDocument();
      expect(card('شماره سفارش:')).toHaveTextContent('نامشخص');
      expect(
        within(topScreen())
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['صفحه اصلی']);
      expect(looked()).toEqual([]);
    },
  );

  it('while the order is looked up nothing is claimed and the way home is there', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    orders(() => new Promise<Response>(() => {}));
    renderOnStack(<PaymentSuccessPage orderCode="A1" />);
    expect(await within(topScreen()).findByRole('progressbar', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(within(topScreen()).getByRole('heading', { name: 'وضعیت پرداخت' })).toBeInTheDocument();
    expect(within(topScreen()).queryByRole('heading', { name: PAID })).toBeNull();
    expect(within(topScreen()).getByRole('button', { name: 'صفحه اصلی' })).toBeEnabled();
  });

  it('the home button puts a new home page in place of the result, so back does not return to it', async () => {
    orders(order({ status: 3 }));
    server.use(http.get(api('/api/app/v1'), () => HttpResponse.json({})));
    renderOnStack(<PaymentFailurePage orderCode="A1" />);
    await heading(NOT_PAID);
    await userEvent.click(within(topScreen()).getByRole('button', { name: 'صفحه اصلی' }));
    // Pushing the home page instead of replacing the result would leave two entries here.
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    // The result stays in sight, out of reach, only until the home page taking its place can draw.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'پرداخت ناموفق', hidden: true })).toBeNull());
  });

  // Inside this block `order` hides the helper above: it takes a status number and returns a plain
  // body, so the tests wrap it in a response themselves.
  describe('the booking of the order', () => {
    /** An order of a slot on a day far ahead, so its reminder time has not passed. */
    const order = (status: number) => ({
      success: true,
      order_code: 'A1',
      ref_id: status === 1 ? '887012' : null,
      status,
      time_slot_id: 12,
      reservation_date: '2099-03-25',
      jalali_reservation_date: '1478/01/05',
      time_slot: {
        id: 12,
        start_time: '16:00',
        end_time: '17:30',
        gym_owner: { name: 'انقلاب' },
        category: { name: 'فوتسال' },
      },
    });

    it('a paid order offers its calendar entry and gets its reminder on the phone', async () => {
      platform.reminders.state = 'granted';
      orders(() => HttpResponse.json(order(1)));
      renderOnStack(<PaymentSuccessPage orderCode="A1" />);
      const add = await within(topScreen()).findByRole('button', { name: 'افزودن به تقویم' }, { timeout: 5000 });
      await vi.waitFor(() => expect(platform.reminders.scheduled).toHaveLength(1));
      // The slot starts at 16:00 at UTC+3:30, which is 12:30Z, so the reminder falls two hours
      // before it.
      expect(platform.reminders.scheduled[0].at.toISOString()).toBe('2099-03-25T10:30:00.000Z');
      await userEvent.click(add);
      // The file name joins the hall's name and the Jalali date, with the slashes turned into
      // dashes.
      await vi.waitFor(() => expect(platform.files.files.map((f) => f.name)).toEqual(['انقلاب-1478-01-05.ics']));
    });

    it.each([
      ['waiting for the bank', 0],
      ['failed', 2],
    ])('an order %s offers neither, whatever the address said', async (_, status) => {
      // Permission is granted here too, so an empty schedule can only be put down to the order's
      // state.
      platform.reminders.state = 'granted';
      orders(() => HttpResponse.json(order(status)));
      renderOnStack(<PaymentSuccessPage orderCode="A1" />);
      // The loading screen has no such card, so waiting for it makes sure the absence checks run
      // after the answer.
      await within(topScreen()).findByText('شماره سفارش:', {}, { timeout: 5000 });
      expect(within(topScreen()).queryByRole('button', { name: 'افزودن به تقویم' })).toBeNull();
      expect(platform.reminders.scheduled).toEqual([]);
    });
  });
});
