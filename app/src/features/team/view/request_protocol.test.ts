/*
 * Runs the invitation, membership and status-change calls against a fake HTTP service, and checks
 * the pure rules that pick a chip, a type label and whether a request can be answered. The network
 * tests register a reply with `answerPost`, await the call, then compare the recorded requests or
 * the messages collected in `shown`. The token and `shown` are set up anew before each test, so no
 * expectation depends on the test before it.
 */
import { http, HttpResponse } from 'msw';
import { readMembershipRequest } from '../../../core/models/request';
import { readTeam, readTeamAthlete } from '../../../core/models/team';
import { installFakePlatform } from '../../../core/platform/fakes';
import { AppMessage } from '../../../core/ui/alerts/AppMessage';
import {
  canAnswer,
  changeStatus,
  MEMBERSHIP_FAILED,
  MEMBERSHIP_SENT,
  requestTypeLabel,
  sendInvitation,
  sendMembershipRequest,
  statusChip,
  STATUS_CHANGE_FAILED,
  STATUS_CHANGED,
} from './request_protocol';
import { api, startFakeService } from '../../../test/fake_service';

const { server } = startFakeService();

let shown: [string, string][];
beforeEach(() => {
  // The stored token is what the recorded requests must carry back as "Bearer tok".
  installFakePlatform().secureStore.values.set('jwt_token', 'tok');
  shown = [];
  // Replaces the real display, so nothing has to be rendered. The type is turned into text, which
  // lets the expectations compare with plain 'success' and 'error'.
  vi.spyOn(AppMessage, 'show').mockImplementation((text, type) => void shown.push([text, String(type)]));
});
// Puts the real `AppMessage.show` back, so the next `spyOn` wraps the original.
afterEach(() => vi.restoreAllMocks());

interface Seen {
  path: string;
  body: unknown;
  authorization: string | null;
}

/** Answers a POST on `path` (a pattern) with `reply`, recording what arrived. */
function answerPost(path: string, reply: () => Response): Seen[] {
  // Handed back while still empty and filled as requests arrive, so a test reads it after awaiting
  // its call.
  const seen: Seen[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      // Recorded before the reply is built, so a request counts even when its answer is a failure.
      seen.push({
        path: new URL(request.url).pathname,
        body: await request.json(),
        authorization: request.headers.get('authorization'),
      });
      // `reply` is a function because a Response body can be read only once; each request gets a
      // new one.
      return reply();
    }),
  );
  return seen;
}

/**
 * The identifiers here and in `team` all differ (athlete 12, team 4, creator 9), so a swapped
 * field in a request body shows up.
 */
const athlete = readTeamAthlete({ user_id: 12, user: { username: 'سارا' }, province: null, age: '25' });
const team = readTeam({ id: 4, name: 'عقاب‌ها', created_by_user_id: 9, capacity: 10, members_count: 3 });

describe('sendInvitation', () => {
  test.each([
    ['a sender with a team', { userId: 3, teamId: 8 }, 8],
    ['a sender without a team sends a null team; the service decides', { userId: 3, teamId: null }, null],
  ])('%s', async (_name, sender, teamId) => {
    const seen = answerPost('/api/app/teams/v1/store-request', () =>
      HttpResponse.json({ success: true, message: 'دعوت ارسال شد' }),
    );
    await sendInvitation(athlete, sender);
    expect(seen).toEqual([
      {
        path: '/api/app/teams/v1/store-request',
        body: { team_id: teamId, sender_request_id: 3, request_recipient_id: 12, type: 1 },
        authorization: 'Bearer tok',
      },
    ]);
    expect(shown).toEqual([['دعوت ارسال شد', 'success']]);
  });

  // An invitation has no fixed text to fall back on: without a message in the reply nothing is
  // shown. The 403 case expects that even when the body carries a message, so words reach the user
  // only from a reply with a success status.
  test.each([
    [
      'a refusal shows its message as an error',
      () => HttpResponse.json({ success: false, message: 'تیم پر است' }),
      [['تیم پر است', 'error']],
    ],
    ['a failed call has no message and shows nothing', () => HttpResponse.json({}, { status: 500 }), []],
    [
      'a refusal with an error status and a message still shows nothing',
      () => HttpResponse.json({ success: false, message: 'x' }, { status: 403 }),
      [],
    ],
  ])('%s', async (_name, reply, expected) => {
    answerPost('/api/app/teams/v1/store-request', reply);
    await sendInvitation(athlete, { userId: 3, teamId: 8 });
    expect(shown).toEqual(expected);
  });
});

