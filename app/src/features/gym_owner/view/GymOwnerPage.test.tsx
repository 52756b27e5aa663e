/*
 * Checks the hall page built from a record: the details it shows, when it asks for the sports, and
 * where its buttons lead. The record decides the path: a facilities list, even an empty one, is
 * used as it is, while a record without one makes the page fetch the sports of hall 42. Everything
 * below the title is drawn only after the first frame, so the tests have to wait for that content
 * before reading it or checking that something is absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  inTop,
  renderOnStack,
  setupSignedInScreenTests,
  signedInAthlete,
  waitForTop,
} from '../../../test/discovery_test_utils';
import { GymOwnerPage } from './GymOwnerPage';

const service = setupSignedInScreenTests();

/**
 * The id is the length of the name, so sports put in one list need names of different lengths to
 * keep their ids apart.
 */
const facility = (name: string, sport: string) => ({
  id: name.length,
  name,
  category: { name: sport },
  range_price: '150000 - 200000',
  time_slot_counts: 1200,
  capacity: 12,
  time_slots: [],
});

/**
 * The count of 5 differs on purpose from the single sport in the list, so the heading shows which
 * of the two it uses. Overrides are spread last: facilities set to undefined makes the page fetch,
 * while an empty list counts as carried.
 */
const hall = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  name: 'باشگاه آفتاب',
  address: 'خیابان ولیعصر، پلاک ۱۲',
  gym_phone: '02188776655',
  description: 'سالن سرپوشیده با رختکن',
  gallery: {
    a: { lg: 'https://cdn.test/a.jpg' },
    b: { lg: 'https://cdn.test/b.jpg' },
    c: { lg: 'https://cdn.test/c.jpg' },
  },
  facilities_count: 5,
  facilities: [facility('والیبال آفتاب', 'والیبال')],
  ...fields,
});

