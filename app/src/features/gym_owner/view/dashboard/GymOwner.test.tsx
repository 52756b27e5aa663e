/*
 * Tests the owner's dashboard from the service's reply to what is drawn. An owner is signed in
 * before each case, the fake service is given its replies, and the screen is rendered by name on
 * the stack. openDashboard does not wait for the data, so a case goes on with dashboardDrawn or
 * looks for the failure alert. The checks read the top screen, the recorded calls and the session,
 * which the load overwrites with the owner's record from the reply.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { authProvider } from '../../../../core/di/auth_di';
import { screen as named } from '../../../../core/global/screens';
import { findInTopScreen, renderOnStack, screen, topScreen } from '../../../../test/screen_test_utils';
import {
  dashboardReply,
  ownerRecord,
  setupListLayout,
  setupOwnerService,
  signInOwner,
} from '../../../../test/owner_test_utils';

const { calls, get } = setupOwnerService();
setupListLayout();

// The screens load lazily; fetch their code once up front, so no case waits on a cold load.
beforeAll(
  () =>
    Promise.all([
      import('./GymOwner'),
      import('../finance/SaveWithdrawRequest'),
      import('../time_slots/AddTimeSlotBottomSheet'),
    ]),
  30_000,
);
// Covers the cases only; hooks have a limit of their own, which is why the beforeAll above passes
// 30 seconds itself.
vi.setConfig({ testTimeout: 20_000 });

const MAIN = '/api/app/gym-owners/v1/main';

/**
 * The reply is a fixed body or a function. A function is called for each request, so a case can
 * answer the first load and the retry differently.
 */
async function openDashboard(reply: Record<string, unknown> | (() => Response) = dashboardReply()) {
  get(MAIN, reply);
  get('/api/app/users/v1/get-by-user-id', []);
  renderOnStack(named('GymOwner'));
}

/**
 * The hall's name is drawn only once the load is done, so after this wait the rest of the
 * dashboard can be queried directly.
 */
const dashboardDrawn = () => findInTopScreen((top) => top.getByRole('heading', { name: 'مجموعه انقلاب' }));

// Cases that need another level or balance sign in again over this one. Where the level has to
// hold, they put it in the reply too, because the load replaces the session's record with the
// reply's.
beforeEach(() => signInOwner());

// Income is shown in millions of toman: 1,000,000 reads ۱, and 999, which is 0.000999 million,
// reads ۰٫۰۰۱ at three decimals and not zero. A true zero stands without the unit.
test.each([
  [0, '۰', false],
  [999, '۰٫۰۰۱', true],
  [1_000_000, '۱', true],
])('an income of %d toman reads %s, with the unit: %s', async (income, amount, unit) => {
  await openDashboard(dashboardReply({ today_reservations_price: income }));
  await dashboardDrawn();
  const card = within(topScreen()).getByRole('region', { name: 'درآمد امروز' });
  expect(within(card).getByText(amount)).toBeInTheDocument();
  expect(within(card).queryByText('میلیون تومان') !== null).toBe(unit);
});

test('shows the figures, the sports and the reservations as the service sent them, without a bottom navigation', async () => {
  await openDashboard();
  await dashboardDrawn();
  const top = within(topScreen());
  expect(within(top.getByRole('region', { name: 'رزروهای امروز' })).getByText('۵')).toBeInTheDocument();
  expect(within(top.getByRole('region', { name: 'رشته‌ها' })).getByText('۱')).toBeInTheDocument();
  const sport = top.getByRole('article', { name: 'فوتسال' });
  expect(sport).toHaveTextContent('رزروهای فعال: ۹');
  expect(sport).toHaveTextContent('تعداد سانس: ۱۴');
  expect(screen.queryByRole('navigation')).toBeNull();

  await userEvent.click(top.getByRole('tab', { name: 'رزرو ها' }));
  expect(top.getByRole('tab', { name: 'رزرو ها' })).toHaveAttribute('aria-selected', 'true');
  // The reservation card has no accessible name, so it is reached from the athlete's name up to
  // the enclosing article.
  const card = top.getByText('سارا محمدی').closest('article')!;
  expect(card).toHaveTextContent('سانس: ۲۲:۰۰ - ۲۳:۳۰');
  expect(card).toHaveTextContent('تاریخ: ۱۴۰۵/۰۹/۲۹');
  expect(card).toHaveTextContent('روز: یکشنبه');
  expect(card).toHaveTextContent('مبلغ: ۲۸۰٬۰۰۰ تومان');
  // Changing tabs must not load the dashboard again: one call has served both tabs.
  expect(calls.filter((c) => c === `GET ${MAIN}`)).toHaveLength(1);
});

