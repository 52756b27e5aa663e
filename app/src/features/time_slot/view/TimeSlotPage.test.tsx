/*
 * Drives the time slot page as a person would, through a rendered screen stack and a fake HTTP
 * service. openPage restores an athlete session and puts the page on the stack, pick works the
 * calendar, and tapSlot presses a slot of the list. A date has to be picked before a slot is
 * tapped, since a tap without one brings only a message. What the confirmation sheet then sends is
 * read from the shared `calls` log.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Helpers } from '../../../core/helpers/Helpers';
import { navigatorKey } from '../../../core/global/navigator_key';
import {
  findInTopScreen,
  renderOnStack,
  restoredSession,
  topScreen,
  usePersianTexts,
  userRecord,
} from '../../../test/screen_test_utils';
import { api, startFakeService } from '../../../test/fake_service';
import { TimeSlotService } from '../service/TimeSlotService';
import { TimeSlotPage } from './TimeSlotPage';

/**
 * Assertions index and count `calls` from zero, so they need the log to be empty when each test
 * starts.
 */
const { server, log: calls } = startFakeService();
beforeAll(usePersianTexts);

/**
 * `fields` is spread last and so overrides any default. Changing `end_time` breaks startTimes,
 * whose pattern looks for 23:00 on each card.
 */
const slot = (id: number, day: number | string, start: string, fields: Record<string, unknown> = {}) => ({
  id,
  capacity: '10',
  reservations_count: 2,
  start_time: start,
  end_time: '23:00',
  day_week: 'روز',
  day_of_week: day,
  price: 150000,
  category: { name: 'فوتسال' },
  ...fields,
});
/**
 * Weekdays count from Saturday as 1, so Tuesday is 4 and Friday 7. Slot 12 carries its day as the
 * string '4' and must still be listed beside slot 11, whose day is a number.
 */
const FACILITY = {
  id: 5,
  name: 'فوتسال',
  category: { name: 'فوتسال' },
  time_slots: [slot(11, 4, '08:00'), slot(12, '4', '09:00'), slot(13, 7, '10:00'), slot(14, 1, '11:00')],
};

// Saturday 2 Farvardin 1404, noon in Tehran. Only the clock is fixed; timers run for real.
beforeEach(() => {
  // Faking timers as well would stall the polling of findBy and waitFor, which most steps here
  // wait on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-22T08:30:00Z'));
});
// Without this the fixed date would stay in force after the test.
afterEach(() => vi.useRealTimers());

/**
 * Level 2 is enough to book, while level 1 is turned away by the sheet. The nested athlete id 70
 * is the one expected in the booking's body.
 */
async function openPage(level = 2) {
  const platform = await restoredSession('athlete', {
    athlete: userRecord({ athlete: { id: 70, level, province_id: 8 } }),
  });
  await platform.secureStore.write('jwt_token', 'tok');
  renderOnStack(<TimeSlotPage facility={FACILITY} title="مجموعه انقلاب" />);
  // The slots are drawn a render after the first frame, so this waits for the list's heading and
  // not for the page's title, which appears sooner.
  await within(topScreen()).findByRole('heading', { name: 'سانس های موجود' }, { timeout: 15_000 });
}

/**
 * The button is named by its label and its value together, so the pattern is anchored to the label
 * alone and matches whether or not a date is shown.
 */
const dateField = () => within(topScreen()).getByRole('button', { name: /^تاریخ رزرو/ });
/**
 * A card writes the end before the start: "۲۳:۰۰ - ۰۸:۰۰" yields "۰۸:۰۰". An empty list gives an
 * empty array, but a card without this text throws.
 */
const startTimes = () =>
  within(topScreen())
    .queryAllByRole('listitem')
    .map((card) => card.textContent!.match(/۲۳:۰۰ - ([۰-۹:]+)/)![1]);
/** The open sheet, by the name it is announced with. */
const picker = (name = 'تاریخ رزرو') => screen.findByRole('dialog', { name }, { timeout: 15_000 });

/**
 * Takes the day's name with Latin digits and converts them to match the calendar's buttons; null
 * presses cancel instead. It returns only once no dialog is left, so the next step acts on the
 * page.
 */
