/*
 * Types into the sign-in screen as a user would, with the service mocked, and checks what is sent,
 * what is shown and whether the code screen opens. A listener records the body of each request
 * into one shared array, which is emptied before each test. A stack count of one serves as proof
 * that the user stayed on the sign-in.
 */
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../core/config';
import { CustomersLogin } from './CustomersLogin';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  usePersianTexts,
} from '../../../test/screen_test_utils';

const AUTH = `${AppConfig.apiBaseUrl}/api/app/auth/v1/users/auth`;
const server = setupServer();
const sent: unknown[] = [];
beforeAll(async () => {
  await usePersianTexts();
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, since a request body can be read once and the original is
    // still to be handled.
    sent.push(await request.clone().json());
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because the listener holds on to this same array.
  sent.length = 0;
  server.resetHandlers();
  await restoredSession(null);
});

// The hint goes away while the field has focus, so the field is found by its role.
const phoneField = () => inTopScreen().getByRole('textbox');
/**
 * A function, so the button is looked up at the moment of use on whichever screen is then on top.
 */
const sendButton = () => inTopScreen().getByRole('button', { name: 'ارسال کد تایید' });

test('the number is checked while typing, and an invalid one is not sent', async () => {
  const user = userEvent.setup();
  renderOnStack(<CustomersLogin />);
  await user.type(phoneField(), '0912');
  expect(screen.getByText(/حداقل/)).toBeInTheDocument();
  await user.clear(phoneField());
  expect(screen.getByText(/الزامی/)).toBeInTheDocument();
  await user.click(sendButton());
  expect(sent).toEqual([]);
});

test('a number the service refuses shows the service’s first message under the field', async () => {
  server.use(
    http.post(AUTH, () =>
      HttpResponse.json({ errors: { phone: ['شماره همراه باید با ۰۹ شروع شود', 'دوم'] } }, { status: 422 }),
    ),
  );
  const user = userEvent.setup();
  renderOnStack(<CustomersLogin />);
  // Eleven characters satisfy the length rules, so the number reaches the service and the refusal
  // comes from there.
  await user.type(phoneField(), '12345678901');
  await user.click(sendButton());
  expect(await screen.findByText('شماره همراه باید با ۰۹ شروع شود')).toBeInTheDocument();
  expect(screen.queryByText('دوم')).toBeNull();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
});

test.each([
  ['a tap on the button', async (user: ReturnType<typeof userEvent.setup>) => user.click(sendButton())],
  ['Enter in the field', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
])('a number sent by %s opens the code screen for the number as typed, its first box focused', async (_, send) => {
  server.use(http.post(AUTH, () => HttpResponse.json({ success: true })));
  const user = userEvent.setup();
  renderOnStack(<CustomersLogin />);
  await user.type(phoneField(), '09121234567');
  await send(user);
  // The screen shows Persian digits while the body below holds Latin ones, so the display form
  // must not leak into the request.
  expect(await findInTopScreen((top) => top.getByText('۰۹۱۲۱۲۳۴۵۶۷'))).toBeInTheDocument();
  expect(sent).toEqual([{ phone: '09121234567' }]);
  await waitFor(() => expect(document.querySelector('.code-input__box')).toHaveFocus());
});

test('a number sent while the service cannot be reached says so and stays on the sign-in', async () => {
  // A network failure with no HTTP status, unlike the 422 above, so there are no field messages to
  // show.
  server.use(http.post(AUTH, () => HttpResponse.error()));
  const user = userEvent.setup();
  renderOnStack(<CustomersLogin />);
  await user.type(phoneField(), '09121234567');
  await user.click(sendButton());
  expect(await screen.findByText('خطا در برقراری ارتباط با سرور')).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
});
