/*
 * Drives the add and edit sheets as a user would, against a mocked service, and checks both what
 * is sent and how the sheet ends. Each case opens a sheet over a bare screen, fills it through the
 * picker, the text inputs and the dropdowns, then submits or dismisses it. The promise from
 * opening the sheet tells how it closed: "success" after a stored change, undefined otherwise.
 * What the service received is read from the list returned by the answering helper, which must be
 * installed before the submit.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { openSheet, type SheetResult } from '../../../../core/global/screens';
import { renderOnStack, screen } from '../../../../test/screen_test_utils';
import { api, ownerRecord, setupOwnerService, signInOwner, slotRecord } from '../../../../test/owner_test_utils';

const { server, calls, get } = setupOwnerService();

// The screens load lazily; fetch their code once up front, so no case waits on a cold load.
beforeAll(() => Promise.all([import('./AddTimeSlotBottomSheet'), import('./EditTimeSlotBottomSheet')]), 30_000);
vi.setConfig({ testTimeout: 20_000 });

const STORE = '/api/app/time-slots/v1/store';
const UPDATE = '/api/app/time-slots/v1/update/:id';

/** Answers store or update and keeps what arrived: the path and the form's parts in order. */
function answer(path: string, reply: () => Response | Promise<Response>) {
  // The array is returned before any request arrives and is filled later by the handler, so a case
  // can hold it from the start and read it after the submit. An empty array at the end means that
  // nothing reached this path.
  const seen: { path: string; parts: [string, string][] }[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = await request.formData();
      // Entries are kept as an ordered list of pairs rather than an object, so a comparison also
      // catches a changed order or a part sent twice.
      seen.push({ path: new URL(request.url).pathname, parts: [...form.entries()].map(([k, v]) => [k, String(v)]) });
      return reply();
    }),
  );
  return seen;
}

/**
 * Looked up anew at each call, so it finds the sheet now in the document and not an element from
 * an earlier render.
 */
const sheet = () => within(document.querySelector<HTMLElement>('.nav-sheet')!);

/** Opens a sheet over a bare screen; `result` settles when the sheet closes. */
async function open(which: 'add' | 'edit', record = slotRecord()) {
  // Must be set before the sheet opens, because the sheet asks for the categories as soon as it
  // mounts. The dropdown for the sport appears only once this list has come and is not empty,
  // which is what the wait below relies on.
  get('/api/app/categories/v1', [
    { id: 2, name: 'فوتسال' },
    { id: 5, name: 'والیبال' },
  ]);
  renderOnStack(<p>داشبورد</p>);
  let result!: Promise<SheetResult | undefined>;
  // The promise is only stored here, not awaited: it settles when the sheet closes, so awaiting it
  // inside would hang the opening.
  await act(async () => {
    result =
      which === 'add'
        ? openSheet('AddTimeSlotBottomSheet', {})
        : openSheet('EditTimeSlotBottomSheet', { timeSlot: record });
  });
  // The sheet's code loads on first use.
  await waitFor(() => sheet().getByRole('button', { name: /^دسته بندی ورزشی/ }), { timeout: 15_000 });
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { result };
}

/**
 * Sets one time through the picker. The field is matched by a pattern because its accessible name
 * holds the label and the current value together. The dialog is searched for in the whole screen,
 * as it is rendered through a portal outside the sheet's element. Both inputs are cleared first:
 * they open already filled with two digits, which is their maximum length, so typing alone would
 * add nothing.
 */
async function pickTime(field: RegExp, hour: string, minute: string) {
  await userEvent.click(sheet().getByRole('button', { name: field }));
  const dialog = within(screen.getByRole('dialog', { name: field }));
  await userEvent.clear(dialog.getByLabelText('ساعت'));
  await userEvent.type(dialog.getByLabelText('ساعت'), hour);
  await userEvent.clear(dialog.getByLabelText('دقیقه'));
  await userEvent.type(dialog.getByLabelText('دقیقه'), minute);
  await userEvent.click(dialog.getByRole('button', { name: 'تایید' }));
}

