/*
 * Drives the team hub through its rendered screens against a fake HTTP service, and checks both
 * what the athlete sees and what the service received. The first group covers loading, tabs and
 * request cards, the second the team-creation sheet, the third the athlete's own teams and the
 * invitations sent for them. A session is set up before each test; the test then registers its
 * replies and opens the page, in that order, because the page asks for its lists as soon as it is
 * shown. Call counts and recorded bodies tell whether a reload or a second send took place.
 */
import { act, fireEvent, screen as dom, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '../../../core/global/navigator_key';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  settle,
  setupListLayout,
  usePersianTexts,
  userRecord,
} from '../../../test/screen_test_utils';
import { screen } from '../../../core/global/screens';
import { api, startFakeService } from '../../../test/fake_service';
import { TeamService } from '../service/TeamService';

/**
 * `paths` holds entries such as "GET /api/…". The tests that expect exactly one lists entry in it
 * count on the record starting afresh for each test.
 */
const { server, paths, caughtUp } = startFakeService();
// The Persian texts have to be ready first, since the tests find elements by their Persian names.
// The 30 seconds replace the runner's own limit for a hook, which loading two screens could
// exceed.
beforeAll(async () => {
  await usePersianTexts();
  // The screens load lazily; fetch their code once here rather than inside the first test's time.
  await Promise.all([import('./TeammatePage'), import('./AddTeamBottomSheet')]);
}, 30_000);

setupListLayout();

const LEVEL_MESSAGE = 'ابتدا سطح کاربری خود را ارتقا دهید';

/**
 * The user id 3 is what the other data is built around: a team created by 3 is led by this
 * athlete, and invitations go out with 3 as sender. The athlete record has the different id 30, so
 * using the wrong one of the two would show. Level 2 gets past the level gate and level 1 does
 * not.
 */
async function signIn(level = 2) {
  const platform = await restoredSession('athlete', {
    athlete: userRecord({ id: 3, level, athlete: { id: 30, level }, team: null }),
  });
  platform.secureStore.values.set('jwt_token', 'tok');
}

/**
 * One card for each tab. The team was created by user 9, not by the signed-in 3, so it can be
 * asked to join. The request is an invitation (type 1) from user 9, still unanswered (status 0),
 * so its card offers the accept button. It carries no team id.
 */
const LISTS = {
  teams: [{ id: 4, name: 'عقاب‌ها', capacity: 10, members_count: 3, created_by_user_id: 9, created_by_user: null }],
  athletes: [{ user_id: 12, user: { username: 'سارا محمدی' }, province: null, age: '27' }],
  requests: [
    {
      id: 31,
      type: 1,
      status: 0,
      sender_request_id: 9,
      jalali_created: '1403/05/01',
      team: { name: 'عقاب‌ها', members_count: 3, capacity: 10 },
      send_by_user: { username: 'رضا' },
      send_for_user: { username: 'علی' },
    },
  ],
};

/** Serves the lists call with the replies given, one per call (the last one repeats); counts the calls. */
function serveLists(...replies: (() => Response)[]) {
  // An object rather than a number, so that the test holding it sees the increments made later in
  // the handler.
  const calls = { count: 0 };
  // The categories are served along with the lists because the creation sheet offers them for
  // picking; the second one is where the `category_id: 5` of the stored team comes from.
  server.use(
    http.get(api('/api/app/v1/teams-athletes'), () => {
      // The index is taken before the count goes up. With two replies the calls use indexes 0, 1,
      // 1 and so on, as the index stops at `replies.length - 1`. At least one reply must be given.
      const reply = replies[Math.min(calls.count, replies.length - 1)];
      calls.count++;
      return reply();
    }),
    http.get(api('/api/app/categories/v1'), () =>
      HttpResponse.json([
        { id: 1, name: 'فوتبال' },
        { id: 5, name: 'والیبال' },
      ]),
    ),
  );
  return calls;
}

/**
 * Call it after the replies are registered. Tests still wait with `findInTopScreen` for the first
 * thing that the lists bring.
 */
async function openPage() {
  renderOnStack(screen('TeammatePage'));
  await settle();
}

/**
 * Looks the tab up anew at each call, so the attributes read from it are those of the current
 * render.
 */
const tab = (name: string) => inTopScreen().getByRole('tab', { name });