describe('sendMembershipRequest', () => {
  test("asks the team's creator, for the card's team", async () => {
    const seen = answerPost('/api/app/teams/v1/store-request', () => HttpResponse.json({ success: true }));
    await sendMembershipRequest(team, { userId: 3, teamId: null });
    // The recipient is the team's `createdByUserId`, 9, and the team is the card's, 4; the
    // sender's own null team plays no part.
    expect(seen.map((s) => s.body)).toEqual([{ team_id: 4, sender_request_id: 3, request_recipient_id: 9, type: 2 }]);
  });

  // Unlike an invitation, every outcome here shows exactly one message. Success ignores the
  // service's 'other' for the fixed text, and the last two cases fall back to `MEMBERSHIP_FAILED`.
  test.each([
    [
      'success, whatever the service says',
      () => HttpResponse.json({ success: true, message: 'other' }),
      [MEMBERSHIP_SENT, 'success'],
    ],
    [
      "a refusal in the service's words",
      () => HttpResponse.json({ success: false, message: 'ظرفیت تیم تکمیل است' }),
      ['ظرفیت تیم تکمیل است', 'error'],
    ],
    ['a refusal without words', () => HttpResponse.json({ success: false }), [MEMBERSHIP_FAILED, 'error']],
    ['a failed call', () => HttpResponse.error(), [MEMBERSHIP_FAILED, 'error']],
  ])('%s', async (_name, reply, expected) => {
    answerPost('/api/app/teams/v1/store-request', reply);
    await sendMembershipRequest(team, { userId: 3, teamId: null });
    expect(shown).toEqual([expected]);
  });
});

describe('changeStatus', () => {
  const pending = readMembershipRequest({ id: 31, type: 1, status: 0, sender_request_id: 9 });

  // `as const` keeps 1 and 2 as literal types, which the `Answer` parameter demands; a plain
  // number would not compile.
  test.each([1, 2] as const)('sends status %i for the request in the path', async (status) => {
    const seen = answerPost('/api/app/teams/v1/change-status-request/:id', () => HttpResponse.json({ success: true }));
    expect(await changeStatus(pending, status)).toBe(true);
    expect(seen).toEqual([
      { path: '/api/app/teams/v1/change-status-request/31', body: { status }, authorization: 'Bearer tok' },
    ]);
    expect(shown).toEqual([[STATUS_CHANGED, 'success']]);
  });

  // The 409 case carries `success: true` in its body and must still answer false: an error status
  // outweighs what the body says.
  test.each([
    ['a refusal', () => HttpResponse.json({ success: false })],
    ['an error status', () => HttpResponse.json({ success: true }, { status: 409 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s keeps the status', async (_name, reply) => {
    answerPost('/api/app/teams/v1/change-status-request/:id', reply);
    expect(await changeStatus(pending, 1)).toBe(false);
    expect(shown).toEqual([[STATUS_CHANGE_FAILED, 'error']]);
  });

  // With a null id the refusal is made locally, so the handler stays unused and no path with a
  // missing segment is requested.
  test('a request without an identifier sends nothing', async () => {
    const seen = answerPost('/api/app/teams/v1/change-status-request/:id', () => HttpResponse.json({ success: true }));
    expect(await changeStatus(readMembershipRequest({ status: 0 }), 1)).toBe(false);
    expect(seen).toEqual([]);
  });
});

// Status 0 is falsy but is compared with null, so it still finds its own chip. 3 has no entry and
// null is never looked up; both end at the unknown chip.
test.each([
  [0, 'پذیرفته نشده', 'var(--palette-warning)'],
  [1, 'پذیرفته شده', 'var(--palette-success)'],
  [2, 'رد شده', 'var(--palette-danger)'],
  [3, 'نامشخص', 'var(--palette-danger)'],
  [null, 'نامشخص', 'var(--palette-danger)'],
])('status %s reads %s on %s', (status, label, color) => {
  expect(statusChip(status)).toEqual({ label, color });
});

test.each([
  [1, 'عضویت در تیم'],
  [2, 'دعوت به تیم'],
  [5, 'دعوت به تیم'],
  [null, 'دعوت به تیم'],
])('type %s is labelled %s', (type, label) => {
  expect(requestTypeLabel(type)).toBe(label);
});

// The signed-in user is 3 throughout. Sender 9 with status 0 is the one case that passes both
// conditions; each other row breaks one of them.
test.each([
  ['pending, received', 0, 9, true],
  ['pending, sent by the signed-in user', 0, 3, false],
  ['accepted, received', 1, 9, false],
  ['unknown, received', null, 9, false],
])('%s: answer buttons %s', (_name, status, sender, expected) => {
  const request = readMembershipRequest({ id: 1, status, sender_request_id: sender });
  expect(canAnswer(request.status, request, 3)).toBe(expected);
});
