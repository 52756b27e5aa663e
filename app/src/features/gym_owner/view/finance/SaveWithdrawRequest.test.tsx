/*
 * Drives the withdrawal sheet through the real dashboard screen, with msw answering the requests.
 * Each case calls openSheet, which signs in an owner, renders the dashboard, opens the finance tab
 * and then the sheet. The POST handler is installed separately, mostly by answerStore, whose
 * returned array shows what was sent. Cases then compare three things: the bodies that arrived,
 * whether the sheet is still in the document, and the message shown in a banner or under the
 * field.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { screen as named } from '../../../../core/global/screens';
import { findInTopScreen, renderOnStack, screen, topScreen } from '../../../../test/screen_test_utils';
import {
  api,
  dashboardReply,
  ownerRecord,
  setupListLayout,
  setupOwnerService,
  signInOwner,
} from '../../../../test/owner_test_utils';

const { server, calls, get } = setupOwnerService();
setupListLayout();

// The screens load lazily; fetch their code once up front, so no case waits on a cold load.
beforeAll(() => Promise.all([import('../dashboard/GymOwner'), import('./SaveWithdrawRequest')]), 30_000);
// Every case walks through dashboard, tab and sheet before its own steps, and the wait for the
// sheet alone may take 5 seconds.
vi.setConfig({ testTimeout: 20_000 });

const STORE = '/api/app/users/v1/store-withdraw-request';
const MAIN = '/api/app/gym-owners/v1/main';

/**
 * Queries the document afresh on each call, so null means that no sheet is mounted at that moment.
 */
const sheet = () => document.querySelector<HTMLElement>('.nav-sheet');

/** The dashboard's finance tab with the withdrawal sheet open, for an owner whose wallet holds 500,000. */
async function openSheet() {
  // Must precede rendering: the sheet checks the amount against the balance held in the session,
  // not against the dashboard reply.
  await signInOwner(ownerRecord(2, 500_000));
  // Post-incremented per dashboard request: the first reply sees 0 and carries 500,000, each later
  // one carries 0.
  let loads = 0;
  // After a withdrawal the service's balance has dropped; the reloaded dashboard shows it.
  get(MAIN, () => HttpResponse.json(dashboardReply({}, ownerRecord(2, loads++ === 0 ? 500_000 : 0))));
  get('/api/app/users/v1/get-by-user-id', []);
  renderOnStack(named('GymOwner'));
  await findInTopScreen((top) => top.getByRole('tab', { name: 'مالی' }));
  await userEvent.click(within(topScreen()).getByRole('tab', { name: 'مالی' }));
  await userEvent.click(await within(topScreen()).findByRole('button', { name: 'درخواست برداشت از کیف پول' }));
  // The sheet's code loads on first use.
  await waitFor(() => expect(sheet()?.querySelector('input')).toBeTruthy(), { timeout: 5000 });
  // The wait above has proved that the sheet exists. These queries stay bound to this one element,
  // so ask sheet() whether it is still open.
  return within(sheet()!);
}

