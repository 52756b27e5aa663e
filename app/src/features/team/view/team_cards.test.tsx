/*
 * Renders the request, athlete and team cards next to a message host and drives them as a user
 * would, with a fake service behind them. `signIn` comes first, because the cards depend on the
 * session for the sender's identity and the level gate. `heldPost` keeps a reply back until the
 * test releases it, so taps during a running call and the busy state can be observed. The tests
 * then check the text on the card, the message shown and the bodies that were sent.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { restoredSession, usePersianTexts, userRecord } from '../../../test/screen_test_utils';
import { readMembershipRequest } from '../../../core/models/request';
import { readTeam, readTeamAthlete } from '../../../core/models/team';
import { AppMessage, AppMessageHost } from '../../../core/ui/alerts/AppMessage';
import { AthleteCard } from './AthleteCard';
import { RequestCard } from './RequestCard';
import { TeamCard } from './TeamCard';
import { api, startFakeService } from '../../../test/fake_service';

const { server, calls, caughtUp } = startFakeService();
beforeAll(usePersianTexts);

/**
 * The signed-in user's id, shared by the session record and the expected sender; a request sent by
 * this id offers no answer buttons.
 */
const ME = 3;
const LEVEL_MESSAGE = 'ابتدا سطح کاربری خود را ارتقا دهید';

/** Signs an athlete of `level` in, supervising team 8. */
async function signIn(level: number) {
  const platform = await restoredSession('athlete', {
    athlete: userRecord({ id: ME, level, athlete: { id: 30, level }, team: { id: 8, name: 'تیم من' } }),
  });
  // Must follow `restoredSession`, since the token goes into the secure store of the platform it
  // returns.
  platform.secureStore.values.set('jwt_token', 'tok');
}

/** A service call held open until `release` is called; counts what arrives. */
function heldPost(path: string, reply: () => Response) {
  const bodies: unknown[] = [];
  // A placeholder that satisfies the type checker; the Promise on the next line runs its callback
  // at once and replaces it before `heldPost` returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(api(path), async ({ request }) => {
      // Recorded before waiting at the gate, so a test can count the requests while their replies
      // are still held.
      bodies.push(await request.json());
      await gate;
      return reply();
    }),
  );
  return { bodies, release: () => release() };
}

function renderCard(card: React.ReactElement) {
  // Clears a message left by an earlier test, so that a role lookup finds the one this test
  // caused.
  AppMessage.dismiss();
  return render(
    <>
      {card}
      <AppMessageHost />
    </>,
  );
}

const athlete = readTeamAthlete({
  user_id: 12,
  user: { username: 'سارا محمدی' },
  province: null,
  age: '27',
  experience: 'حرفه‌ای',
  showGender: 'زن',
});
/**
 * The capacity of 1200 is large enough to need a thousands separator, which the `TeamCard` test
 * checks.
 */
const team = readTeam({
  id: 4,
  name: 'عقاب‌ها',
  capacity: 1200,
  members_count: 3,
  created_by_user_id: 9,
  created_by_user: { username: 'رضا', athlete: { province: { name: 'تهران' } } },
});

/**
 * The defaults describe a pending request from user 9, which user 3 may answer. `fields` is spread
 * last, so a test overrides just what it is about.
 */
function requestRecord(fields: Record<string, unknown>) {
  return readMembershipRequest({
    id: 31,
    type: 2,
    status: 0,
    sender_request_id: 9,
    jalali_created: '1403/05/01',
    team: { name: 'عقاب‌ها', members_count: 3, capacity: 10 },
    send_by_user: { username: 'رضا' },
    send_for_user: { username: 'علی' },
    ...fields,
  });
}

