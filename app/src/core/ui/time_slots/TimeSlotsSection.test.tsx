/*
 * Renders the slot list on a navigation stack with four fixed slots and checks what a person sees
 * and what the callbacks receive. The booking tests follow a tap through the date check, the mark
 * and the confirmation callback. The owner tests hold the edit result back until the test releases
 * it, then check the message and which screen is on top. Cards are found by their displayed time,
 * so the fixtures keep their times distinct.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOnStack, topScreen, usePersianTexts } from '../../../test/screen_test_utils';
import { TimeSlotsSection, type TimeSlotsSectionProps } from './TimeSlotsSection';

/**
 * Builds a raw slot record with 3 of 10 places taken; `fields` is spread last, so a test value
 * replaces the default. Capacity is text while the count is a number, so both forms pass through
 * the reading code.
 */
const slot = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  capacity: '10',
  reservations_count: 3,
  start_time: '16:00',
  end_time: '17:30',
  day_week: 'سه شنبه',
  day_of_week: 4,
  price: 150000,
  category: { name: 'فوتسال' },
  ...fields,
});

/**
 * Slot 2 holds its weekday as the text '4' and must still be listed under weekday 4, although the
 * filter compares with ===. Slot 4 has 10 of 10 places taken, which makes it the full one.
 */
const SLOTS = [
  slot(1),
  slot(2, { day_of_week: '4', start_time: '18:00', end_time: '19:00' }),
  slot(3, { day_of_week: 7, day_week: 'جمعه', start_time: '08:00', end_time: '09:00' }),
  slot(4, { capacity: '10', reservations_count: 10, start_time: '20:00', end_time: '21:00' }),
];

/**
 * Queries the page again on each call, so a state read after a tap is the current one. It throws
 * when there are no cards, which is why the weekday test uses queryAllByRole for its empty case.
 */
const cards = () => within(topScreen()).getAllByRole('listitem');
const cardOf = (time: string) => cards().find((card) => card.textContent?.includes(time))!;
/**
 * The first button in a card is its large tap area; in owner mode the edit button comes second.
 */
const tap = (card: HTMLElement) => userEvent.click(within(card).getAllByRole('button')[0]);

/**
 * Overrides are spread after the defaults, so a case can blank one date field and keep the rest.
 */
function renderBooking(props: Partial<TimeSlotsSectionProps> = {}) {
  const openConfirmation = vi.fn();
  renderOnStack(
    <TimeSlotsSection
      slots={SLOTS}
      hallName="باشگاه انقلاب"
      weekday={null}
      dateText="سه شنبه 5 فروردین 1404"
      reservationDate="2025-3-25"
      openConfirmation={openConfirmation}
      {...(props as object)}
    />,
  );
  return { openConfirmation };
}

// The owner tests expect Persian wording for messages that the section looks up through t().
beforeAll(usePersianTexts);