async function pick(dayName: string | null) {
  await userEvent.click(dateField());
  const dialog = await picker();
  if (dayName === null) {
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
  } else {
    await userEvent.click(await within(dialog).findByRole('button', { name: Helpers.toPersianDigits(dayName) }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
  }
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * `start` must be in Persian digits, as the cards show it. The first card containing it wins, so a
 * text shared by several cards, such as the end time, would pick the wrong one.
 */
const tapSlot = (start: string) =>
  userEvent.click(
    within(
      within(topScreen())
        .getAllByRole('listitem')
        .find((c) => c.textContent!.includes(start))!,
    ).getAllByRole('button')[0],
  );

// The screens, the picker and the sheet load lazily, and the first test of a run waits for their code.
describe('TimeSlotPage', { timeout: 30_000 }, () => {
  it('opens the calendar on today, with earlier days out of reach and Friday selectable', async () => {
    await openPage();
    expect(startTimes()).toEqual(['۰۸:۰۰', '۰۹:۰۰', '۱۰:۰۰', '۱۱:۰۰']);
    await userEvent.click(dateField());
    const dialog = await picker();
    // The days come a render after the sheet's frame.
    expect(await within(dialog).findByRole('grid', { name: 'فروردین ۱۴۰۴' })).toBeInTheDocument();
    // Yesterday by the fixed clock, so it lies just below the picker's `min`; today itself,
    // checked next, is included.
    expect(within(dialog).getByRole('button', { name: 'جمعه ۱ فروردین ۱۴۰۴' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'شنبه ۲ فروردین ۱۴۰۴' })).toBeEnabled();
    // Fridays are passed to the picker as holidays, which must not make them unavailable.
    expect(within(dialog).getByRole('button', { name: 'جمعه ۸ فروردین ۱۴۰۴' })).toBeEnabled();
  });

  it('a picked Tuesday shows its date and lists only that weekday’s slots; re-picking it or dismissing clears the field', async () => {
    await openPage();
    await pick('سه شنبه 5 فروردین 1404');
    expect(dateField()).toHaveTextContent('سه شنبه ۵ فروردین ۱۴۰۴');
    // The list follows the field in the render after it.
    await waitFor(() => expect(startTimes()).toEqual(['۰۸:۰۰', '۰۹:۰۰']));

    // The same day again clears the field and lists every slot, and so does it a second time.
    await pick('سه شنبه 5 فروردین 1404');
    expect(dateField()).toHaveTextContent('هنوز تاریخی انتخاب نشده');
    await waitFor(() => expect(startTimes()).toHaveLength(4));
    // Clearing keeps the last picked day in the state, so a third pick of it still counts as the
    // same day and clears again instead of selecting it.
    await pick('سه شنبه 5 فروردین 1404');
    expect(dateField()).toHaveTextContent('هنوز تاریخی انتخاب نشده');

    await pick('جمعه 8 فروردین 1404');
    expect(dateField()).toHaveTextContent('جمعه ۸ فروردین ۱۴۰۴');
    await waitFor(() => expect(startTimes()).toEqual(['۱۰:۰۰']));

    // A dismissal comes back as null and clears the date and the filter just as a repeated day
    // does.
    await pick(null);
    expect(dateField()).toHaveTextContent('هنوز تاریخی انتخاب نشده');
    await waitFor(() => expect(startTimes()).toHaveLength(4));
    await tapSlot('۰۸:۰۰');
    expect(screen.getByRole('alert')).toHaveTextContent('ابتدا تاریخ مورد نظر را انتخاب کنید');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('books a tapped slot: the sheet sends the booking and the checkout opens over it; back shows the sheet again', async () => {
    server.use(
      http.post(api('/api/app/carts/v1/add-to-cart'), () => HttpResponse.json({ success: true })),
      http.get(api('/api/app/carts/v1/get-cart'), () =>
        HttpResponse.json({ time_slot: { ...FACILITY.time_slots[0], gym_owner: { name: 'مجموعه انقلاب' } } }),
      ),
    );
    await openPage();
    await pick('سه شنبه 5 فروردین 1404');
    await tapSlot('۰۸:۰۰');
    // The button is awaited first because the sheet's content is loaded lazily; the dialog is then
    // looked up by its name.
    await screen.findByRole('button', { name: 'ادامه ثبت رزرو' }, { timeout: 15_000 });
    const sheet = await picker('تایید رزرو');
    expect(sheet).toHaveTextContent('مجموعه انقلاب');
    expect(sheet).toHaveTextContent('سه شنبه ۵ فروردین ۱۴۰۴');
    // The sheet keeps Latin digits here, unlike the cards of the list.
    expect(sheet).toHaveTextContent('23:00 - 08:00');
    await userEvent.click(within(sheet).getByRole('button', { name: 'ادامه ثبت رزرو' }));
    expect(
      await findInTopScreen((top) => top.getByRole('heading', { name: 'پرداخت رزرو' }), 15_000),
    ).toBeInTheDocument();
    // Only the first request is compared. 5 Farvardin 1404 is 25 March 2025, sent without zero
    // padding as 2025-3-25.
    expect({ line: calls[0].line, body: calls[0].body }).toEqual({
      line: 'POST /api/app/carts/v1/add-to-cart',
      body: { time_slot_id: 11, athlete_id: 70, price: 150000, reservation_date: '2025-3-25', quantity: 1 },
    });
    // The pop happens outside a user event, so act flushes its renders; `void` keeps the callback
    // from returning a value to act.
    act(() => void navigatorKey.pop());
    expect(await screen.findByRole('dialog')).toHaveTextContent('ادامه ثبت رزرو');
  });
});

describe('ConfirmReservationBottomSheet', { timeout: 30_000 }, () => {
  // Opens the sheet for slot 12 on a Tuesday and hands back the dialog. Nothing has been sent by
  // then, so a test may still register its cart reply before pressing the button.
  async function openSheet(level = 2) {
    await openPage(level);
    await pick('سه شنبه 5 فروردین 1404');
    await tapSlot('۰۹:۰۰');
    await screen.findByRole('button', { name: 'ادامه ثبت رزرو' }, { timeout: 15_000 });
    return picker('تایید رزرو');
  }

  it('for a level-1 athlete closes with the level message and sends nothing', async () => {
    const sheet = await openSheet(1);
    await userEvent.click(within(sheet).getByRole('button', { name: 'ادامه ثبت رزرو' }));
    expect(screen.getByRole('alert')).toHaveTextContent('ابتدا سطح کاربری خود را ارتقا دهید');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The level is checked before any request goes out.
    expect(calls).toEqual([]);
    expect(within(topScreen()).getByRole('heading', { name: 'سانس های موجود' })).toBeInTheDocument();
  });

  // An HTTP error, a 200 reply lacking `success` and a network failure must all end in the same
  // message.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 409 })],
    ['an answer without success', () => HttpResponse.json({ message: 'ok' })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s says the order was not placed and stays open for another try', async (_case, reply) => {
    server.use(http.post(api('/api/app/carts/v1/add-to-cart'), reply));
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'ادامه ثبت رزرو' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('سفارش شما ثبت نشد.');
    // Identity is compared, so a sheet that closed and opened anew would fail.
    expect(screen.getByRole('dialog')).toBe(sheet);
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'ادامه ثبت رزرو' })).not.toHaveAttribute('aria-busy'),
    );
  });

  it('sends one request for taps while the cart answers, and opens nothing once dismissed meanwhile', async () => {
    // Does nothing until the handler runs and swaps in the real resolver, which keeps the request
    // open for as long as the test wants.
    let answer: () => void = () => {};
    server.use(
      http.post(
        api('/api/app/carts/v1/add-to-cart'),
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ success: true })))),
      ),
    );
    const sheet = await openSheet();
    // The spy still calls the real method; it is there so the test can wait for that promise to
    // resolve.
    const addToCart = vi.spyOn(TimeSlotService.prototype, 'addToCart');
    const button = within(sheet).getByRole('button', { name: 'ادامه ثبت رزرو' });
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.click(button);
    // This passes as soon as one request is logged; the count at the end of the test proves that
    // no second one followed.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => answer());
    // The sheet acts on the cart's answer in the moment the answer reaches it: once it has, whatever the sheet
    // was to open or say, it has.
    await waitFor(() => expect(addToCart).toHaveResolved());
    addToCart.mockRestore();
    // Neither the checkout nor a message comes up over the slot list the person went back to.
    expect(within(topScreen()).getByRole('heading', { name: 'سانس های موجود' })).toBeInTheDocument();
    // The one entry is the slot page; a checkout would have added a second.
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });
});