// The texts are written out instead of taken from FIRST_STEP, so a changed wording or a swapped
// choice fails here.
test.each([
  [
    2,
    'هنوز رشته\u200cای ثبت نکرده\u200cاید. قدم اول: با «افزودن رشته ورزشی جدید» اولین سانس مجموعه را بسازید تا ورزشکاران بتوانند رزرو کنند.',
  ],
  [
    1,
    'هنوز رشته\u200cای ثبت نکرده\u200cاید. قدم اول: سطح کاربری خود را از «پروفایل» به سطح ۲ ارتقا دهید؛ پس از آن با «افزودن رشته ورزشی جدید» اولین سانس را بسازید.',
  ],
])(
  'a level-%i owner with no sports is told the first step; no reservations show the empty placeholder',
  async (level, firstStep) => {
    await signInOwner(ownerRecord(level));
    const reply = dashboardReply({ gym_facilities: [], gym_facilities_count: 0 }, ownerRecord(level));
    // The key is removed, not emptied: a reply without it must read as no reservations and not
    // fail the load.
    delete reply.reservations;
    await openDashboard(reply);
    await dashboardDrawn();
    const top = within(topScreen());
    expect(top.getByRole('button', { name: 'افزودن رشته ورزشی جدید' })).toBeInTheDocument();
    expect(top.getByRole('button', { name: 'پروفایل' })).toBeInTheDocument();
    expect(top.getByText(firstStep)).toBeInTheDocument();
    await userEvent.click(top.getByRole('tab', { name: 'رزرو ها' }));
    expect(top.getByText('لیست خالی است.')).toBeInTheDocument();
  },
);

test("the owner's record in the reply becomes the session's, in memory and in the store", async () => {
  // The session starts at level 2 with 500,000 and the reply says level 1 with 7,000, so the
  // checks pass only if both values were replaced.
  const platform = await signInOwner(ownerRecord(2, 500_000));
  await openDashboard(dashboardReply({}, ownerRecord(1, 7_000)));
  await dashboardDrawn();
  expect(authProvider.user?.wallet_balance).toBe(7_000);
  expect(authProvider.user?.gym_owner?.level).toBe(1);
  const stored = JSON.parse(platform.secureStore.values.get('gym_owner')!);
  expect(stored).toMatchObject({ wallet_balance: 7_000, gym_owner: { level: 1 } });
});

// The last two rows come with status 200 and must fail all the same: a missing hall or a
// commission of '7.5' fails the whole load instead of drawing part of the dashboard.
test.each([
  ['a failed call', () => HttpResponse.json({}, { status: 500 })],
  ['a reply without the hall', () => HttpResponse.json({ ...dashboardReply(), gym: null })],
  [
    'a commission that is not a whole percentage',
    () => HttpResponse.json(dashboardReply({ app_commission_percent: '7.5' })),
  ],
])('%s shows the short error; the retry loads again', async (_name, failing) => {
  let first = true;
  await openDashboard(() => {
    if (first) {
      first = false;
      return failing();
    }
    return HttpResponse.json(dashboardReply());
  });
  const alert = await findInTopScreen((top) => top.getByRole('alert'));
  expect(alert).toHaveTextContent('اطلاعات بارگذاری نشد');
  await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
  await dashboardDrawn();
});

test('a level-1 owner is told to upgrade and no creation sheet opens', async () => {
  await signInOwner(ownerRecord(1));
  await openDashboard(dashboardReply({}, ownerRecord(1)));
  await dashboardDrawn();
  await userEvent.click(within(topScreen()).getByRole('button', { name: 'افزودن رشته ورزشی جدید' }));
  expect(await screen.findByText('ابتدا سطح کاربری خود را ارتقا دهید')).toBeInTheDocument();
  // Lets pending promises and state updates settle first; a sheet still on its way would otherwise
  // be missed and the check would pass too early.
  await act(async () => {});
  expect(document.querySelector('.nav-sheet')).toBeNull();
  expect(calls.some((c) => c.includes('/categories'))).toBe(false);
});

test('the finance tab shows the wallet (none as ۰), the money figures and each request with its settlement', async () => {
  await signInOwner(ownerRecord(2, null));
  // Only status 1 reads as settled; 0, 2 and null all read as not settled. The first date also
  // carries a time, which must stay in the drawn text.
  get('/api/app/users/v1/get-by-user-id', [
    { status: 1, jalali_created: '1405/09/20 10:15', amount: 300000 },
    { status: 0, jalali_created: '1405/09/21', amount: 1000 },
    { status: 2, jalali_created: '1405/09/22', amount: 2000 },
    { status: null, jalali_created: '1405/09/23', amount: 3000 },
  ]);
  // Registered here and not through openDashboard, which would set an empty list of requests over
  // the one above.
  get(MAIN, dashboardReply({}, ownerRecord(2, null)));
  renderOnStack(named('GymOwner'));
  await dashboardDrawn();
  await userEvent.click(within(topScreen()).getByRole('tab', { name: 'مالی' }));
  const top = within(topScreen());
  expect(await top.findByTestId('wallet-balance')).toHaveTextContent('۰ تومان');
  expect(top.getByText('کمیسیون ها (۱۰%):')).toBeInTheDocument();
  // The two amounts fit the 10% above: 138,000 is the commission on 1,380,000, and 1,242,000 is
  // what remains.
  expect(top.getByText('۱۳۸٬۰۰۰ تومان')).toBeInTheDocument();
  expect(top.getByText('۱٬۲۴۲٬۰۰۰ تومان')).toBeInTheDocument();
  const states = top.getAllByText(/^تسویه (شده|نشده)$/).map((el) => el.textContent);
  expect(states).toEqual(['تسویه شده', 'تسویه نشده', 'تسویه نشده', 'تسویه نشده']);
  expect(top.getByText('۱۴۰۵/۰۹/۲۰ ۱۰:۱۵')).toBeInTheDocument();
  await waitFor(() => expect(calls.filter((c) => c.includes('get-by-user-id'))).toHaveLength(1));
});
