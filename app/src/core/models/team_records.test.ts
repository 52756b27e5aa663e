/*
 * Checks the readers for teams, team athletes and membership requests against literal records.
 * Each reader is a plain mapping, so a test passes in one record and compares the view that comes
 * back. The cases pin down which odd values turn into null and which pass through unchanged.
 */
import { readMembershipRequest } from './request';
import { readTeam, readTeamAthlete } from './team';

describe('readTeam', () => {
  test('reads the card fields and keeps the record', () => {
    const raw = {
      id: 4,
      name: 'عقاب‌ها',
      capacity: 10,
      members_count: '3',
      created_by_user_id: 9,
      created_by_user: { username: 'علی', athlete: { province: { name: 'تهران' } } },
    };
    // `toEqual` covers the whole view; `members_count` '3' comes out as 3 because `countOf`
    // accepts numeric texts.
    expect(readTeam(raw)).toEqual({
      id: 4,
      name: 'عقاب‌ها',
      capacity: 10,
      membersCount: 3,
      createdByUserId: 9,
      supervisorName: 'علی',
      provinceName: 'تهران',
      raw,
    });
  });

  test.each([
    ['a null province', { created_by_user: { username: 'a', athlete: { province: null } } }],
    ['a creator without an athlete', { created_by_user: { username: 'a', athlete: null } }],
    ['no creator', { created_by_user: null }],
  ])('%s has no province', (_name, raw) => {
    // readTeam puts an empty object in place of a missing creator or athlete, so the chain down to
    // the province ends in null instead of throwing.
    expect(readTeam(raw).provinceName).toBeNull();
  });

  test('an identifier that is not a positive integer reads as none', () => {
    // `idOf` takes numbers only: '4' is refused although `countOf` would read that text as 4, 4.5
    // fails the integer check and -1 the sign check.
    expect([readTeam({ id: '4' }).id, readTeam({ id: 4.5 }).id, readTeam({ id: -1 }).id]).toEqual([null, null, null]);
  });
});

test('readTeamAthlete reads the card fields; a null province is none', () => {
  expect(
    readTeamAthlete({
      user_id: 12,
      user: { username: 'سارا' },
      province: null,
      age: '25',
      experience: 'مبتدی',
      showGender: 'زن',
    }),
  ).toMatchObject({ userId: 12, username: 'سارا', provinceName: null, age: '25', experience: 'مبتدی', gender: 'زن' });
});

describe('readMembershipRequest', () => {
  test.each([
    [0, 0],
    [2, 2],
    [7, 7],
    [null, null],
    ['1', null],
    [undefined, null],
  ])('status %j reads as %j', (status, expected) => {
    // 7 is kept because any integer passes, known state or not; '1' becomes null since a status is
    // not converted from text.
    expect(readMembershipRequest({ status }).status).toBe(expected);
  });

  test('reads the team and the two people', () => {
    expect(
      readMembershipRequest({
        id: 3,
        type: 2,
        sender_request_id: 9,
        jalali_created: '1403/05/01',
        team: { name: 'عقاب‌ها', members_count: 3, capacity: 10 },
        send_by_user: { username: 'علی' },
        send_for_user: { username: 'سارا' },
      }),
    ).toMatchObject({
      id: 3,
      type: 2,
      senderId: 9,
      jalaliCreated: '1403/05/01',
      teamName: 'عقاب‌ها',
      membersCount: 3,
      capacity: 10,
      senderName: 'علی',
      recipientName: 'سارا',
    });
  });
});