describe('TimeSlotsSection', { timeout: 30_000 }, () => {
  // Weekday 4 keeps slots 1, 2 and 4, weekday 7 keeps only slot 3, and weekday 1 matches none,
  // giving an empty list rather than a fallback to all.
  it.each([
    [null, ['۱۷:۳۰ - ۱۶:۰۰', '۱۹:۰۰ - ۱۸:۰۰', '۰۹:۰۰ - ۰۸:۰۰', '۲۱:۰۰ - ۲۰:۰۰']],
    [4, ['۱۷:۳۰ - ۱۶:۰۰', '۱۹:۰۰ - ۱۸:۰۰', '۲۱:۰۰ - ۲۰:۰۰']],
    [7, ['۰۹:۰۰ - ۰۸:۰۰']],
    [1, []],
  ])('for weekday %s lists the slots of that day in list order', async (weekday, times) => {
    renderBooking({ weekday });
    await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
    expect(
      within(topScreen())
        .queryAllByRole('listitem')
        .map((card) => card.textContent?.match(/[۰-۹:]+ - [۰-۹:]+/)?.[0]),
    ).toEqual(times);
  });

  it('shows a card’s time end first, its weekday, capacity and price in Persian figures', async () => {
    renderBooking();
    await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
    const card = cardOf('۱۷:۳۰ - ۱۶:۰۰');
    expect(card).toHaveTextContent('سه شنبه');
    expect(card).toHaveTextContent('ظرفیت : ۱۰ / ۳');
    // Caption and amount are adjacent spans with no whitespace between them, so their text runs
    // together here.
    expect(card).toHaveTextContent('قیمت هر سانس۱۵۰٬۰۰۰ تومان');
  });

  it('marks a tapped slot, moves the mark to the next one and never marks a full one, which still opens its confirmation', async () => {
    const { openConfirmation } = renderBooking();
    await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
    expect(cards().map((card) => card.dataset.state)).toEqual(['plain', 'plain', 'plain', 'full']);
    await tap(cardOf('۱۷:۳۰ - ۱۶:۰۰'));
    expect(cards().map((card) => card.dataset.state)).toEqual(['selected', 'plain', 'plain', 'full']);
    await tap(cardOf('۲۱:۰۰ - ۲۰:۰۰'));
    // The mark stays where it was: the full slot is not taken as chosen.
    expect(cards().map((card) => card.dataset.state)).toEqual(['selected', 'plain', 'plain', 'full']);
    // One call for each tap so far, the full slot included.
    expect(openConfirmation).toHaveBeenCalledTimes(2);
    expect(openConfirmation).toHaveBeenLastCalledWith({
      slot: SLOTS[3],
      hallName: 'باشگاه انقلاب',
      dateText: 'سه شنبه 5 فروردین 1404',
      reservationDate: '2025-3-25',
    });
    // Only one selected id is held, so marking slot 2 clears slot 1.
    await tap(cardOf('۱۹:۰۰ - ۱۸:۰۰'));
    expect(cards().map((card) => card.dataset.state)).toEqual(['plain', 'selected', 'plain', 'full']);
  });

  // Each row blanks one of the two date fields, because either one being empty is enough to stop
  // the tap.
  it.each([
    ['no date text', { dateText: '' }],
    ['no reservation date', { reservationDate: '' }],
  ])('with %s a tap warns, marks nothing and opens nothing', async (_case, props) => {
    const { openConfirmation } = renderBooking(props);
    await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
    await tap(cardOf('۱۷:۳۰ - ۱۶:۰۰'));
    expect(screen.getByRole('alert')).toHaveTextContent('ابتدا تاریخ مورد نظر را انتخاب کنید');
    expect(cards()[0].dataset.state).toBe('plain');
    expect(openConfirmation).not.toHaveBeenCalled();
  });

  describe('owner mode', () => {
    function renderOwner(result: string | undefined) {
      let settle: (value: string | undefined) => void = () => {};
      // Keeps the promise's resolve function, so `finish` only has an effect after the edit button
      // has been pressed. Settling inside act lets the code after the awaited edit run before the
      // assertions.
      const editSlot = vi.fn(() => new Promise<string | undefined>((resolve) => (settle = resolve)));
      renderOnStack(
        <TimeSlotsSection
          ownerMode
          slots={SLOTS}
          hallName="باشگاه انقلاب"
          editSlot={editSlot}
          dashboard={() => <h1>داشبورد</h1>}
        />,
      );
      return { editSlot, finish: () => act(async () => settle(result)) };
    }

    // Owner mode takes no date props and skips the date check, so no warning may appear.
    it('without a date a tap only marks the slot', async () => {
      renderOwner(undefined);
      await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
      await tap(cardOf('۱۷:۳۰ - ۱۶:۰۰'));
      expect(cards()[0].dataset.state).toBe('selected');
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('an edit that succeeds says so and gives way to the dashboard', async () => {
      const { editSlot, finish } = renderOwner('success');
      await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
      await userEvent.click(within(cardOf('۰۹:۰۰ - ۰۸:۰۰')).getByRole('button', { name: 'ویرایش' }));
      // The callback gets the raw record, not the view the card is drawn from.
      expect(editSlot).toHaveBeenCalledWith(SLOTS[2]);
      await finish();
      expect(screen.getByRole('status')).toHaveTextContent('تغییرات با موفقیت ذخیره شد.');
      expect(await within(topScreen()).findByRole('heading', { name: 'داشبورد' })).toBeInTheDocument();
      // Replaced, not pushed: the slot list is gone from the stack.
      expect(screen.queryByRole('heading', { name: 'سانس های موجود', hidden: true })).toBeNull();
    });

    it.each([
      ['failed', 'ذخیره تغییرات انجام نشد. دوباره تلاش کنید.'],
      [undefined, null],
    ])('an edit that ends with %s stays on the list', async (result, message) => {
      const { finish } = renderOwner(result);
      await screen.findByRole('heading', { name: 'سانس های موجود' }, { timeout: 5000 });
      await userEvent.click(within(cardOf('۱۷:۳۰ - ۱۶:۰۰')).getByRole('button', { name: 'ویرایش' }));
      await finish();
      // An undefined result means the sheet closed without an outcome, so neither message branch
      // runs.
      if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
      else expect(screen.queryByRole('alert')).toBeNull();
      expect(within(topScreen()).getByRole('heading', { name: 'سانس های موجود' })).toBeInTheDocument();
    });
  });
});
