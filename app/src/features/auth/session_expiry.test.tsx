/*
 * Runs the session-ending handler against a mocked service, with a small screen that fires two
 * identical calls. The first test lets both calls be refused with the stored token and expects one
 * cleared session, one message and a lone sign-in screen. The table then covers replies that must
 * change nothing. Each test restores a session, opens the screen, clicks load and waits for
 * visible text before checking storage and the stack.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { authProvider } from '../../core/di/auth_di';
import { AppConfig } from '../../core/config';
import { navigatorKey } from '../../core/global/navigator_key';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  userRecord,
  usePersianTexts,
} from '../../test/screen_test_utils';
import { Endpoints } from '../../core/network/endpoints';
import { request } from '../../core/network/request';
import { installSessionExpiry, SESSION_ENDED_MESSAGE } from './session_expiry';

const RESERVATIONS = `${AppConfig.apiBaseUrl}/api/app/reservations/v1/athlete-reservation`;
const server = setupServer();
beforeAll(async () => {
  await usePersianTexts();
  server.listen({ onUnhandledRequest: 'error' });
  installSessionExpiry();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** A screen of the signed-in athlete that loads its list twice at once, as screens with two sections do. */
function Reservations() {
  const [state, setState] = useState('');
  // Promise.all rejects as soon as one call fails, so either refusal is enough to show the failure
  // text.
  const load = () =>
    Promise.all([1, 2].map(() => request(Endpoints.athleteReservations, { query: { athlete_id: 7 } }))).then(
      () => setState('بارگذاری شد'),
      () => setState('بارگذاری نشد'),
    );
  return (
    <div>
      <button onClick={() => void load()}>بارگذاری</button>
      <p>{state}</p>
    </div>
  );
}

async function signedInOnReservations() {
  const platform = await restoredSession('athlete', { athlete: userRecord({ type: 1 }) });
  // The handler compares the refused token with both stored keys, so both are filled with the same
  // value here.
  await platform.secureStore.write('token', 'tok-1');
  await platform.secureStore.write('jwt_token', 'tok-1');
  renderOnStack(<p>خانه</p>);
  act(() => void navigatorKey.push(<Reservations />));
  return platform;
}

test('a 401 to the stored token ends the session once and opens the sign-in alone, with a message', async () => {
  const sent: (string | null)[] = [];
  server.use(
    http.get(RESERVATIONS, ({ request: call }) => {
      sent.push(call.headers.get('authorization'));
      return HttpResponse.json({ success: false, message: 'ابتدا وارد حساب کاربری خود شوید' }, { status: 401 });
    }),
  );
  const platform = await signedInOnReservations();
  await userEvent.setup().click(screen.getByRole('button', { name: 'بارگذاری' }));
  // The sign-in's code is fetched on demand, as in the app.
  expect(await findInTopScreen((top) => top.getByPlaceholderText('شماره همراه'), 10_000)).toBeInTheDocument();
  // getByText throws on two matches, so a message shown twice at once would fail here.
  expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  // Two entries prove that both calls went out with the stored token, so the ending was tested
  // against two refusals.
  expect(sent).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  expect(authProvider.authType).toBe('none');
  for (const key of ['auth_type', 'token', 'jwt_token']) expect(await platform.secureStore.read(key)).toBeNull();
});

test.each([
  ['a 401 to a token replaced by a sign-in meanwhile', 401, 'tok-2'],
  ['a 403', 403, null],
  ['a 500', 500, null],
])('%s leaves the session and the screen as they are', async (_, status, newToken) => {
  const platform = await signedInOnReservations();
  // The token is swapped inside the handler, after the call left with tok-1. Both keys must
  // change, because one leftover tok-1 would still match and end the session.
  server.use(
    http.get(RESERVATIONS, async () => {
      // A sign-in on this device while the call was out stores its new token under both keys.
      if (newToken) for (const key of ['token', 'jwt_token']) await platform.secureStore.write(key, newToken);
      return HttpResponse.json({ success: false, message: 'خطا' }, { status });
    }),
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'بارگذاری' }));

  // Waiting for the failure text first matters: the absence checks below would pass before any
  // reply had arrived.
  expect(await inTopScreen().findByText('بارگذاری نشد')).toBeInTheDocument();
  expect(screen.queryByPlaceholderText('شماره همراه')).toBeNull();
  expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  expect(authProvider.authType).toBe('athlete');
  expect(await platform.secureStore.read('auth_type')).toBe('athlete');
});
