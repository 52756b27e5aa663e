/*
 * Mounts the home page in a navigator stack against a fake service and checks both what is on
 * screen and which requests went out. Each test signs in an athlete and sets the replies before
 * mounting, because the page starts loading as soon as it mounts. The categories heading marks a
 * finished load, since the page draws its sections only once the data is there. The log of calls
 * then shows how often the index was asked and for which province.
 */
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authProvider } from '../../../core/di/auth_di';
import { AppNavigator } from '../../../core/global/AppNavigator';
import { enteredAthleteHome, openWhenEntered, resetAppLinksForTests } from '../../../core/global/app_links';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen as appScreen } from '../../../core/global/screens';
import { MainPage } from './MainPage';
import {
  athleteRecord,
  inTop,
  renderOnStack,
  settle,
  signedInAthlete,
  setupFakeService,
  setupListLayout,
  waitForTop,
} from '../../../test/discovery_test_utils';

const service = setupFakeService();
// A held link is kept outside the component tree, so unmounting the page would not clear it for
// the next test.
afterEach(resetAppLinksForTests);
setupListLayout();

const photo = (id: number) => ({ md: `https://cdn.test/${id}-md.jpg`, lg: `https://cdn.test/${id}-lg.jpg` });

/**
 * The given fields are spread last and replace whole top-level entries, so a test can swap or drop
 * one section and keep the rest.
 */
function indexReply(fields: Record<string, unknown> = {}) {
  return {
    categories: [{ id: 3, name: 'فوتسال', icon: { lg: 'https://cdn.test/futsal.svg' } }],
    gyms: [
      { id: 11, name: 'باشگاه آفتاب', address: 'خیابان ولیعصر', gallery: { a: photo(1), b: photo(2) } },
      { id: 12, name: 'سالن بی‌عکس', address: 'میدان انقلاب', gallery: [] },
    ],
    news: [
      {
        id: 1,
        title: 'قهرمانی تیم ملی',
        category: { name: 'فوتبال' },
        jalali_created: '1403/05/12',
        image: { md: 'https://cdn.test/n1.jpg' },
      },
      { id: 2, title: 'خبر بدون تصویر', category: { name: 'والیبال' }, jalali_created: '1403/05/13', image: null },
    ],
    blogs: [{ id: 5, title: 'گرم کردن پیش از تمرین', category: { name: 'آمادگی' }, jalali_created: '1403/04/01' }],
    athlete: athleteRecord({ level: 2 }),
    ...fields,
  };
}