describe('TeammatePage', () => {
  beforeEach(() => signIn());

  test('one load fills the three tabs, the teams tab first', async () => {
    const calls = serveLists(() => HttpResponse.json({ success: true, ...LISTS }));
    await openPage();
    expect(await findInTopScreen((top) => top.getByRole('article', { name: 'عقاب‌ها' }))).toBeInTheDocument();
    expect(tab('تیم ها')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('ورزشکاران'));
    expect(inTopScreen().getByRole('article', { name: 'سارا محمدی' })).toBeInTheDocument();
    await userEvent.click(tab('درخواست ها'));
    expect(inTopScreen().getByText('پذیرفته نشده')).toBeInTheDocument();
    expect(inTopScreen().getByRole('textbox', { name: 'متن جستجو' })).toBeInTheDocument();
    // Both tab changes were served from the reply already held; a higher count would mean that a
    // tab loads for itself.
    expect(calls.count).toBe(1);
  });

  test('empty lists: no text for the teams, the placeholders for athletes and requests', async () => {
    serveLists(() => HttpResponse.json({ teams: [], athletes: [], requests: [] }));
    await openPage();
    const panel = await findInTopScreen((top) => top.getByRole('tabpanel'));
    // The pattern is anchored at both ends because a plain string would match any text that
    // contains it.
    expect(panel).toHaveTextContent(/^$/);
    await userEvent.click(tab('ورزشکاران'));
    expect(inTopScreen().getByRole('tabpanel')).toHaveTextContent('لیست ورزشکاران خالی هست');
    await userEvent.click(tab('درخواست ها'));
    expect(inTopScreen().getByRole('tabpanel')).toHaveTextContent('لیست درخواست ها خالی هست');
  });

  // The first two replies have status 200 but a list that is missing or is an object, which
  // `listIn` refuses by throwing. The third fails as a call. All of them must end in the same
  // error view.
  test.each([
    ['no athletes list', () => HttpResponse.json({ teams: [], requests: [] })],
    ['requests that are not a list', () => HttpResponse.json({ teams: [], athletes: [], requests: {} })],
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
  ])('%s: the short error with a retry, which loads again', async (_name, first) => {
    // The failing reply serves the first load and the good one the retry, which makes the expected
    // count 2.
    const calls = serveLists(first, () => HttpResponse.json(LISTS));
    await openPage();
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'تلاش دوباره' })));
    expect(await findInTopScreen((top) => top.getByRole('article', { name: 'عقاب‌ها' }))).toBeInTheDocument();
    expect(calls.count).toBe(2);
  });

  test('an answer given on a request card stays when the tab is left and shown again', async () => {
    serveLists(() => HttpResponse.json(LISTS));
    // Adds to the handlers of `serveLists` without replacing them. The 31 in the path is the id of
    // the request in `LISTS`.
    server.use(
      http.post(api('/api/app/teams/v1/change-status-request/31'), () => HttpResponse.json({ success: true })),
    );
    await openPage();
    await userEvent.click(await findInTopScreen(() => tab('درخواست ها')));
    await userEvent.click(inTopScreen().getByRole('button', { name: 'پذیرفتن' }));
    expect(await findInTopScreen((top) => top.getByText('پذیرفته شده'))).toBeInTheDocument();
    // Leaving the tab unmounts its cards, and the loaded request still says status 0. The accepted
    // text can therefore come back only from what the page itself remembered.
    await userEvent.click(tab('تیم ها'));
    await userEvent.click(tab('درخواست ها'));
    expect(inTopScreen().getByText('پذیرفته شده')).toBeInTheDocument();
    expect(inTopScreen().queryByRole('button', { name: 'پذیرفتن' })).toBeNull();
  });
});

