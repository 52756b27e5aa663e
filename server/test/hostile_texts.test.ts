/*
 * Posts over-long, invisible and mark-laden texts to the endpoints and compares the exact
 * validation errors that come back, then checks that ordinary names with marks or joiners are
 * still stored. The cases share the one app in `t`, so each that needs a signed-in user creates
 * its own, which keeps their rows apart in the database. The team name cases go through
 * `storeTeam`, which also reads back what was stored.
 */
import { TEAM_MESSAGES } from '../src/domain/team_rules.ts';
import { TEXT_MESSAGES } from '../src/domain/validation.ts';
import { messages } from '../src/domain/profile_rules.ts';
import { athleteProfileFields, createTestApp, createUser, multipart, type FormPart, type TestApp } from './helpers.ts';

// Texts a hostile client sends to pass or break the length limits: far too long, padded with
// characters that draw nothing, or letters buried under combining marks.

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/** Just inside the size of body the service reads at all. */
const MEGABYTE_TEXT = 'x'.repeat(1_000_000);
/**
 * A function rather than a constant, because `t` is assigned only in beforeAll, after the top
 * level of the module has run. The table must hold at least one category: on an empty one `.get()`
 * gives undefined and `.id` throws.
 */
const categoryId = () => (t.db.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').get() as { id: number }).id;
const tehran = () =>
  t.db.prepare("SELECT id, province_id FROM cities WHERE name = 'تهران'").get() as {
    id: number;
    province_id: number;
  };

const athleteFields = (over: Record<string, string> = {}) => athleteProfileFields(tehran(), over);

async function post(url: string, payload: object, auth: Record<string, string> = {}) {
  return t.app.inject({ method: 'POST', url, payload, headers: auth });
}

/**
 * The content-type from `multipart` names the boundary between the parts, so it has to travel with
 * the payload.
 */
async function postForm(url: string, parts: FormPart[], auth: Record<string, string>) {
  const body = await multipart(parts);
  return t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth } });
}

describe('a megabyte in one text field', () => {
  // Each row holds a function, not a request: the table is built while the tests are collected,
  // before `t` is set, so users and ids can be made only once the test calls `send`.
  it.each([
    ['the phone of a code request', () => post('/api/app/auth/v1/users/auth', { phone: MEGABYTE_TEXT }), 'phone'],
    [
      'the code of a verification',
      () => post('/api/app/auth/v1/users/verification-code', { phone: '09121112233', code: MEGABYTE_TEXT }),
      'code',
    ],
    [
      'the name of an athlete profile',
      () => {
        const user = createUser(t, { role: 'none', level: 1 });
        return post('/api/app/athletes/v1/store-profile', athleteFields({ username: MEGABYTE_TEXT }), user.auth);
      },
      'username',
    ],
    [
      'the name of a team',
      () => {
        const user = createUser(t, { role: 'athlete', level: 2 });
        return post(
          '/api/app/teams/v1/store',
          { name: MEGABYTE_TEXT, capacity: '5', category_id: categoryId() },
          user.auth,
        );
      },
      'name',
    ],
    [
      'the start of a time slot',
      () => {
        const owner = createUser(t, { role: 'gym_owner', level: 2 });
        return post(
          '/api/app/time-slots/v1/store',
          {
            start_time: MEGABYTE_TEXT,
            end_time: '10:00',
            price: '100000',
            capacity: '10',
            day_of_week: '1',
            category_id: String(categoryId()),
          },
          owner.auth,
        );
      },
      'start_time',
    ],
    [
      'the amount of a withdrawal',
      () => {
        const owner = createUser(t, { role: 'gym_owner', level: 2 });
        return post('/api/app/users/v1/store-withdraw-request', { amount: MEGABYTE_TEXT }, owner.auth);
      },
      'amount',
    ],
  ])('in %s is refused on its length, as that field’s error', async (_, send, field) => {
    const res = await send();
    expect(res.statusCode).toBe(422);
    // toEqual compares the whole body, so an error on a second field fails the test too.
    expect(res.json()).toEqual({ message: TEXT_MESSAGES.tooLong, errors: { [field]: [TEXT_MESSAGES.tooLong] } });
  });

  it('in a multipart form part is refused on its length, and the profile is not written', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    const fields = athleteFields({ address: MEGABYTE_TEXT });
    const res = await postForm('/api/app/athletes/v1/store-profile', Object.entries(fields), user.auth);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ address: [TEXT_MESSAGES.tooLong] });
    // The user was made with role 'none', which inserts no athletes row, so a row found here could
    // only come from the refused request.
    expect(t.db.prepare('SELECT 1 FROM athletes WHERE user_id = ?').get(user.userId)).toBeUndefined();
  });

  it('leaves a form part of the longest length a field takes to the field’s own rule', async () => {
    // Two-byte letters up to the raw cap: the part is read whole, and the name rule words the refusal.
    const user = createUser(t, { role: 'none', level: 1 });
    // 1020 letters are 2040 bytes in UTF-8 and four times the 255 characters of the name rule.
    // Getting that rule's message instead of tooLong shows that the raw cap let the part through.
    const fields = athleteFields({ username: 'ب'.repeat(1020) });
    const res = await postForm('/api/app/athletes/v1/store-profile', Object.entries(fields), user.auth);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ username: [messages.max('username', 255)] });
  });
});

