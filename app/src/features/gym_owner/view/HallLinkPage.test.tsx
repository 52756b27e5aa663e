/*
 * Tests the hall page as reached by a link, and the sharing of a hall from its page. The link
 * cases register service replies by path before rendering and read service.calls to see which
 * requests went out. The sharing cases use the fake platform, some of them setting how its share
 * sheet answers, and read back what was shared, copied or shown.
 */
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppMessage } from '../../../core/ui/alerts/AppMessage';
import { http, HttpResponse } from 'msw';
import { api, inTop, renderOnStack, setupSignedInScreenTests, waitForTop } from '../../../test/discovery_test_utils';
import { getPlatform } from '../../../core/platform/platform';
import type { FakePlatform } from '../../../core/platform/fakes';
import { GymOwnerPage } from './GymOwnerPage';
import { HALL_NOT_FOUND, HallLinkPage } from './HallLinkPage';
import { LINK_COPIED, SHARE_LABEL } from './sections/ShareSection';

const service = setupSignedInScreenTests();
// Some cases search the whole document body for a message, so one left over from an earlier case
// must not be there to match.
afterEach(() => AppMessage.dismiss());

const hall = { id: 42, name: 'باشگاه آفتاب', address: 'خیابان ولیعصر', gym_phone: '021', facilities_count: 1 };
/**
 * The look-up by hall id answers with sports, and the hall is nested in each under gym_owner. In
 * the first case that is the sole source of the name and address on the page.
 */
const facility = { id: 3, name: 'آفتاب - والیبال', category: { name: 'والیبال' }, time_slots: [], gym_owner: hall };

describe('a hall opened by its link', () => {
  it('shows the hall page with its sports, from one look-up by the id', async () => {
    service.reply('/api/app/gym-owners/v1/facilities/42', [facility]);
    renderOnStack(<HallLinkPage id="42" />);
    await waitForTop('باشگاه آفتاب');
    expect(await inTop().findByText('خیابان ولیعصر')).toBeInTheDocument();
    expect(await inTop().findByRole('heading', { name: 'سانس های موجود (۱)' })).toBeInTheDocument();
    expect(service.calls).toEqual(['GET /api/app/gym-owners/v1/facilities/42']);
  });

  it('finds a listed hall without sports in the hall list', async () => {
    // An empty reply does not settle whether the hall exists, so the hall list is asked next. The
    // hall with id 41 stands first there, so taking the first entry instead of matching 42 would
    // show the wrong title.
    service.reply('/api/app/gym-owners/v1/facilities/42', []);
    service.reply('/api/app/gym-owners/v1', [
      { ...hall, id: 41, name: 'دیگری' },
      { ...hall, facilities_count: 0 },
    ]);
    renderOnStack(<HallLinkPage id="42" />);
    await waitForTop('باشگاه آفتاب');
  });

  // The last column says whether a request is expected: 999 fits the pattern in hallIdOf and is
  // looked up, while 'abc', '-4' and '' do not fit and are answered without asking the service.
  it.each([
    ['an id the service does not list', '999', true],
    ['a malformed id', 'abc', false],
    ['an id with a sign', '-4', false],
    ['an empty id', '', false],
  ])('%s shows the hall page\u2019s failure with the way home', async (_, id, asked) => {
    // Only the 999 row reaches this reply. Its 404 has to end as "not found"; taken as a failed
    // load, it would show a retry in place of HALL_NOT_FOUND.
    service.reply('/api/app/gym-owners/v1/facilities/999', { success: false, message: 'باشگاه یافت نشد.' }, 404);
    renderOnStack(<HallLinkPage id={id} />);
    await waitForTop('باشگاه');
    expect(await inTop().findByRole('alert')).toHaveTextContent(HALL_NOT_FOUND);
    expect(inTop().getByRole('button', { name: 'بازگشت به صفحه اصلی' })).toBeEnabled();
    expect(service.calls.length > 0).toBe(asked);
  });

  it('with no answer from the service offers another try, which shows the hall', async () => {
    // A network error carries no status, so unlike the 404 above it must end in the failed state
    // with its retry.
    service.server.use(http.get(api('/api/app/gym-owners/v1/facilities/42'), () => HttpResponse.error()));
    renderOnStack(<HallLinkPage id="42" />);
    await waitForTop('باشگاه');
    service.reply('/api/app/gym-owners/v1/facilities/42', [facility]);
    await userEvent.click(await inTop().findByRole('button', { name: 'تلاش دوباره' }));
    await waitForTop('باشگاه آفتاب');
  });
});

describe('sharing a hall', () => {
  // A function rather than a constant, so the platform is fetched when a case runs and not while
  // the describe block is being collected, before any setup hook.
  const platform = () => getPlatform() as FakePlatform;

  it('hands the share sheet the hall\u2019s name, a short text and its own address', async () => {
    renderOnStack(<GymOwnerPage gym={{ ...hall, facilities: [] }} />);
    await userEvent.click(await inTop().findByRole('button', { name: SHARE_LABEL }));
    expect(platform().shareSheet.shared).toEqual([
      {
        title: 'باشگاه آفتاب',
        text: expect.stringContaining('«باشگاه آفتاب»'),
        url: `${window.location.origin}/hall/42`,
      },
    ]);
    expect(platform().shareSheet.copied).toEqual([]);
  });

  it.each([
    ['copies the link and says so', true, LINK_COPIED],
    ['shows the link itself when even copying is refused', false, `${window.location.origin}/hall/42`],
  ])('where there is no share sheet, %s', async (_, canCopy, message) => {
    platform().shareSheet.answer = 'unavailable';
    platform().shareSheet.canCopy = canCopy;
    renderOnStack(<GymOwnerPage gym={{ ...hall, facilities: [] }} />);
    await userEvent.click(await inTop().findByRole('button', { name: SHARE_LABEL }));
    await waitFor(() => expect(document.body).toHaveTextContent(message));
  });

  it('a closed share sheet copies nothing and says nothing', async () => {
    platform().shareSheet.answer = 'dismissed';
    renderOnStack(<GymOwnerPage gym={{ ...hall, facilities: [] }} />);
    const share = await inTop().findByRole('button', { name: SHARE_LABEL });
    await userEvent.click(share);
    // The button takes a second tap only once the first has been dealt with to its end: by then, whatever
    // the first was to copy or say, it has.
    await userEvent.click(share);
    await waitFor(() => expect(platform().shareSheet.shared).toHaveLength(2));
    expect(platform().shareSheet.copied).toEqual([]);
    expect(inTop().queryByRole('status')).toBeNull();
  });
});