/**
 * The options are searched for in the whole document and awaited, so it does not matter where the
 * open list is rendered or whether it shows at once.
 */
async function choose(dropdown: string, option: string) {
  await userEvent.click(sheet().getByRole('button', { name: dropdown }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Fills all six fields with valid values. One-digit parts are typed on purpose: 7 and 5 must come
 * out as 07:05. The end, 00:00, is earlier on the clock than the start, and the sheet sends it all
 * the same; the order of the two times is judged by the service.
 */
async function fillAll() {
  await pickTime(/زمان شروع سانس/, '7', '5');
  await pickTime(/زمان پایان سانس/, '0', '0');
  await userEvent.type(sheet().getByLabelText('قیمت (تومان)'), '150000');
  await userEvent.type(sheet().getByLabelText('ظرفیت (نفر)'), '10');
  await choose('دسته بندی ورزشی', 'والیبال');
  await choose('روز هفته', 'سه شنبه');
}

// Level 2 passes the gate for creating a slot. Cases about level 1 sign in again with another
// record.
beforeEach(() => signInOwner(ownerRecord(2)));

// The dropdowns send identifiers, not names: the chosen sport goes as 5 and the chosen day as 4.
// The last part, the hall's identifier, has no field in the sheet; it is taken from the signed-in
// owner's session record.
test('a new slot is sent with 24-hour times, the chosen day and sport, and the hall; the sheet closes with success', async () => {
  const seen = answer(STORE, () => HttpResponse.json({ success: true }));
  const { result } = await open('add');
  await fillAll();
  expect(sheet().getByRole('button', { name: /زمان شروع سانس/ })).toHaveTextContent('۰۷:۰۵');
  await userEvent.click(sheet().getByRole('button', { name: 'افزودن' }));
  expect(await result).toBe('success');
  expect(seen[0].parts).toEqual([
    ['start_time', '07:05'],
    ['end_time', '00:00'],
    ['price', '150000'],
    ['capacity', '10'],
    ['day_of_week', '4'],
    ['category_id', '5'],
    ['gym_owner_id', '41'],
  ]);
});

// Only the price is typed, so five of the six fields report a missing value. The empty list of
// requests shows that validation stops the submit before the service is called.
test('a submit with fields left empty keeps the sheet open, with the errors under them and what was typed', async () => {
  const seen = answer(STORE, () => HttpResponse.json({ success: true }));
  await open('add');
  await userEvent.type(sheet().getByLabelText('قیمت (تومان)'), '150000');
  await userEvent.click(sheet().getByRole('button', { name: 'افزودن' }));
  expect(await screen.findByText('لطفاً خطاهای فرم را اصلاح کنید')).toBeInTheDocument();
  // Both times, the capacity, the sport and the day.
  expect(sheet().getAllByText('این فیلد الزامی است')).toHaveLength(5);
  expect(sheet().getByLabelText('قیمت (تومان)')).toHaveValue('150000');
  expect(seen).toEqual([]);
});

// Three ways for a store to fail: a 422 with errors keyed by field, a plain refusal, and no reply
// at all. The first must show the service's own text, the other two the general failure message.
// After each, the form is compared value by value with what was filled in.
test.each([
  [
    "the service's field errors show under their fields",
    () =>
      HttpResponse.json({ errors: { end_time: ['زمان پایان سانس باید بعد از زمان شروع آن باشد.'] } }, { status: 422 }),
    'زمان پایان سانس باید بعد از زمان شروع آن باشد.',
  ],
  [
    'a refusal is told as a failed update',
    () => HttpResponse.json({ success: false }, { status: 403 }),
    'ذخیره تغییرات انجام نشد. دوباره تلاش کنید.',
  ],
  ['a lost connection likewise', () => HttpResponse.error(), 'ذخیره تغییرات انجام نشد. دوباره تلاش کنید.'],
])('%s; the sheet stays open with every value', async (_name, reply, message) => {
  answer(STORE, reply);
  await open('add');
  await fillAll();
  await userEvent.click(sheet().getByRole('button', { name: 'افزودن' }));
  // Accepts the message in more than one place, as long as it appears at least once.
  expect(await screen.findAllByText(message)).not.toHaveLength(0);
  const s = sheet();
  expect(s.getByRole('button', { name: /زمان شروع سانس/ })).toHaveTextContent('۰۷:۰۵');
  expect(s.getByLabelText('قیمت (تومان)')).toHaveValue('150000');
  expect(s.getByLabelText('ظرفیت (نفر)')).toHaveValue('10');
  expect(s.getByRole('button', { name: /^دسته بندی ورزشی/ })).toHaveTextContent('والیبال');
  expect(s.getByRole('button', { name: /^روز هفته/ })).toHaveTextContent('سه شنبه');
  // The button is no longer marked busy, so the failed submit has ended and another can be
  // started.
  expect(s.getByRole('button', { name: 'افزودن' })).not.toHaveAttribute('aria-busy');
});

// The delay of 150 ms keeps the first call running while the second tap lands. Without it the
// sheet could already be closed by then, and the case would prove nothing about a submit in
// progress.
test('a second tap while the store runs sends nothing more', async () => {
  const seen = answer(STORE, async () => {
    await delay(150);
    return HttpResponse.json({ success: true });
  });
  const { result } = await open('add');
  await fillAll();
  const add = sheet().getByRole('button', { name: 'افزودن' });
  await userEvent.click(add);
  await userEvent.click(add);
  expect(await result).toBe('success');
  expect(seen).toHaveLength(1);
});

// The form is filled completely, so the level is the only thing left that can stop the submit. The
// sheet closes without a value, which keeps this ending apart from a stored slot.
test('a level-1 owner cannot create a slot: the sheet closes with the level message and nothing is sent', async () => {
  await signInOwner(ownerRecord(1));
  const seen = answer(STORE, () => HttpResponse.json({ success: true }));
  const { result } = await open('add');
  await fillAll();
  await userEvent.click(sheet().getByRole('button', { name: 'افزودن' }));
  expect(await result).toBeUndefined();
  expect(screen.getByText('ابتدا سطح کاربری خود را ارتقا دهید')).toBeInTheDocument();
  expect(seen).toEqual([]);
});

// Level 1 is included because editing has no level gate, unlike creating. An update carries six
// parts without the hall's identifier, and the slot's own identifier, 57, goes in the path.
test.each([2, 1])(
  'an owner of level %d edits a slot: filled from the record, the picker starts at its time, an unpicked time goes back as it came',
  async (level) => {
    await signInOwner(ownerRecord(level));
    const seen = answer(UPDATE, () => HttpResponse.json({ success: true }));
    const { result } = await open('edit');
    const s = sheet();
    expect(s.getByRole('button', { name: /زمان شروع سانس/ })).toHaveTextContent('۰۸:۳۰:۰۰');
    expect(s.getByLabelText('قیمت (تومان)')).toHaveValue('150000');
    expect(s.getByRole('button', { name: /^روز هفته/ })).toHaveTextContent('دوشنبه');
    expect(s.getByRole('button', { name: /^دسته بندی ورزشی/ })).toHaveTextContent('فوتسال');

    // The picker reads 08 and 30 out of the stored 08:30:00 and drops the seconds. Cancelling must
    // leave the stored text alone, so the update still sends 08:30:00; confirming would have
    // rewritten it as 08:30.
    await userEvent.click(s.getByRole('button', { name: /زمان شروع سانس/ }));
    const dialog = within(screen.getByRole('dialog', { name: /زمان شروع سانس/ }));
    expect(dialog.getByLabelText('ساعت')).toHaveValue('08');
    expect(dialog.getByLabelText('دقیقه')).toHaveValue('30');
    await userEvent.click(dialog.getByRole('button', { name: 'انصراف' }));

    await userEvent.clear(s.getByLabelText('قیمت (تومان)'));
    await userEvent.type(s.getByLabelText('قیمت (تومان)'), '175000');
    await userEvent.click(s.getByRole('button', { name: 'ویرایش' }));
    expect(await result).toBe('success');
    expect(seen[0].path).toBe('/api/app/time-slots/v1/update/57');
    expect(seen[0].parts).toEqual([
      ['start_time', '08:30:00'],
      ['end_time', '10:00'],
      ['price', '175000'],
      ['capacity', '12'],
      ['day_of_week', '3'],
      ['category_id', '2'],
    ]);
  },
);

// Hours run from 0 to 23, so 24 disables the confirm button. Persian digits are accepted and
// turned into ASCII as they are typed, which is why the field then holds 23.
test('the picker takes only a real time of day, and a cancelled pick changes nothing', async () => {
  await open('add');
  await userEvent.click(sheet().getByRole('button', { name: /زمان شروع سانس/ }));
  const dialog = within(screen.getByRole('dialog', { name: /زمان شروع سانس/ }));
  await userEvent.clear(dialog.getByLabelText('ساعت'));
  await userEvent.type(dialog.getByLabelText('ساعت'), '24');
  expect(dialog.getByRole('button', { name: 'تایید' })).toBeDisabled();
  await userEvent.clear(dialog.getByLabelText('ساعت'));
  await userEvent.type(dialog.getByLabelText('ساعت'), '۲۳');
  expect(dialog.getByLabelText('ساعت')).toHaveValue('23');
  await userEvent.click(dialog.getByRole('button', { name: 'انصراف' }));
  expect(sheet().getByRole('button', { name: /زمان شروع سانس/ })).toHaveTextContent('هنوز ساعتی انتخاب نشده');
  expect(calls.filter((c) => c.startsWith('POST'))).toEqual([]);
});

// The stops are hour, minute, cancel and confirm, in that order. Three Tabs from the hour
// therefore reach confirm, the fourth wraps to the hour, and Shift+Tab from there wraps back.
test('Tab stays inside the time picker, which lies over the sheet, and comes round at either end', async () => {
  await open('add');
  const opener = sheet().getByRole('button', { name: /زمان شروع سانس/ });
  await userEvent.click(opener);
  const dialog = within(screen.getByRole('dialog', { name: /زمان شروع سانس/ }));
  expect(dialog.getByLabelText('ساعت')).toHaveFocus();
  await userEvent.tab();
  await userEvent.tab();
  await userEvent.tab();
  expect(dialog.getByRole('button', { name: 'تایید' })).toHaveFocus();
  await userEvent.tab();
  expect(dialog.getByLabelText('ساعت')).toHaveFocus();
  await userEvent.tab({ shift: true });
  expect(dialog.getByRole('button', { name: 'تایید' })).toHaveFocus();
  // Escape closes the picker only. Its cleanup gives the focus back to the element that had it
  // before, here the time field's button.
  await userEvent.keyboard('{Escape}');
  expect(screen.queryByRole('dialog', { name: /زمان شروع سانس/ })).toBeNull();
  expect(opener).toHaveFocus();
});

// The store is held open by a promise that the case resolves by hand, so the sheet is certain to
// be gone before the reply comes.
test('a sheet dismissed while its store runs resolves with nothing, and the late answer closes nothing beneath', async () => {
  // Does nothing until the handler builds its reply; from then on, calling it delivers the
  // success.
  let answerNow: () => void = () => {};
  answer(
    STORE,
    () => new Promise<Response>((resolve) => (answerNow = () => resolve(HttpResponse.json({ success: true })))),
  );
  const { result } = await open('add');
  await fillAll();
  await userEvent.click(sheet().getByRole('button', { name: 'افزودن' }));
  // The dismissal has to wait for the request, or it would close a sheet whose store had not yet
  // started.
  await waitFor(() => expect(calls).toContain('POST /api/app/time-slots/v1/store'));
  await userEvent.click(screen.getByTestId('sheet-backdrop'));
  expect(await result).toBeUndefined();
  await act(async () => answerNow());
  expect(screen.getByText('داشبورد')).toBeInTheDocument();
  // A late close that acted on whatever lies on top would have taken this one remaining screen
  // away.
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
});