describe('GymOwnerPage', () => {
  it('shows the hall from its record, sends nothing when the record carries its sports, and counts by facilities_count', async () => {
    renderOnStack(<GymOwnerPage gym={hall()} />);
    await waitForTop('باشگاه آفتاب');
    // Without this wait the empty call list could simply mean that a request had not gone out yet.
    await service.caughtUp();
    expect(service.calls).toEqual([]);

    const page = inTop();
    expect(page.getByText('خیابان ولیعصر، پلاک ۱۲')).toBeInTheDocument();
    expect(page.getByText('۰۲۱۸۸۷۷۶۶۵۵')).toBeInTheDocument();
    expect(page.getByText('سالن سرپوشیده با رختکن')).toBeInTheDocument();
    // The header counts the hall's own figure, not the length of the list.
    expect(page.getByRole('heading', { name: 'سانس های موجود (۵)' })).toBeInTheDocument();
    const card = page.getByRole('article');
    expect(within(card).getByText('والیبال')).toBeInTheDocument();
    // Each end of the range is grouped on its own, and the currency follows once, after the whole
    // range.
    expect(within(card).getByText('۱۵۰٬۰۰۰ - ۲۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(within(card).getByText('۱٬۲۰۰ سانس')).toBeInTheDocument();
    expect(within(card).getByText('ظرفیت : ۱۲')).toBeInTheDocument();
    // The hall page's cards leave out the hall name line.
    expect(within(card).queryByRole('heading')).toBeNull();
  });

  it.each([
    ['a phone', () => true, ['tel:02188776655'], null],
    ['a device that cannot dial', (url: string) => !url.startsWith('tel:'), [], 'این دستگاه امکان تماس تلفنی ندارد.'],
  ])(
    'the phone number calls through the launcher once it can open it: %s',
    async (_name, openable, opened, message) => {
      const platform = await signedInAthlete();
      // The launcher's answer is set before the render, so the page meets it from its first check
      // on.
      platform.urlLauncher.openable = openable;
      // The spaces stay in the button's text but not in the dialled link: "021 8877 6655" is
      // expected to open as tel:02188776655.
      renderOnStack(<GymOwnerPage gym={hall({ gym_phone: '021 8877 6655' })} />);
      await waitForTop('باشگاه آفتاب');
      await userEvent.click(await inTop().findByRole('button', { name: 'تماس با ۰۲۱ ۸۸۷۷ ۶۶۵۵' }));
      // On the device that cannot dial, the expected list is empty and matches at once, so there
      // it is the message below that shows the tap was handled.
      await waitFor(() => expect(platform.urlLauncher.opened).toEqual(opened));
      if (message) expect(await screen.findByText(message)).toBeInTheDocument();
      else expect(screen.queryByText('این دستگاه امکان تماس تلفنی ندارد.')).toBeNull();
    },
  );

  it('a hall without a phone shows "-" and offers no call', async () => {
    renderOnStack(<GymOwnerPage gym={hall({ gym_phone: null })} />);
    await waitForTop('باشگاه آفتاب');
    // The address is present here, so the single "-" belongs to the phone. Waiting for it also
    // makes sure the phone line is drawn before the missing button is checked.
    expect(await inTop().findByText('-')).toBeInTheDocument();
    expect(inTop().queryByRole('button', { name: /^تماس با/ })).toBeNull();
  });

  it.each([
    ['carried in the record', { facilities: [], facilities_count: 0 }, []],
    // The record promised sports; the list that came has none.
    ['fetched', { facilities: undefined, facilities_count: 2 }, ['GET /api/app/gym-owners/v1/facilities/42']],
  ])(
    'a hall with no sports (%s) says it has no slots yet rather than pointing at a button',
    async (_name, fields, calls) => {
      // Registered for both rows, but only the fetched one should use it; the carried row expects
      // no call at all.
      service.reply('/api/app/gym-owners/v1/facilities/42', []);
      const { unmount } = renderOnStack(<GymOwnerPage gym={hall(fields)} />);
      await waitForTop('باشگاه آفتاب');
      await waitFor(() => expect(service.calls).toEqual(calls));
      expect(
        await inTop().findByText('این مجموعه هنوز سانسی برای رزرو ندارد. به زودی دوباره سر بزنید.'),
      ).toBeInTheDocument();
      expect(inTop().queryByText(/مشاهده سانس ها/)).toBeNull();
      unmount();
    },
  );

  it('draws one dot per photo with the first one current, and none for a hall without photos', async () => {
    const { unmount } = renderOnStack(<GymOwnerPage gym={hall()} />);
    await waitForTop('باشگاه آفتاب');
    // The photos come right after the page's first frame.
    const dots = within(await inTop().findByTestId('slider-dots')).getAllByRole('button');
    expect(dots).toHaveLength(3);
    // getAttribute gives null for an absent attribute, so the other dots must leave aria-current
    // out rather than set it to "false".
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null]);
    expect(inTop().getAllByRole('group')).toHaveLength(3);
    // The first page has to go before the second render, or its three photos and dots would still
    // be in the document.
    unmount();

    renderOnStack(<GymOwnerPage gym={hall({ gallery: [] })} />);
    await waitForTop('باشگاه آفتاب');
    // The photo region is drawn even for an empty gallery; once it is there, missing dots really
    // mean no photos.
    await inTop().findByRole('region', { name: 'تصاویر باشگاه' });
    expect(inTop().queryByTestId('slider-dots')).toBeNull();
    expect(inTop().queryAllByRole('group')).toHaveLength(0);
  });

  it('fetches the sports once when the record lacks them; absent count, address and description', async () => {
    let hits = 0;
    service.reply('/api/app/gym-owners/v1/facilities/42', [facility('فوتسال آفتاب', 'فوتسال')]);
    // A second count, taken from the server's own request events, backs up service.calls: both
    // must show a single fetch.
    service.server.events.on('request:start', () => hits++);
    renderOnStack(
      <GymOwnerPage
        gym={hall({ facilities: undefined, facilities_count: undefined, address: null, description: undefined })}
      />,
    );
    await waitFor(() => expect(inTop().getByText('فوتسال')).toBeInTheDocument());
    expect(service.calls).toEqual(['GET /api/app/gym-owners/v1/facilities/42']);
    expect(hits).toBe(1);
    // One sport has arrived, yet the heading says zero: an absent facilities_count reads as 0 and
    // is not replaced by the length of the fetched list.
    expect(inTop().getByRole('heading', { name: 'سانس های موجود (۰)' })).toBeInTheDocument();
    expect(inTop().getByText('-')).toBeInTheDocument();
    expect(inTop().queryByText('سالن سرپوشیده با رختکن')).toBeNull();
  });

  it('keeps the rest of the page usable when the sports fail to load, and retries on request', async () => {
    service.reply('/api/app/gym-owners/v1/facilities/42', { message: 'down' }, 503);
    renderOnStack(<GymOwnerPage gym={hall({ facilities: undefined })} />);
    const alert = await screen.findByRole('alert');
    // The address is read while the alert is showing, so the failure must take only the place of
    // the sports, not of the page.
    expect(inTop().getByText('خیابان ولیعصر، پلاک ۱۲')).toBeInTheDocument();

    service.reply('/api/app/gym-owners/v1/facilities/42', [facility('فوتسال آفتاب', 'فوتسال')]);
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(inTop().getByText('فوتسال')).toBeInTheDocument());
    // One call is the failed load and one the retry; a third would mean the page had also repeated
    // the request by itself.
    expect(service.calls).toHaveLength(2);
  });

  it('opens the slots of a sport titled with the hall name, and the arrow opens a new home page on top', async () => {
    // The home page opened at the end of this test loads its own data, so its reply is prepared
    // here with empty lists.
    service.reply('/api/app/v1', { categories: [], gyms: [], news: [], blogs: [], athlete: null });
    renderOnStack(<GymOwnerPage gym={hall()} />);
    await waitForTop('باشگاه آفتاب');
    await userEvent.click(await inTop().findByRole('button', { name: 'مشاهده سانسها' }));
    // The slot screen carries the same title as the hall page, so the title alone cannot show that
    // it opened. The screen count must reach 2 first, and the missing slots button then confirms
    // which screen is on top.
    await waitFor(() => expect(document.querySelectorAll('.nav-screen')).toHaveLength(2));
    await waitForTop('باشگاه آفتاب');
    expect(inTop().queryByRole('button', { name: 'مشاهده سانسها' })).toBeNull();

    await userEvent.click(inTop().getByRole('button', { name: 'بازگشت' }));
    // The count has to fall back to 1 before the next click, so that the final 2 can only come
    // from the home page being added above the hall.
    await waitFor(() => expect(document.querySelectorAll('.nav-screen')).toHaveLength(1));
    await userEvent.click(inTop().getByRole('button', { name: 'صفحه اصلی' }));
    await waitFor(() => expect(service.calls).toContain('GET /api/app/v1?province_id=8&user_id=7'));
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(2);
  });
});