describe('the team-creation sheet from the page', () => {
  // Replies for the coming store calls, taken from the front; once it is empty, a store succeeds.
  // The handler and the tests share this one array, so it is emptied in place before each test, or
  // an unused reply would be served to the next one.
  const storeReplies: (() => Response | Promise<Response>)[] = [];
  let stored: unknown[];
  beforeEach(async () => {
    await signIn();
    stored = [];
    storeReplies.length = 0;
    server.use(
      http.post(api('/api/app/teams/v1/store'), async ({ request }) => {
        // The body is recorded before the reply is awaited, so a test that holds its reply back
        // can already see that the request arrived.
        stored.push(await request.json());
        return (storeReplies.shift() ?? (() => HttpResponse.json({ success: true })))();
      }),
    );
  });

  // Looks in the whole document and throws while there is no dialog, which is what lets a
  // `waitFor` around it try again until the sheet is up.
  const sheet = () => within(dom.getByRole('dialog'));

  // Leaves the form ready to send, with a name, the capacity 8 and a category. With `pick: false`
  // the category stays open, which is the one mistake the form test needs.
  async function openSheetAndFill({ pick = true } = {}) {
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'ایجاد تیم جدید' })));
    // Three seconds instead of the library's default of one, as the sheet has to open first.
    await waitFor(() => expect(sheet().getByRole('heading', { name: 'ایجاد تیم جدید' })).toBeInTheDocument(), {
      timeout: 3000,
    });
    await userEvent.type(sheet().getByLabelText('نام تیم'), 'عقاب‌ها');
    // Matched by its beginning, so the label may go on after this word.
    await userEvent.type(sheet().getByLabelText(/^ظرفیت/), '8');
    if (pick) {
      await userEvent.click(sheet().getByRole('button', { name: 'دسته بندی ورزشی' }));
      // The options may appear some time after the drop-down opens, hence the wait for the option
      // before the click.
      await userEvent.click(await waitFor(() => sheet().getByRole('option', { name: 'والیبال' })));
    }
  }

  test('a stored team closes the sheet and loads the lists again', async () => {
    const calls = serveLists(() => HttpResponse.json(LISTS));
    await openPage();
    await openSheetAndFill();
    await userEvent.click(sheet().getByRole('button', { name: 'افزودن تیم' }));
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    // One load for opening the page and one after the sheet reported success.
    await waitFor(() => expect(calls.count).toBe(2));
    // The capacity is sent as the text typed, "8", while the category goes as its numeric id and
    // not as its name.
    expect(stored).toEqual([{ name: 'عقاب‌ها', capacity: '8', category_id: 5 }]);
  });

  test('a double tap stores once', async () => {
    serveLists(() => HttpResponse.json(LISTS));
    // A placeholder until the service takes the request: the real `release` is assigned when the
    // reply's promise is made.
    let release = () => {};
    storeReplies.push(
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ success: true })))),
    );
    await openPage();
    await openSheetAndFill();
    const add = sheet().getByRole('button', { name: 'افزودن تیم' });
    // Three clicks in all while the reply is held back, so the store is still running when the
    // later ones arrive.
    await userEvent.dblClick(add);
    await userEvent.click(add);
    // Also the sign that `release` is the real one by now, because the handler makes the reply
    // right after recording the body. Called earlier, it would do nothing and the store would
    // never end.
    await waitFor(() => expect(stored).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    // Checked again after the sheet has closed, to catch a second store that was merely waiting
    // for the first.
    expect(stored).toHaveLength(1);
  });

  test("the service's field error shows under its field and the sheet stays open", async () => {
    const calls = serveLists(() => HttpResponse.json(LISTS));
    // The text sits under `errors.name`, the key of the field it belongs to; that text, not the
    // general `message`, is what the test looks for in the sheet.
    storeReplies.push(() =>
      HttpResponse.json({ message: 'x', errors: { name: ['نام تیم فقط از نویسه‌های نامرئی است'] } }, { status: 422 }),
    );
    await openPage();
    await openSheetAndFill();
    await userEvent.click(sheet().getByRole('button', { name: 'افزودن تیم' }));
    expect(await waitFor(() => sheet().getByText('نام تیم فقط از نویسه‌های نامرئی است'))).toBeInTheDocument();
    expect(dom.getByRole('dialog')).toBeInTheDocument();
    expect(calls.count).toBe(1);
  });

  test('a refused store closes the sheet with its message and does not reload', async () => {
    const calls = serveLists(() => HttpResponse.json(LISTS));
    // No field is named in this reply, so unlike the 422 above there is nothing to correct in the
    // form: the sheet goes and an alert tells why.
    storeReplies.push(() => HttpResponse.json({}, { status: 500 }));
    await openPage();
    await openSheetAndFill();
    await userEvent.click(sheet().getByRole('button', { name: 'افزودن تیم' }));
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    expect(dom.getByRole('alert')).toHaveTextContent('ثبت اطلاعات با مشکل مواجه شد. دوباره تلاش کنید.');
    // That something did not happen can be checked only after it had its chance; without this wait
    // a late reload would go unseen.
    await caughtUp();
    expect(paths.filter((path) => path === 'GET /api/app/v1/teams-athletes')).toHaveLength(1);
    expect(calls.count).toBe(1);
  });

  test('a form with errors sends nothing and tells what to fix', async () => {
    serveLists(() => HttpResponse.json(LISTS));
    await openPage();
    await openSheetAndFill({ pick: false });
    await userEvent.click(sheet().getByRole('button', { name: 'افزودن تیم' }));
    expect(await waitFor(() => dom.getByText('لطفاً خطاهای فرم را اصلاح کنید'))).toBeInTheDocument();
    // The category was not picked: its drop-down, now touched, says so.
    expect(sheet().getByText('این فیلد الزامی است')).toBeInTheDocument();
    // Name and capacity were filled in, so the missing category alone is enough to stop the form
    // before any call.
    expect(stored).toEqual([]);
  });

  // Both ways of leaving are functions because the dialog they click in does not exist yet when
  // this table is built.
  test.each([
    ['cancelled', () => userEvent.click(sheet().getByRole('button', { name: 'انصراف' }))],
    ['dismissed beside it', () => userEvent.click(dom.getByTestId('sheet-backdrop'))],
  ])('%s: the page stays as it was and loads nothing', async (_name, dismiss) => {
    const calls = serveLists(() => HttpResponse.json(LISTS));
    await openPage();
    await openSheetAndFill();
    await dismiss();
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    await caughtUp();
    expect(paths.filter((path) => path === 'GET /api/app/v1/teams-athletes')).toHaveLength(1);
    expect(calls.count).toBe(1);
    expect(stored).toEqual([]);
  });

  test('dismissed while its store runs: the late reply closes nothing and reloads nothing', async () => {
    const calls = serveLists(() => HttpResponse.json(LISTS));
    let release = () => {};
    storeReplies.push(
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ success: true })))),
    );
    // The page stands above another screen, so a stray pop would show.
    renderOnStack(<section aria-label="خانه" />);
    // `void` discards what `push` returns, so `act` runs synchronously and does not wait for it.
    act(() => void navigatorKey.push(screen('TeammatePage')));
    await settle();
    await openSheetAndFill();
    // Placed on the prototype, so it catches the call whichever instance the sheet uses. The real
    // method still runs; the spy only records when its promise resolves.
    const store = vi.spyOn(TeamService.prototype, 'store');
    await userEvent.click(sheet().getByRole('button', { name: 'افزودن تیم' }));
    // The request must have reached the service before Escape is pressed, otherwise the sheet
    // would not be dismissed in the middle of its store.
    await waitFor(() => expect(stored).toHaveLength(1));
    fireEvent.keyDown(dom.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    act(() => release());
    // The sheet has the late reply once its call has resolved; what it does then, and any reload that would
    // follow, has happened once the service has caught up.
    await waitFor(() => expect(store).toHaveResolved());
    // The prototype is shared with the tests that follow, so the spy has to come off again.
    store.mockRestore();
    await caughtUp();
    expect(paths.filter((path) => path === 'GET /api/app/v1/teams-athletes')).toHaveLength(1);
    expect(calls.count).toBe(1);
    // The page's own heading proves that it is still on top. Had the late success popped a screen,
    // the plain section beneath would be there instead.
    expect(inTopScreen().getByRole('heading', { name: 'هم تیمی' })).toBeInTheDocument();
    expect(inTopScreen().getByRole('article', { name: 'عقاب‌ها' })).toBeInTheDocument();
  });

  test('a level-1 athlete gets the level message and no sheet', async () => {
    // Replaces the level-2 session that `beforeEach` has just set up, and must come before the
    // page opens.
    await signIn(1);
    serveLists(() => HttpResponse.json(LISTS));
    await openPage();
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'ایجاد تیم جدید' })));
    expect(dom.getByRole('alert')).toHaveTextContent(LEVEL_MESSAGE);
    // Gives a sheet time to appear before its absence is checked.
    await settle();
    expect(dom.queryByRole('dialog')).toBeNull();
  });
});

