import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authProvider } from '../../../core/di/auth_di';
import { AppConfig } from '../../../core/config';
import { navigatorKey } from '../../../core/global/navigator_key';
import {
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  userRecord,
  usePersianTexts,
} from '../../../test/screen_test_utils';
import { http, HttpResponse } from 'msw';
import { findInTopScreen } from '../../../test/screen_test_utils';
import { PendingConfirmation } from './PendingConfirmation';
import { api, startFakeService } from '../../../test/fake_service';
import { checkOwnerConfirmed } from '../service/owner_confirmation';

// The real check, watched: a test of what a late answer leaves undone waits until the screen has had it.
vi.mock('../service/owner_confirmation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../service/owner_confirmation')>();
  return { ...actual, checkOwnerConfirmed: vi.fn(actual.checkOwnerConfirmed) };
});

const { server } = startFakeService();
beforeAll(usePersianTexts);

/** The dashboard call: refused while the hall waits; the fresh record once confirmed. `answers` are used in turn. */
function dashboard(...answers: (() => Response | Promise<Response>)[]) {
  let calls = 0;
  server.use(
    http.get(api('/api/app/gym-owners/v1/main'), () => {
      const answer = answers[Math.min(calls, answers.length - 1)];
      calls += 1;
      return answer();
    }),
  );
  return () => calls;
}
const refused = () => HttpResponse.json({ success: false, message: 'حساب شما هنوز تایید نشده است' }, { status: 403 });
const confirmedReply = () =>
  HttpResponse.json({
    gym: { name: 'باشگاه نور', owner: userRecord({ type: 2, is_active: 1, username: 'مریم' }) },
    today_reservations_count: 0,
    today_reservations_price: 0,
    gym_facilities: [],
    gym_facilities_count: 0,
    app_commission_percent: '10',
    today_reservations_get_price: 0,
    commissions_amount: 0,
  });

const owner = { gym_owner: userRecord({ type: 2, is_active: 0 }) };

beforeEach(() => {
  dashboard(refused);
});

test.each([
  ['a phone', () => true, [`tel:${AppConfig.supportPhone}`]],
  ['a device that cannot dial', (url: string) => !url.startsWith('tel:'), []],
])('tapping the support number on %s', async (_, openable, opened) => {
  const platform = await restoredSession('gymOwner', owner);
  platform.urlLauncher.openable = openable;
  const user = userEvent.setup();
  renderOnStack(<PendingConfirmation />);
  await user.click(screen.getByRole('button', { name: /۰۲۱/ }));
  await vi.waitFor(() => expect(platform.urlLauncher.opened).toEqual(opened));
});

test('the support address opens as a mail link', async () => {
  const platform = await restoredSession('gymOwner', owner);
  const user = userEvent.setup();
  renderOnStack(<PendingConfirmation />);
  await user.click(screen.getByRole('button', { name: AppConfig.supportEmail }));
  await vi.waitFor(() => expect(platform.urlLauncher.opened).toEqual([`mailto:${AppConfig.supportEmail}`]));
});

test('signing out leaves no role or token stored and the sign-in as the only screen', async () => {
  const platform = await restoredSession('gymOwner', owner);
  await platform.secureStore.write('token', 'tok');
  await platform.secureStore.write('jwt_token', 'tok');
  const user = userEvent.setup();
  // Reached the way a person reaches it: screens of the session lie beneath.
  renderOnStack(<p>صفحه آغاز</p>);
  act(() => void navigatorKey.push(<p>کد تایید</p>));
  act(() => void navigatorKey.push(<PendingConfirmation />));
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(3);
  await user.click(screen.getByRole('button', { name: 'خروج' }));
  expect(await inTopScreen().findByPlaceholderText('شماره همراه', {}, { timeout: 5000 })).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  expect(screen.queryByText('کد تایید')).toBeNull();
  await vi.waitFor(() => expect(authProvider.authType).toBe('none'));
  for (const key of ['auth_type', 'token', 'jwt_token']) expect(await platform.secureStore.read(key)).toBeNull();
});

test('a hall confirmed meanwhile: the screen stores the fresh record and opens the dashboard, once', async () => {
  const platform = await restoredSession('gymOwner', owner);
  const calls = dashboard(confirmedReply);
  renderOnStack(<PendingConfirmation />);
  expect(
    await findInTopScreen((top) => top.getByRole('heading', { name: 'باشگاه نور', level: 1 }), 5000),
  ).toBeInTheDocument();
  expect(JSON.parse((await platform.secureStore.read('gym_owner'))!)).toMatchObject({ is_active: 1, username: 'مریم' });
  expect(authProvider.user?.is_active).toBe(1);
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  // The check itself, then the dashboard's own load.
  expect(calls()).toBe(2);
});

test('still waiting: the screen stays, and checking again by hand says so until the hall is confirmed', async () => {
  const platform = await restoredSession('gymOwner', owner);
  const calls = dashboard(refused, refused, confirmedReply);
  const user = userEvent.setup();
  renderOnStack(<PendingConfirmation />);
  await vi.waitFor(() => expect(calls()).toBe(1));
  await user.click(screen.getByRole('button', { name: 'بررسی دوباره وضعیت تأیید' }));
  expect(await screen.findByText('حساب شما هنوز تأیید نشده است')).toBeInTheDocument();
  expect(inTopScreen().getByRole('heading', { name: 'در انتظار تأیید' })).toBeInTheDocument();
  expect(JSON.parse((await platform.secureStore.read('gym_owner'))!)).toMatchObject({ is_active: 0 });

  await user.click(screen.getByRole('button', { name: 'بررسی دوباره وضعیت تأیید' }));
  expect(
    await findInTopScreen((top) => top.getByRole('heading', { name: 'باشگاه نور', level: 1 }), 5000),
  ).toBeInTheDocument();
});

test('no reply: checking by hand says the service could not be reached, and nothing changes', async () => {
  await restoredSession('gymOwner', owner);
  dashboard(() => HttpResponse.error());
  const user = userEvent.setup();
  renderOnStack(<PendingConfirmation />);
  await user.click(screen.getByRole('button', { name: 'بررسی دوباره وضعیت تأیید' }));
  expect(await screen.findByText('ارتباط با سرور برقرار نشد، دوباره تلاش کنید')).toBeInTheDocument();
  expect(inTopScreen().getByRole('heading', { name: 'در انتظار تأیید' })).toBeInTheDocument();
});

test('signed out while the check runs: its late answer opens nothing and stores nothing', async () => {
  const platform = await restoredSession('gymOwner', owner);
  let answer!: () => void;
  dashboard(() => new Promise<Response>((resolve) => (answer = () => resolve(confirmedReply()))));
  const user = userEvent.setup();
  vi.mocked(checkOwnerConfirmed).mockClear();
  renderOnStack(<PendingConfirmation />);
  await vi.waitFor(() => expect(answer).toBeDefined());
  await user.click(screen.getByRole('button', { name: 'خروج' }));
  expect(await inTopScreen().findByPlaceholderText('شماره همراه', {}, { timeout: 5000 })).toBeInTheDocument();
  await act(async () => answer());
  // The screen acts on the check's outcome in the moment the check ends: once it has, whatever the late
  // answer was to open or store, it has.
  await vi.waitFor(() => expect(checkOwnerConfirmed).toHaveResolved());
  // No dashboard was opened over the sign-in.
  expect(inTopScreen().getByPlaceholderText('شماره همراه')).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  expect(JSON.parse((await platform.secureStore.read('gym_owner'))!)).toMatchObject({ is_active: 0 });
});
