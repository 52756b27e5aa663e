/*
 * Runs two cases over the weekly slots screen of a sport. The first walks the whole way: the
 * dashboard loads, a sport's card opens the slots, and the back arrow leads to a dashboard again.
 * The second puts the slots screen on the stack directly with records of its own, so it needs no
 * reply from the dashboard's endpoint.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { navigatorKey } from '../../../../core/global/navigator_key';
import { screen as named } from '../../../../core/global/screens';
import { findInTopScreen, renderOnStack, screen, topScreen } from '../../../../test/screen_test_utils';
import {
  dashboardReply,
  setupListLayout,
  setupOwnerService,
  signInOwner,
  slotRecord,
} from '../../../../test/owner_test_utils';

const { calls, get } = setupOwnerService();
setupListLayout();

// The screens load lazily; fetch their code once up front, so no case waits on a cold load.
beforeAll(() => Promise.all([import('./ManageTimeSlots'), import('../dashboard/GymOwner')]), 30_000);
vi.setConfig({ testTimeout: 20_000 });
beforeEach(() => signInOwner());

const MAIN = '/api/app/gym-owners/v1/main';

// The arrow replaces the slots screen rather than popping it. The first dashboard therefore stays
// beneath, the stack keeps two entries, and the main endpoint is asked twice: once by each
// dashboard.
test("a sport's slots open from its card; the arrow puts a freshly loaded dashboard in their place", async () => {
  get(MAIN, () => HttpResponse.json(dashboardReply()));
  renderOnStack(named('GymOwner'));
  const card = await findInTopScreen((top) => top.getByRole('article', { name: 'فوتسال' }));
  await userEvent.click(within(card).getByRole('button', { name: 'مدیریت سانس‌ها' }));
  await findInTopScreen((top) => top.getByRole('heading', { name: 'باشگاه ورزشی مجموعه انقلاب - فوتسال' }));
  expect(within(topScreen()).getAllByRole('button', { name: 'ویرایش' })).toHaveLength(1);
  expect(navigatorKey.currentState?.entries).toHaveLength(2);

  await userEvent.click(within(topScreen()).getByRole('button', { name: 'بازگشت به داشبورد' }));
  await findInTopScreen((top) => top.getByRole('tablist'));
  expect(navigatorKey.currentState?.entries).toHaveLength(2);
  expect(calls.filter((c) => c === `GET ${MAIN}`)).toHaveLength(2);
  expect(screen.queryByRole('heading', { name: /^باشگاه ورزشی / })).toBeNull();
});

// Days 1 and 7 are far apart in the week, so a list narrowed to one day would show fewer than two
// edit buttons.
test('the slots of a sport are listed whatever their day, each with its edit button', async () => {
  renderOnStack(
    named('ManageTimeSlots', {
      name: 'فوتسال',
      timeSlots: [slotRecord({ id: 1, day_of_week: 1 }), slotRecord({ id: 2, day_of_week: 7, day_week: 'جمعه' })],
    }),
  );
  await findInTopScreen((top) => top.getByText('جمعه'));
  expect(within(topScreen()).getAllByRole('button', { name: 'ویرایش' })).toHaveLength(2);
});