/** Answers the withdrawal and keeps every body that reached it. */
function answerStore(reply: () => Response | Promise<Response>) {
  // Returned at once and filled later by the handler, so read it only after awaiting a visible
  // result.
  const bodies: unknown[] = [];
  server.use(
    http.post(api(STORE), async ({ request }) => {
      // Recorded before the reply is made, so a request counts even while its answer is held back.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * Types and submits in one step; cases that submit nothing or tap twice click the button
 * themselves.
 */
async function type(s: ReturnType<typeof within>, amount: string) {
  await userEvent.type(s.getByLabelText('مبلغ (تومان)'), amount);
  await userEvent.click(s.getByRole('button', { name: 'ثبت درخواست' }));
}

test('an amount equal to the balance is sent as typed; the answer shows and the dashboard shows the lower balance', async () => {
  const bodies = answerStore(() => HttpResponse.json({ success: true, message: 'درخواست برداشت شما ثبت شد.' }));
  const s = await openSheet();
  await type(s, '500000');
  expect(await screen.findByText('درخواست برداشت شما ثبت شد.')).toBeInTheDocument();
  // The amount travels as a string, and the id comes from the session's role record, not from the
  // form.
  expect(bodies).toEqual([{ gym_owner_id: 41, amount: '500000' }]);
  expect(sheet()).toBeNull();
  // One request is the first load, the second is the reload after the sheet closed with success.
  await waitFor(() => expect(calls.filter((c) => c === `GET ${MAIN}`)).toHaveLength(2));
  expect(await within(topScreen()).findByTestId('wallet-balance')).toHaveTextContent('۰ تومان');
});

test("the service's refusal keeps the sheet open with the amount and its words under the field", async () => {
  const bodies = answerStore(() =>
    HttpResponse.json({ success: false, message: 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.' }),
  );
  const s = await openSheet();
  // Within the balance the session knows; the service, which holds the real balance, refuses it.
  await type(s, '۴۰۰۰۰۰');
  const field = s.getByLabelText('مبلغ (تومان)');
  await waitFor(() => expect(field).toHaveAccessibleDescription('مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.'));
  expect(bodies).toEqual([{ gym_owner_id: 41, amount: '400000' }]);
  expect(sheet()).not.toBeNull();
  // Only the sent copy is converted to ASCII digits; the field keeps what was typed.
  expect(field).toHaveValue('۴۰۰۰۰۰');
  // Still the first load alone: a refusal doesn't reload the dashboard.
  expect(calls.filter((c) => c === `GET ${MAIN}`)).toHaveLength(1);
  // Typing again clears the reason, and the corrected amount goes.
  await userEvent.clear(field);
  // Clearing is itself a change, and each change resets the error without another submit.
  expect(field).not.toHaveAccessibleDescription();
});

test.each([
  ['one toman above the balance', '500001', 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.'],
  ['one toman above, in Persian digits', '۵۰۰۰۰۱', 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.'],
  ['a decimal point', '100.5', 'مبلغ را به صورت عدد صحیح و بدون ممیز (مثل ۲۵۰۰۰۰) وارد کنید.'],
  ['letters', '12a', 'مبلغ را به صورت عدد صحیح و بدون ممیز (مثل ۲۵۰۰۰۰) وارد کنید.'],
])('%s is never sent; the sheet keeps the amount and says why under the field', async (_name, amount, message) => {
  // Answers success, so an amount that slipped past the local check would be recorded here and
  // close the sheet.
  const bodies = answerStore(() => HttpResponse.json({ success: true }));
  const s = await openSheet();
  await type(s, amount);
  const field = s.getByLabelText('مبلغ (تومان)');
  await waitFor(() => expect(field).toHaveAccessibleDescription(message));
  expect(bodies).toEqual([]);
  expect(sheet()).not.toBeNull();
  expect(field).toHaveValue(amount);
});

test('an amount in Persian digits is sent in ASCII digits', async () => {
  const bodies = answerStore(() => HttpResponse.json({ success: true, message: 'ثبت شد' }));
  const s = await openSheet();
  await type(s, '۲۵۰۰۰۰');
  expect(await screen.findByText('ثبت شد')).toBeInTheDocument();
  expect(bodies).toEqual([{ gym_owner_id: 41, amount: '250000' }]);
});

test('an empty amount keeps the sheet open with the required message under the field', async () => {
  const bodies = answerStore(() => HttpResponse.json({ success: true }));
  const s = await openSheet();
  // The amount state is still the empty string, which is tested before the whole-number pattern;
  // hence the required message.
  await userEvent.click(s.getByRole('button', { name: 'ثبت درخواست' }));
  await waitFor(() =>
    expect(s.getByLabelText('مبلغ (تومان)')).toHaveAccessibleDescription('وارد کردن مبلغ الزامی است'),
  );
  expect(sheet()).not.toBeNull();
  expect(bodies).toEqual([]);
});

test('a second tap while the request runs sends nothing more', async () => {
  const bodies = answerStore(async () => {
    // Holds the first request open long enough for the second click to land while it is running.
    await delay(150);
    return HttpResponse.json({ success: true, message: 'ثبت شد' });
  });
  const s = await openSheet();
  await userEvent.type(s.getByLabelText('مبلغ (تومان)'), '1000');
  const button = s.getByRole('button', { name: 'ثبت درخواست' });
  await userEvent.click(button);
  await userEvent.click(button);
  await screen.findByText('ثبت شد');
  expect(bodies).toHaveLength(1);
});

test('a lost connection keeps the sheet open with the amount, and says so', async () => {
  // Makes the request itself fail, which leads to the catch branch instead of a refusal under the
  // field.
  server.use(http.post(api(STORE), () => HttpResponse.error()));
  const s = await openSheet();
  await type(s, '1000');
  expect(await screen.findByText(/درخواست ارسال نشد/)).toBeInTheDocument();
  expect(sheet()).not.toBeNull();
  expect(s.getByLabelText('مبلغ (تومان)')).toHaveValue('1000');
  expect(s.getByRole('button', { name: 'ثبت درخواست' })).not.toHaveAttribute('aria-busy');
});

test('a sheet dismissed while its request runs leaves the dashboard in place when the answer comes', async () => {
  // Does nothing until the request reaches the handler, which swaps in the function that resolves
  // its reply.
  let answer: () => void = () => {};
  answerStore(
    () =>
      new Promise<Response>(
        (resolve) => (answer = () => resolve(HttpResponse.json({ success: false, message: 'رد شد' }))),
      ),
  );
  const s = await openSheet();
  await type(s, '1000');
  // Unmounting the sheet marks it as no longer open, so the late refusal goes to a banner instead
  // of the field.
  await userEvent.click(screen.getByTestId('sheet-backdrop'));
  expect(sheet()).toBeNull();
  await act(async () => answer());
  expect(await screen.findByText('رد شد')).toBeInTheDocument();
  expect(within(topScreen()).getByRole('tab', { name: 'مالی' })).toBeInTheDocument();
});