describe('invisible and combining characters', () => {
  /** Creates a team named `name`; answers the reply and the name stored, if any. */
  async function storeTeam(name: string) {
    // A new user for each call means the query below can match only this call's team. After a
    // refusal there is no row and `stored` is undefined.
    const user = createUser(t, { role: 'athlete', level: 2 });
    const res = await post('/api/app/teams/v1/store', { name, capacity: '5', category_id: categoryId() }, user.auth);
    const stored = t.db.prepare('SELECT name FROM teams WHERE created_by_user_id = ?').get(user.userId) as
      { name: string } | undefined;
    return { res, stored: stored?.name };
  }

  // The padded short name is 6 + 400 = 406 code units, past 4 × 100 = 400, so it gets the team's
  // own length message and not the general one. Names of nothing but blank characters count as
  // empty and get nameRequired, while 'ab' with fillers still has two letters and gets nameShort.
  it.each([
    ['three letters and 200,000 zero-width spaces', 'abc' + '\u200b'.repeat(200_000), TEXT_MESSAGES.tooLong],
    ['three letters and 50,000 combining marks', 'a\u0301'.repeat(3) + '\u0301'.repeat(50_000), TEXT_MESSAGES.tooLong],
    // Within the cap of any field, yet over four code units for each of the team name's 100 characters.
    ['a short name padded past its raw cap', 'تیم ما' + '\u200b'.repeat(400), TEAM_MESSAGES.nameLong],
    ['five marks piled on one letter', 'تیم ما' + '\u0651\u064e\u0651\u064e\u0651', TEXT_MESSAGES.marks],
    ['marks piled on one letter with joiners between them', 'تیم a' + '\u0301\u200d'.repeat(6), TEXT_MESSAGES.marks],
    // Invisible, yet marks all the same: five of them are a pile like any other.
    ['invisible Khmer vowels piled on one letter', 'تیم a' + '\u17b4'.repeat(5), TEXT_MESSAGES.marks],
    ['Hangul fillers only', '\u3164\u3164\u115f\u1160\uffa0', TEAM_MESSAGES.nameRequired],
    ['blank Braille patterns only', '\u2800\u2800\u2800\u2800', TEAM_MESSAGES.nameRequired],
    ['Khmer inherent vowels only', '\u17b4\u17b5\u17b4\u17b5', TEAM_MESSAGES.nameRequired],
    ['Mongolian variation selectors only', '\u180b\u180c\u180d\u180f\u180e', TEAM_MESSAGES.nameRequired],
    ['variation selectors only', '\ufe0f\ufe0e\u{e0100}\u{e01ef}', TEAM_MESSAGES.nameRequired],
    ['tag characters only', '\u{e0001}\u{e0074}\u{e0065}\u{e0061}\u{e006d}\u{e007f}', TEAM_MESSAGES.nameRequired],
    ['two letters padded with fillers', 'ab\u3164\u3164\u2800\u17b4', TEAM_MESSAGES.nameShort],
  ])('refuse %s', async (_, name, message) => {
    const { res, stored } = await storeTeam(name);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ name: [message] });
    expect(stored).toBeUndefined();
  });

  // These stay inside both limits tested above: 100 letters with two marks each are 300 code
  // units, below 400, and no letter here carries more than two marks.
  it.each([
    ['Persian words joined by half-spaces', 'هم‌تیمی‌های می‌خواهیم'],
    ['a fully vowelled Persian name', 'مُحَمَّدْ رِضا'],
    ['the longest name in fully vowelled letters', 'بَّ'.repeat(100)],
    ['emoji with variation selectors and a keycap', 'تیم ⚽️ شماره 1️⃣'],
    ['a Vietnamese name with two marks on a letter', 'Nguye\u0302\u0303n'],
  ])('keep %s', async (_, name) => {
    const { res, stored } = await storeTeam(name);
    expect(res.statusCode).toBe(200);
    // Names are stored composed. In the Vietnamese one, e with U+0302 and U+0303 becomes the
    // single U+1EC5, so 8 code units go in and 6 are stored; comparing with the raw input would
    // fail.
    expect(stored).toBe(name.normalize('NFC'));
  });
});
