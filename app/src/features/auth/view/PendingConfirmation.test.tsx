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
} from '../../../core/global/screen_test_utils';
import { PendingConfirmation } from './PendingConfirmation';

beforeAll(usePersianTexts);

const owner = { gym_owner: userRecord({ type: 2, is_active: 0 }) };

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
  expect(await inTopScreen().findByPlaceholderText('شماره همراه')).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  expect(screen.queryByText('کد تایید')).toBeNull();
  await vi.waitFor(() => expect(authProvider.authType).toBe('none'));
  for (const key of ['auth_type', 'token', 'jwt_token']) expect(await platform.secureStore.read(key)).toBeNull();
});
