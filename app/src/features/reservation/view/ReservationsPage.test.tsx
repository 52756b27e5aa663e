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
} from '../../../core/global/screen_test_utils';
import { ReservationsPage } from './ReservationsPage';

const server = setupServer();
const asked: string[] = [];
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  asked.push(url.pathname + url.search);
});
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeAll(usePersianTexts);
afterEach(() => {
  server.resetHandlers();
  asked.length = 0;
});
afterAll(() => server.close());

const PATH = `${AppConfig.apiBaseUrl}/api/app/reservations/v1/athlete-reservation`;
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

async function open(reply: () => Response) {
  server.use(http.get(PATH, reply));
  // The user's own id (7) is not the athlete's (70): the list is the athlete's.
  await restoredSession('athlete', { athlete: userRecord({ id: 7, athlete: { id: 70, level: 2 } }) });
  renderOnStack(<ReservationsPage />);
  return findInTopScreen((top) => top.getByRole('heading', { name: 'رزروهای من' }), 5000);
}

const cards = () => within(topScreen()).queryAllByRole('listitem');

describe('ReservationsPage', { timeout: 30_000 }, () => {
  it('asks once for the athlete’s reservations and shows each with its facts, date marks and price', async () => {
    await open(() => HttpResponse.json([reservation(2, 'پرداخت شده')]));
    await findInTopScreen((top) => top.getByRole('listitem'));
    expect(asked).toEqual(['/api/app/reservations/v1/athlete-reservation?athlete_id=70']);
    const card = cards()[0];
    expect(within(card).getByRole('heading', { name: 'باشگاه 2' })).toBeInTheDocument();
    for (const text of ['۱۴۰۴/۰۱/۰۵', '۱۷:۳۰ - ۱۶:۰۰', 'فوتسال', 'سه شنبه', 'ظرفیت : ۱۲', '۲۳۰٬۰۰۰ تومان']) {
      expect(card).toHaveTextContent(text);
    }
    expect(within(card).getByText(/^تاریخ ثبت رزرو/).textContent).toBe('تاریخ ثبت رزرو : \u202A۱۴۰۴/۰۱/۰۲ ۱۸:۴۱\u202C');
  });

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
    server.use(http.get(PATH, () => HttpResponse.json([reservation(1, 'در انتظار')])));
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'تلاش دوباره' })));
    await findInTopScreen((top) => top.getByRole('listitem'));
    expect(asked).toHaveLength(2);
  });
});
