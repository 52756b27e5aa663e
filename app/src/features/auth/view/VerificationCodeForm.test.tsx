/*
 * Drives the code screen through its six boxes and single button against a fake HTTP service,
 * checking both the texts that appear and the requests that went out. The countdown decides what
 * that button does, so tests move a fake clock to choose between confirming and resending. Replies
 * are registered per test, before the click that needs them, while one request log serves the
 * whole file. The last tests follow an accepted code onward, to the next screen and the state of
 * the navigation stack.
 */
import { act, fireEvent } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '../../../core/global/navigator_key';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  settle,
  userRecord,
  usePersianTexts,
} from '../../../test/screen_test_utils';
import { VerificationCode } from './VerificationCode';
import { api, startFakeService } from '../../../test/fake_service';

const PHONE = '09121234567';
const AUTH = api('/api/app/auth/v1/users/auth');
const VERIFY = api('/api/app/auth/v1/users/verification-code');

const { server, log, caughtUp } = startFakeService();
/**
 * Keeps only the address and body of each log entry, so toEqual compares exactly those two and
 * their order.
 */
const sent = () => log.map(({ url, body }) => ({ url, body }));
beforeAll(usePersianTexts);
beforeEach(async () => {
  await restoredSession(null);
  // Real time still flows (lazy screens and replies arrive), while the countdown is moved by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// The next beforeEach awaits the session before it installs the fake clock, so real timers have to
// be back by then.
afterEach(() => vi.useRealTimers());

/**
 * Finds the action button by position, because its label changes with the countdown. It is a
 * function so that each use reads the button as it stands now.
 */
const button = () => inTopScreen().getAllByRole('button').at(-1)!;

async function passSeconds(seconds: number) {
  await act(async () => {
    // Advancing the clock runs the countdown's interval callbacks, which set state; act has the
    // resulting render done before the next expectation.
    vi.advanceTimersByTime(seconds * 1000);
  });
}

function typeCode(code: string) {
  const boxes = inTopScreen().getAllByRole('textbox');
  // Each change event is rendered before the next one fires, so every digit is added to the boxes
  // already filled. The list of boxes can be read once because typing doesn't remount the inputs.
  [...code].forEach((digit, i) => fireEvent.change(boxes[i], { target: { value: digit } }));
}

test('the button counts down in minutes and seconds and turns into resend at 0', async () => {
  renderOnStack(<VerificationCode phone={PHONE} />);
  expect(button()).toHaveTextContent('تایید و ادامه (3:00)');
  // 180 - 115 leaves 65 seconds, shown as 1:05; the 56 seconds after that leave 9, which checks
  // the padded 0:09.
  await passSeconds(115);
  expect(button()).toHaveTextContent('تایید و ادامه (1:05)');
  await passSeconds(56);
  expect(button()).toHaveTextContent('تایید و ادامه (0:09)');
  await passSeconds(9);
  expect(button()).toHaveTextContent('ارسال مجدد کد');
});

test('a resend asks for a new code for the same number, says so, and starts again from 3:00', async () => {
  server.use(http.post(AUTH, () => HttpResponse.json({ success: true })));
  renderOnStack(<VerificationCode phone={PHONE} />);
  // Filled first so that the emptied boxes checked later prove something.
  typeCode('123456');
  await passSeconds(180);
  fireEvent.click(button());
  expect(await screen.findByText('کد جدید برای شما ارسال شد')).toBeInTheDocument();
  // The whole log is compared, so this also shows that the old, complete code wasn't sent for
  // checking.
  expect(sent()).toEqual([{ url: AUTH, body: { phone: PHONE } }]);
  expect(button()).toHaveTextContent('تایید و ادامه (3:00)');
  // The boxes start empty again, on the first one, for the new code.
  const boxes = inTopScreen().getAllByRole('textbox');
  expect(boxes.map((box) => (box as HTMLInputElement).value)).toEqual(['', '', '', '', '', '']);
  expect(boxes[0]).toHaveFocus();
  // One more second proves that the interval runs again and not merely that the label was set
  // back.
  await passSeconds(1);
  expect(button()).toHaveTextContent('(2:59)');
});

test('a resend the service refuses shows its reason, and the button stays on resend', async () => {
  const reason = 'تعداد درخواست کد برای این شماره بیش از حد مجاز است';
  server.use(http.post(AUTH, () => HttpResponse.json({ errors: { phone: [reason] } }, { status: 422 })));
  renderOnStack(<VerificationCode phone={PHONE} />);
  await passSeconds(180);
  fireEvent.click(button());
  expect(await screen.findByText(reason)).toBeInTheDocument();
  expect(screen.queryByText('کد جدید برای شما ارسال شد')).toBeNull();
  // Only an accepted resend restarts the countdown, so after a refusal the time left stays 0.
  expect(button()).toHaveTextContent('ارسال مجدد کد');
});

test('fewer than six digits send nothing', async () => {
  renderOnStack(<VerificationCode phone={PHONE} />);
  typeCode('12345');
  fireEvent.click(button());
  // An empty log proves nothing while a request could still be on its way, hence the wait before
  // the check.
  await caughtUp();
  expect(sent()).toEqual([]);
});

test.each([
  ['the button', () => fireEvent.click(button())],
  ['Enter in a box', () => fireEvent.keyDown(inTopScreen().getAllByRole('textbox')[2], { key: 'Enter' })],
])('a box emptied after the code was complete leaves nothing to send by %s', async (_, confirm) => {
  // The reply's content doesn't matter here; the test looks only at what was sent.
  server.use(http.post(VERIFY, () => HttpResponse.json({ success: false }, { status: 500 })));
  renderOnStack(<VerificationCode phone={PHONE} />);
  typeCode('123456');
  // Emptying the fourth box leaves 1, 2, 3, 5 and 6, which join to the five-character 12356, too
  // short to send.
  fireEvent.change(inTopScreen().getAllByRole('textbox')[3], { target: { value: '' } });
  confirm();
  await caughtUp();
  expect(sent()).toEqual([]);
  // Filled again, the code goes with the new digit.
  fireEvent.change(inTopScreen().getAllByRole('textbox')[3], { target: { value: '9' } });
  confirm();
  // The 9 lands at index 3, giving 123956. The request leaves asynchronously, so the log is
  // polled.
  await vi.waitFor(() => expect(sent()).toEqual([{ url: VERIFY, body: { code: '123956', phone: PHONE } }]));
});

test('a code the service refuses with a reason shows that reason', async () => {
  // The form shows the service's own message only when the refusal has both a type and a message,
  // so the reply carries both.
  server.use(
    http.post(VERIFY, () =>
      HttpResponse.json({ success: false, type: 'invalid_code', message: 'کد وارد شده اشتباه است' }, { status: 500 }),
    ),
  );
  renderOnStack(<VerificationCode phone={PHONE} />);
  typeCode('111111');
  fireEvent.click(button());
  expect(await screen.findByText('کد وارد شده اشتباه است')).toBeInTheDocument();
  expect(sent()).toEqual([{ url: VERIFY, body: { code: '111111', phone: PHONE } }]);
});

// The second column is the reply's type and the third the user record with its own numeric type.
// The register row has a user of type 1 and still expects the role choice, so the reply's type has
// to win there.
test.each([
  ['a known gym owner under review', 'login', userRecord({ type: 2, is_active: 0 }), 'در انتظار تأیید'],
  ['a new account, whatever its type', 'register', userRecord({ type: 1 }), 'نقش خود را انتخاب کنید'],
  ['a known user without a role', 'login', userRecord({ type: 0 }), 'نقش خود را انتخاب کنید'],
])('after a good code, %s goes on to the right screen', async (_, type, user, heading) => {
  server.use(
    http.post(VERIFY, () => HttpResponse.json({ success: true, access_token: 'tok', type, user })),
    // The waiting screen asks once whether the hall is confirmed yet; a hall under review is refused the dashboard.
    http.get(api('/api/app/gym-owners/v1/main'), () => HttpResponse.json({}, { status: 403 })),
  );
  renderOnStack(<VerificationCode phone={PHONE} />);
  typeCode('123456');
  fireEvent.click(button());
  expect(await findInTopScreen((top) => top.getByRole('heading', { name: heading }))).toBeInTheDocument();
});

test('a code check that gets no answer says the service could not be reached, and the button works again', async () => {
  // A network failure rather than an HTTP status, so there is no body to take a reason from.
  server.use(http.post(VERIFY, () => HttpResponse.error()));
  renderOnStack(<VerificationCode phone={PHONE} />);
  typeCode('123456');
  fireEvent.click(button());
  expect(await screen.findByText('خطا در برقراری ارتباط با سرور')).toBeInTheDocument();
  await settle();
  // While busy the button has no press handler, so a loading state left on would block a second
  // try.
  expect(button()).toBeEnabled();
});

// A null heading skips the heading check; that row is only about the stack and the history.
test.each([
  ['a new number', { type: 'register', user: userRecord() }, 'نقش خود را انتخاب کنید'],
  ['a known athlete', { type: 'login', user: userRecord({ type: 1, athlete: { id: 3, level: 2 } }) }, null],
])('after a good code for %s the sign-in screens leave the stack and the history', async (_, reply, heading) => {
  // The catch-all answers whatever the screen after sign-in asks for with an empty object.
  server.use(
    http.post(VERIFY, () => HttpResponse.json({ access_token: 'tok', ...reply })),
    http.get(api('/*'), () => HttpResponse.json({})),
  );
  // Two screens lie under the code screen, so a reset that replaced only the top one would fail
  // the checks below.
  renderOnStack(<p>onboarding</p>);
  act(() => void navigatorKey.push(<p>sign-in</p>));
  act(() => void navigatorKey.push(<VerificationCode phone={PHONE} />));
  await settle();
  typeCode('123456');
  fireEvent.click(button());
  // With hidden set, boxes still mounted in a covered screen count too, so this waits until they
  // are really gone.
  await vi.waitFor(() => expect(screen.queryAllByRole('textbox', { hidden: true })).toHaveLength(0), {
    timeout: 5000,
  });
  if (heading) expect(await findInTopScreen((top) => top.getByRole('heading', { name: heading }))).toBeVisible();
  expect(navigatorKey.currentState!.entries).toHaveLength(1);
  expect(screen.queryByText('sign-in')).toBeNull();
  expect(screen.queryByText('onboarding')).toBeNull();
  // The browser history settles after the stack does, so its depth can be read only once this
  // resolves.
  await act(() => navigatorKey.currentState!.historySettled());
  expect((window.history.state as { depth: number }).depth).toBe(0);
});
