import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../core/config';
import { navigatorKey } from '../../../core/global/navigator_key';
import { renderOnStack, topScreen } from '../../../core/global/screen_test_utils';
import { installFakePlatform } from '../../../core/platform/fakes';
import { PaymentFailurePage } from './PaymentFailurePage';
import { PaymentSuccessPage } from './PaymentSuccessPage';

const server = setupServer();
const looked: string[] = [];
server.events.on('request:start', ({ request }) => looked.push(new URL(request.url).pathname));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  looked.length = 0;
});
afterAll(() => server.close());
let platform: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  platform = installFakePlatform({ secure: { jwt_token: 't' } });
});

const orders = (reply: () => Response) =>
  server.use(http.get(`${AppConfig.apiBaseUrl}/api/app/orders/v1/order/:code`, reply));
const card = (label: string) => within(topScreen()).getByText(label).parentElement!;

describe('payment result screens', { timeout: 30_000 }, () => {
  it.each([
    { Page: PaymentSuccessPage, title: 'پرداخت موفق', code: '5040113356', tracking: '۸۸۷۰۱۲' },
    { Page: PaymentFailurePage, title: 'پرداخت ناموفق', code: '۵۰۴۰۱۱۳۳۵۶', tracking: null },
  ])('$title looks the order up once and shows it', async ({ Page, title, code, tracking }) => {
    orders(() => HttpResponse.json({ success: true, order_code: '5040113356', ref_id: '887012' }));
    renderOnStack(<Page orderCode="5040113356" />);
    expect(await within(topScreen()).findByText('شماره سفارش:', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(within(topScreen()).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(card('شماره سفارش:')).toHaveTextContent(code);
    if (tracking) expect(card('کد رهگیری:')).toHaveTextContent(tracking);
    else expect(card('جزئیات خطا:')).toHaveTextContent('خطای نامشخص.');
    expect(looked).toEqual(['/api/app/orders/v1/order/5040113356']);
  });

  it.each([PaymentSuccessPage, PaymentFailurePage])(
    'without an order code asks nothing and keeps showing that it waits, with the way home',
    async (Page) => {
      renderOnStack(<Page />);
      expect(await within(topScreen()).findByRole('progressbar', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(within(topScreen()).queryByText('شماره سفارش:')).toBeNull();
      expect(within(topScreen()).getByRole('button')).toBeEnabled();
      expect(looked).toEqual([]);
    },
  );

  it('when the look-up fails, the success screen still shows the code it came with and no invented tracking code', async () => {
    orders(() => HttpResponse.json({ success: false, message: 'سفارش یافت نشد.' }, { status: 404 }));
    renderOnStack(<PaymentSuccessPage orderCode="A1" />);
    expect(await within(topScreen()).findByText('شماره سفارش:', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(card('شماره سفارش:')).toHaveTextContent('A1');
    expect(card('کد رهگیری:')).toHaveTextContent('نامشخص');
  });

  it('the home button puts a new home page in place of the result, so back does not return to it', async () => {
    orders(() => HttpResponse.json({ success: true, order_code: 'A1', ref_id: '1' }));
    server.use(http.get(`${AppConfig.apiBaseUrl}/api/app/v1`, () => HttpResponse.json({})));
    renderOnStack(<PaymentFailurePage orderCode="A1" />);
    await within(topScreen()).findByText('شماره سفارش:', {}, { timeout: 5000 });
    await userEvent.click(within(topScreen()).getByRole('button', { name: 'صفحه اصلی' }));
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'پرداخت ناموفق', hidden: true })).toBeNull();
  });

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
      expect(platform.reminders.scheduled[0].at.toISOString()).toBe('2099-03-25T10:30:00.000Z');
      await userEvent.click(add);
      await vi.waitFor(() => expect(platform.files.files.map((f) => f.name)).toEqual(['انقلاب-1478-01-05.ics']));
    });

    it.each([
      ['waiting for the bank', 0],
      ['failed', 2],
    ])('an order %s offers neither, whatever the address said', async (_, status) => {
      platform.reminders.state = 'granted';
      orders(() => HttpResponse.json(order(status)));
      renderOnStack(<PaymentSuccessPage orderCode="A1" />);
      await within(topScreen()).findByText('شماره سفارش:', {}, { timeout: 5000 });
      expect(within(topScreen()).queryByRole('button', { name: 'افزودن به تقویم' })).toBeNull();
      expect(platform.reminders.scheduled).toEqual([]);
    });
  });
});