describe('RequestCard', () => {
  // Level 2 gets past the gate that stops level 1 in the last block.
  beforeEach(() => signIn(2));

  test.each([
    ['pending, received', { status: 0 }, 'پذیرفته نشده', 'var(--palette-warning)', true],
    ['pending, sent by me', { status: 0, sender_request_id: ME }, 'پذیرفته نشده', 'var(--palette-warning)', false],
    ['accepted', { status: 1 }, 'پذیرفته شده', 'var(--palette-success)', false],
    ['rejected', { status: 2 }, 'رد شده', 'var(--palette-danger)', false],
    ['status 3', { status: 3 }, 'نامشخص', 'var(--palette-danger)', false],
    ['no status', { status: null }, 'نامشخص', 'var(--palette-danger)', false],
  ])('%s', (_name, fields, label, colour, answerable) => {
    renderCard(<RequestCard request={requestRecord(fields)} />);
    expect(screen.getByText(label)).toHaveStyle({ backgroundColor: colour });
    // `queryAllByRole` answers an empty list where `getAllByRole` would throw, so one line covers
    // cards with and without buttons. The comparison also fixes the order: accept, then reject.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(answerable ? ['پذیرفتن', 'رد کردن'] : []);
  });

  test('shows the type, the date in its own direction, both people and the team', () => {
    renderCard(<RequestCard request={requestRecord({ type: 1 })} />);
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('نوع درخواست : عضویت در تیم');
    // U+202A and U+202C open and close a left-to-right run, which keeps year, month and day in
    // order inside the right-to-left text.
    expect(card).toHaveTextContent('تاریخ ثبت : \u202A۱۴۰۳/۰۵/۰۱\u202C');
    expect(card).toHaveTextContent('درخواست دهنده : رضا');
    expect(card).toHaveTextContent('درخواست گیرنده : علی');
    expect(card).toHaveTextContent('۳ / ۱۰');
  });

  test('an accept sends once however often it is tapped, then the chip turns green and the buttons go', async () => {
    const call = heldPost('/api/app/teams/v1/change-status-request/31', () => HttpResponse.json({ success: true }));
    renderCard(<RequestCard request={requestRecord({})} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'پذیرفتن' }));
    // The reply is still held, so this tap and the one on the reject button fall into the running
    // call and must send nothing.
    await user.click(screen.getByRole('button', { name: 'پذیرفتن' }));
    await user.click(screen.getByRole('button', { name: 'رد کردن' }));
    await waitFor(() => expect(call.bodies).toHaveLength(1));
    // The accept was tapped, yet the reject button is busy too: both share one running state.
    expect(screen.getByRole('button', { name: 'رد کردن' })).toHaveAttribute('aria-busy', 'true');
    call.release();
    expect(await screen.findByText('پذیرفته شده')).toHaveStyle({ backgroundColor: 'var(--palette-success)' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('تغییر وضعیت با موفقیت انجام شد');
    // Counted again after the reply, so a tap that was merely delayed would show up here. Status 1
    // is the accept from the first tap.
    expect(call.bodies).toEqual([{ status: 1 }]);
  });

  test('a refused reject keeps the status and the buttons, so it can be tried again', async () => {
    server.use(
      http.post(api('/api/app/teams/v1/change-status-request/31'), () =>
        HttpResponse.json({ success: false }, { status: 409 }),
      ),
    );
    renderCard(<RequestCard request={requestRecord({})} />);
    await userEvent.click(screen.getByRole('button', { name: 'رد کردن' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تغییر وضعیت با مشکل مواجه شد.');
    expect(screen.getByText('پذیرفته نشده')).toBeInTheDocument();
    // The busy state has to end after a failure as well, or the card could not be answered again.
    expect(screen.getByRole('button', { name: 'رد کردن' })).not.toHaveAttribute('aria-busy');
  });
});

describe('AthleteCard', () => {
  test('shows the athlete, "-" for a missing province, the age in Persian digits', async () => {
    await signIn(2);
    renderCard(<AthleteCard athlete={athlete} />);
    const card = screen.getByRole('article', { name: 'سارا محمدی' });
    // A string argument matches any part of the card's text, so this needs just one "-" somewhere
    // in it.
    expect(card).toHaveTextContent('-');
    expect(card).toHaveTextContent('سن : ۲۷');
    expect(card).toHaveTextContent('سطح : حرفه‌ای');
    expect(card).toHaveTextContent('جنسیت : زن');
  });

  test("a double tap sends one invitation into my team; a refusal shows the service's message", async () => {
    await signIn(2);
    const call = heldPost('/api/app/teams/v1/store-request', () =>
      HttpResponse.json({ success: false, message: 'ظرفیت تیم تکمیل است' }),
    );
    renderCard(<AthleteCard athlete={athlete} />);
    const user = userEvent.setup();
    // Both clicks come while the reply is held, which is what makes the second one fall into a
    // running call.
    await user.dblClick(screen.getByRole('button', { name: 'دعوت به تیم' }));
    await waitFor(() => expect(call.bodies).toHaveLength(1));
    call.release();
    expect(await screen.findByRole('alert')).toHaveTextContent('ظرفیت تیم تکمیل است');
    // Team 8 comes from the session set up by `signIn`, not from the card; recipient 12 is the
    // athlete's user id.
    expect(call.bodies).toEqual([{ team_id: 8, sender_request_id: ME, request_recipient_id: 12, type: 1 }]);
  });
});

describe('TeamCard', () => {
  test('shows the capacity in the Persian format, the supervisor and the province', async () => {
    await signIn(2);
    renderCard(<TeamCard team={team} />);
    const card = screen.getByRole('article', { name: 'عقاب‌ها' });
    expect(card).toHaveTextContent('۳ / ۱٬۲۰۰');
    expect(card).toHaveTextContent('سرپرست : رضا');
    expect(card).toHaveTextContent('تهران');
  });

  test('a membership request goes to the supervisor, once per tap run', async () => {
    await signIn(2);
    const call = heldPost('/api/app/teams/v1/store-request', () => HttpResponse.json({ success: true }));
    renderCard(<TeamCard team={team} />);
    await userEvent.dblClick(screen.getByRole('button', { name: 'درخواست عضویت' }));
    // Safe to call even before the request has arrived: the gate stays resolved, so the handler
    // then answers without waiting.
    call.release();
    expect(await screen.findByRole('status')).toHaveTextContent('درخواست شما با موفقیت ثبت شد');
    // Team 4 is the card's own, not team 8 which the sender supervises, and recipient 9 is the
    // user who created it.
    expect(call.bodies).toEqual([{ team_id: 4, sender_request_id: ME, request_recipient_id: 9, type: 2 }]);
  });
});

describe('a level-1 athlete', () => {
  beforeEach(() => signIn(1));

  // Both cards go through the same steps; only the element and the label of its button differ.
  test.each([
    ['invites', <AthleteCard key="a" athlete={athlete} />, 'دعوت به تیم'],
    ['asks to join', <TeamCard key="t" team={team} />, 'درخواست عضویت'],
  ])('%s: the level message, nothing sent, the button stays as it was', async (_name, card, label) => {
    // Would answer with success, so a request that got past the gate would be recorded instead of
    // failing unnoticed.
    const call = heldPost('/api/app/teams/v1/store-request', () => HttpResponse.json({ success: true }));
    renderCard(card);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LEVEL_MESSAGE);
    // The gate is asked before the action is marked as running, so a stopped tap never makes the
    // button busy.
    expect(within(screen.getByRole('article')).getByRole('button', { name: label })).not.toHaveAttribute('aria-busy');
    // A request takes time to arrive; checking for empty lists right after the tap could pass
    // while one was still on its way.
    await caughtUp();
    expect(calls).toEqual([]);
    expect(call.bodies).toEqual([]);
  });
});