describe('teams of ones own', () => {
  beforeEach(() => signIn());

  // `createdBy` settles whose team it is: 3 is the signed-in athlete, 9 is somebody else.
  const team = (id: number, name: string, createdBy: number) => ({
    id,
    name,
    capacity: 10,
    members_count: 2,
    created_by_user_id: createdBy,
    created_by_user: null,
  });
  // Sent by user 9 and of type 1, so for the signed-in athlete it counts as received. Status 1
  // means it was accepted and 0 that it still waits for an answer.
  const invitation = (id: number, teamId: number, status: number) => ({
    id,
    type: 1,
    status,
    team_id: teamId,
    sender_request_id: 9,
    jalali_created: '1403/05/01',
    team: { id: teamId, name: `تیم ${teamId}`, members_count: 2, capacity: 10 },
    send_by_user: { username: 'رضا' },
    send_for_user: { username: 'علی' },
  });
  // Narrows the search to one card, as the same button and the same text can stand on several.
  const card = (name: string) => within(inTopScreen().getByRole('article', { name }));

  test('a team led, one the service names as joined, and one joined by an accepted request offer no request to join', async () => {
    // Each team takes another path. Team 1 was created by 3 and is also named as joined, which
    // shows that leading wins over belonging. Team 2 is named by the service, team 5 comes from
    // the accepted invitation 40, and team 6 has neither, so it alone keeps the button.
    serveLists(() =>
      HttpResponse.json({
        teams: [team(1, 'تیم خودم', 3), team(2, 'تیم عضو', 9), team(5, 'تیم پذیرفته', 9), team(6, 'تیم دیگر', 9)],
        athletes: [],
        requests: [invitation(40, 5, 1)],
        member_team_ids: [1, 2],
      }),
    );
    await openPage();
    await findInTopScreen((top) => top.getByRole('article', { name: 'تیم خودم' }));
    expect(card('تیم خودم').getByText('شما سرپرست این تیم هستید')).toBeInTheDocument();
    for (const name of ['تیم خودم', 'تیم عضو', 'تیم پذیرفته']) {
      expect(card(name).queryByRole('button', { name: 'درخواست عضویت' })).toBeNull();
    }
    expect(card('تیم عضو').getByText('شما عضو این تیم هستید')).toBeInTheDocument();
    expect(card('تیم پذیرفته').getByText('شما عضو این تیم هستید')).toBeInTheDocument();
    expect(card('تیم دیگر').getByRole('button', { name: 'درخواست عضویت' })).toBeInTheDocument();
  });

  test('an invitation accepted on the requests tab makes its team one of the athlete’s own on the teams tab', async () => {
    // The reply names no joined teams and the invitation to team 7 is unanswered, so the team
    // starts out as one to ask for.
    const calls = serveLists(() =>
      HttpResponse.json({ teams: [team(7, 'تیم ۷', 9)], athletes: [], requests: [invitation(41, 7, 0)] }),
    );
    server.use(
      http.post(api('/api/app/teams/v1/change-status-request/41'), () => HttpResponse.json({ success: true })),
    );
    await openPage();
    // Checked before accepting, so that the missing button at the end is known to be a change.
    expect(await findInTopScreen(() => card('تیم ۷').getByRole('button', { name: 'درخواست عضویت' }))).toBeVisible();
    await userEvent.click(tab('درخواست ها'));
    await userEvent.click(inTopScreen().getByRole('button', { name: 'پذیرفتن' }));
    await findInTopScreen((top) => top.getByText('پذیرفته شده'));
    await userEvent.click(tab('تیم ها'));
    expect(card('تیم ۷').getByText('شما عضو این تیم هستید')).toBeInTheDocument();
    expect(card('تیم ۷').queryByRole('button', { name: 'درخواست عضویت' })).toBeNull();
    // The lists were not loaded again: the team's new standing comes from what the page noted at
    // the accepting.
    expect(calls.count).toBe(1);
  });

  /** Keeps each invitation body the service receives; answers with `reply`. */
  function invitations(reply: () => Response | Promise<Response>) {
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/api/app/teams/v1/store-request'), async ({ request }) => {
        bodies.push(await request.json());
        return reply();
      }),
    );
    return bodies;
  }
  // Her user id 12 is the `request_recipient_id` expected in the invitation body.
  const SARA = { user_id: 12, user: { username: 'سارا محمدی' }, province: null, age: '27' };
  const sheet = () => within(dom.getByRole('dialog'));

  // The teams passed in decide what the click does: with one team created by 3 the invitation goes
  // out directly, with two a sheet asks for the team.
  async function inviteSara(teams: ReturnType<typeof team>[]) {
    serveLists(() => HttpResponse.json({ teams, athletes: [SARA], requests: [] }));
    await openPage();
    await userEvent.click(await findInTopScreen((top) => top.getByRole('tab', { name: 'ورزشکاران' })));
    await userEvent.click(card('سارا محمدی').getByRole('button', { name: 'دعوت به تیم' }));
  }

  test('one led team takes the invitation at once', async () => {
    const bodies = invitations(() => HttpResponse.json({ success: true, message: 'دعوت به تیم با موفقیت ارسال شد' }));
    // Two teams are listed, but 6 belongs to user 9. Team 8 is the only one led, so there is
    // nothing to choose.
    await inviteSara([team(8, 'تنها تیم من', 3), team(6, 'تیم دیگر', 9)]);
    expect(await dom.findByText('دعوت به تیم با موفقیت ارسال شد')).toBeInTheDocument();
    expect(bodies).toEqual([{ team_id: 8, sender_request_id: 3, request_recipient_id: 12, type: 1 }]);
    expect(dom.queryByRole('dialog')).toBeNull();
  });

  test('with two led teams the athlete chooses the team; a refusal keeps the choice open, the chosen team is sent', async () => {
    // Counts the answers given: the first invitation is refused, later ones succeed.
    let answer = 0;
    const bodies = invitations(() =>
      answer++ === 0
        ? HttpResponse.json({ success: false, message: 'این ورزشکار عضو تیم است' })
        : HttpResponse.json({ success: true, message: 'دعوت به تیم با موفقیت ارسال شد' }),
    );
    await inviteSara([team(11, 'تیم تازه', 3), team(10, 'تیم قدیمی', 3)]);
    // The heading must name the athlete and then ask for the team; the pattern leaves the words
    // between them free.
    await waitFor(() => expect(sheet().getByRole('heading', { name: /سارا محمدی.*کدام تیم/ })).toBeInTheDocument(), {
      timeout: 5000,
    });
    // Nothing is chosen for the athlete: the send waits for a choice.
    expect(sheet().getByRole('button', { name: 'ارسال دعوت' })).toBeDisabled();
    expect(bodies).toEqual([]);
    await userEvent.click(sheet().getByRole('radio', { name: /تیم تازه/ }));
    await userEvent.click(sheet().getByRole('button', { name: 'ارسال دعوت' }));
    expect(await dom.findByText('این ورزشکار عضو تیم است')).toBeInTheDocument();
    expect(dom.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('radio', { name: /تیم قدیمی/ }));
    await userEvent.click(sheet().getByRole('button', { name: 'ارسال دعوت' }));
    expect(await dom.findByText('دعوت به تیم با موفقیت ارسال شد')).toBeInTheDocument();
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    // In the order sent: the refused invitation for team 11, then the second for team 10. The new
    // choice replaced the old one rather than repeating it.
    expect(bodies.map((body) => (body as { team_id: unknown }).team_id)).toEqual([11, 10]);
  });

  test('the choice dismissed while its invitation runs closes nothing beneath when the answer comes', async () => {
    let release: () => void = () => {};
    invitations(
      () =>
        new Promise<Response>(
          (resolve) => (release = () => resolve(HttpResponse.json({ success: true, message: 'ارسال شد' }))),
        ),
    );
    await inviteSara([team(11, 'تیم تازه', 3), team(10, 'تیم قدیمی', 3)]);
    await waitFor(() => expect(sheet().getByRole('radio', { name: /تیم تازه/ })).toBeInTheDocument(), {
      timeout: 5000,
    });
    await userEvent.click(sheet().getByRole('radio', { name: /تیم تازه/ }));
    await userEvent.click(sheet().getByRole('button', { name: 'ارسال دعوت' }));
    await userEvent.click(dom.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(dom.queryByRole('dialog')).toBeNull());
    // The asynchronous form of `act` lets the updates that follow the resolved reply run before
    // the checks.
    await act(async () => release());
    // The service's message is shown although the sheet that sent the invitation is gone.
    expect(await dom.findByText('ارسال شد')).toBeInTheDocument();
    // The tabs are still on top, so the late success did not close the page in place of the sheet.
    expect(inTopScreen().getByRole('tab', { name: 'ورزشکاران' })).toBeInTheDocument();
  });
});