describe('MainPage', () => {
  it('loads the athlete’s province once, shows every section and refreshes the session from the reply', async () => {
    const device = await signedInAthlete();
    service.reply('/api/app/v1', indexReply());
    renderOnStack(<MainPage />);

    await waitForTop('دستهبندیها');
    // The page gets no province here, so 8 comes from the signed-in athlete. Comparing the whole
    // log also proves that nothing else was requested.
    expect(service.calls).toEqual(['GET /api/app/v1?province_id=8&user_id=7']);
    const page = inTop();
    expect(page.getByRole('button', { name: /^انتخاب استان/ })).toHaveTextContent('تهران');
    expect(page.getByRole('button', { name: 'فوتسال' })).toBeInTheDocument();
    expect(page.getByRole('heading', { name: 'باشگاه آفتاب' })).toBeInTheDocument();
    expect(page.getByText('قهرمانی تیم ملی')).toBeInTheDocument();
    expect(page.getByText('گرم کردن پیش از تمرین')).toBeInTheDocument();
    // Dates are shown in Persian digits.
    expect(page.getByText('۱۴۰۳/۰۵/۱۲')).toBeInTheDocument();

    // The level changed on the service since sign-in; the session and the store now say so.
    expect(authProvider.user?.level).toBe(2);
    // The stored record is checked apart from the one in memory, because a restart would read the
    // store. A missing entry becomes {} and fails the match.
    expect(JSON.parse((await device.secureStore.read('athlete')) ?? '{}')).toMatchObject({ id: 7, level: 2 });
  });

  it('shows the placeholder picture for a hall without photos and a news item without image', async () => {
    await signedInAthlete();
    service.reply('/api/app/v1', indexReply());
    renderOnStack(<MainPage />);
    await waitForTop('دستهبندیها');

    const clubs = inTop().getByRole('list', { name: 'باشگاه ها' });
    const [withPhotos, withoutPhotos] = within(clubs).getAllByRole('article');
    // This gallery is an object keyed a and b, not an array; the card shows the md size of its
    // first photo.
    expect(withPhotos.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/1-md.jpg');
    expect(within(withoutPhotos).getByTestId('no-image')).toHaveAttribute('src', '/assets/images/no-image.jpg');

    const news = inTop().getByRole('list', { name: 'اخبار ورزشی' });
    const [first, second] = within(news).getAllByRole('button');
    expect(first.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/n1.jpg');
    expect(within(second).getByTestId('no-image')).toBeInTheDocument();
  });

  it('sends the province as a bare key for a user with none, and a missing list shows only its header', async () => {
    // The nested athlete record is replaced as a whole, so it has no province_id and the session
    // yields no province. User 7 is still known and is sent with its value.
    await signedInAthlete(athleteRecord({ athlete: { id: 70, level: 1 } }));
    // JSON leaves out undefined values, so the reply has no gyms key at all, while news arrives as
    // an empty array. Both must lead to a section without a list.
    service.reply('/api/app/v1', indexReply({ gyms: undefined, news: [] }));
    renderOnStack(<MainPage />);
    await waitForTop('دستهبندیها');
    expect(service.calls).toEqual(['GET /api/app/v1?province_id&user_id=7']);
    expect(inTop().getByRole('heading', { name: 'باشگاه ها' })).toBeInTheDocument();
    expect(inTop().queryByRole('list', { name: 'باشگاه ها' })).toBeNull();
    expect(inTop().queryByRole('list', { name: 'اخبار ورزشی' })).toBeNull();
  });

  it.each([
    ['the request fails', () => service.reply('/api/app/v1', { message: 'down' }, 500)],
    ['the reply has no athlete', () => service.reply('/api/app/v1', indexReply({ athlete: null }))],
  ])('offers a retry when %s, and the retry loads again', async (_case, failOnce) => {
    await signedInAthlete();
    // With athlete null the request itself succeeds, but the load throws before it refreshes the
    // session, so both cases end in the same failed state.
    failOnce();
    renderOnStack(<MainPage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('اطلاعات بارگذاری نشد');
    // The bottom navigation stays usable under the error.
    expect(inTop().getByRole('navigation', { name: 'منوی اصلی' })).toBeInTheDocument();

    // The good reply must be in place before the click, or the retry would meet the failing one
    // again.
    service.reply('/api/app/v1', indexReply());
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await waitForTop('دستهبندیها');
    // One call for the failed load and one for the retry: the page does not retry by itself.
    expect(service.calls).toHaveLength(2);
  });

  it('sends one request in React’s development double run', async () => {
    await signedInAthlete();
    service.reply('/api/app/v1', indexReply());
    // Rendered by hand because StrictMode has to wrap the navigator; it makes React run each
    // effect twice on mount in development.
    render(
      <StrictMode>
        <AppNavigator initial={<MainPage />} resolveRoute={() => null} />
      </StrictMode>,
    );
    await waitForTop('دستهبندیها');
    // A second request could still start after the heading appears, so the test waits a little
    // before it counts.
    await settle();
    expect(service.calls).toEqual(['GET /api/app/v1?province_id=8&user_id=7']);
  });

  it('replaces itself with the picked province’s page', async () => {
    await signedInAthlete();
    // One reply serves both provinces, as the path is the same and only the query differs.
    service.reply('/api/app/v1', indexReply());
    service.reply('/api/app/provinces/v1/get-provinces', {
      provinces: [
        { id: 8, name: 'تهران' },
        { id: 4, name: 'اصفهان' },
      ],
    });
    renderOnStack(<MainPage />);
    await waitForTop('دستهبندیها');
    const user = userEvent.setup();
    await user.click(inTop().getByRole('button', { name: /^انتخاب استان/ }));
    await user.click(await inTop().findByRole('option', { name: 'اصفهان' }));

    // The session still holds province 8, so 4 in the query shows that the province given to the
    // new page wins over the session's.
    await waitFor(() => expect(service.calls).toContain('GET /api/app/v1?province_id=4&user_id=7'));
    await waitForTop('دستهبندیها');
    expect(inTop().getByRole('button', { name: /^انتخاب استان/ })).toHaveTextContent('اصفهان');
    // Replaced, not stacked: the old page is gone.
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
  });

  it('refuses an empty search with a warning and searches a text of spaces as typed', async () => {
    await signedInAthlete();
    service.reply('/api/app/v1', indexReply());
    service.reply('/api/app/gym-owners/v1/search', []);
    renderOnStack(<MainPage />);
    await waitForTop('دستهبندیها');
    const user = userEvent.setup();

    // A function rather than a constant, so each use looks the search bar up again in the screen
    // now on top.
    const bar = () => within(inTop().getByRole('search'));
    await user.click(bar().getByRole('button', { name: 'جستجو' }));
    expect(await screen.findByText('لطفا متن جستجو را وارد کنید')).toBeInTheDocument();
    // The one call is the home index; the refused search sent nothing.
    expect(service.calls).toHaveLength(1);

    await user.type(bar().getByRole('textbox', { name: 'متن جستجو' }), '  ');
    // The keyboard's submit key does not search; only the icon does.
    await user.keyboard('{Enter}');
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);
    await user.click(bar().getByRole('button', { name: 'جستجو' }));
    await waitForTop('جستجو');
    // Each space is encoded as +, so the two typed spaces arrive untrimmed as ++.
    await waitFor(() => expect(service.calls).toContain('GET /api/app/gym-owners/v1/search?search=++&topic=gym'));
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(2);
  });

  it('puts a hall link that came before the athlete’s screens over the home page, once', async () => {
    await signedInAthlete();
    service.reply('/api/app/v1', indexReply());
    service.reply('/api/app/gym-owners/v1/facilities/12', []);
    service.reply('/api/app/gym-owners/v1', [{ id: 12, name: 'سالن بی‌عکس', address: 'میدان انقلاب' }]);
    // Registered before the page mounts, since the page asks for a held link once, in its mount
    // effect. It is a function, and the page calls it only when it pushes the screen.
    openWhenEntered(() => appScreen('HallLinkPage', { id: '12' }));
    renderOnStack(<MainPage />);
    await waitForTop('سالن بی‌عکس');
    // The home page stays underneath as the first entry, so going back from the hall leads to it.
    expect(navigatorKey.currentState!.entries).toHaveLength(2);
    // Another home page later finds nothing waiting.
    expect(enteredAthleteHome()).toBeNull();
  });
});
