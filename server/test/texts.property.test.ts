/*
 * Feeds generated texts into one field at a time of otherwise valid requests and checks that no
 * reply is a server error. Where a text may be stored, the row is read back and passed to
 * `expectWithin`, which holds the rules for kept text. Refusals are fine: the properties ask only
 * for a status below 500. One app serves all runs, so rows pile up, and each check must find its
 * own run's row by a new user or by an id above the earlier maximum.
 */
import fc from 'fast-check';
import { athleteProfileFields, createTestApp, createUser, multipart, type TestApp } from './helpers.ts';

// Random texts, short and long, into every text field of every route: the service answers each
// without a server error, and whatever it keeps stays within the field's limits.

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

/** Characters chosen to trouble a length rule: invisible ones, fillers, marks, joiners, halves of pairs. */
const TROUBLE = [
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\ufeff',
  '\u00ad',
  '\u3164',
  '\u115f',
  '\u1160',
  '\uffa0',
  '\u2800',
  '\u17b4',
  '\u180b',
  '\u180e',
  '\ufe0f',
  '\u{e0100}',
  '\u{e0041}',
  '\u0301',
  '\u064e',
  '\u0651',
  '\u202e',
  '\u2067',
  '\u0000',
  '\ud800',
  '\udc00',
  'ب',
  'a',
  ' ',
];
/**
 * Out of six draws, about three come from the list above, two are any single code point and one is
 * a whole visible character. Lone surrogates come from the list alone, since the 'binary' unit
 * leaves them out.
 */
const unit = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TROUBLE) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
);
/** Short texts of any mix, and long ones: one piece repeated up to a few hundred thousand times. */
const hostileText = fc.oneof(
  fc.string({ unit, maxLength: 400 }),
  fc
    .tuple(fc.string({ unit, maxLength: 8 }), fc.string({ unit, minLength: 1, maxLength: 3 }), fc.nat(300_000))
    .map(([head, piece, times]) => head + piece.repeat(times)),
);
/** Search texts travel in the address, where only whole characters can be encoded. */
const searchText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 200 }),
  fc.tuple(fc.string({ unit: 'grapheme', maxLength: 4 }), fc.nat(2_000)).map(([piece, times]) => piece.repeat(times)),
);

const categoryId = () => (t.db.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').get() as { id: number }).id;
/**
 * City and province are read from one row so that the pair agrees.
 */
const place = () =>
  t.db.prepare('SELECT id, province_id FROM cities ORDER BY id LIMIT 1').get() as {
    id: number;
    province_id: number;
  };

/** What a kept text must be: within four code units a character of its limit, and no letter buried in marks. */
function expectWithin(stored: string | null | undefined, max: number) {
  // Null means that nothing was kept: the field was refused, or the LEFT JOIN found no profile
  // row.
  if (stored === null || stored === undefined) return;
  // A limit of 255 allows 1,020 code units and a limit of 100 allows 400.
  expect(stored.length).toBeLessThanOrEqual(4 * max);
  // Four marks in a row pass; a fifth fails.
  expect(stored).not.toMatch(/\p{M}{5}/u);
  // eslint-disable-next-line no-control-regex -- control characters are what must not be kept
  expect(stored).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u202a-\u202e\u2066-\u2069]/u);
  // There is no `u` flag, so the pattern sees single code units: a high half with no low half
  // after it, or a low half with no high half before it.
  expect(stored).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
}

/**
 * A function, because `place()` needs the app that `beforeAll` creates.
 */
const athleteFields = () => athleteProfileFields(place(), { address: 'تهران، خیابان آزادی' });
const ownerFields = () => ({
  username: 'رضا کریمی',
  address: 'تهران، خیابان انقلاب',
  province_id: String(place().province_id),
  city_id: String(place().id),
  gym_phone: '02188776655',
  gym_name: 'باشگاه آزمایشی',
});

/**
 * The form's own headers are merged in last because they carry the boundary needed to read the
 * body.
 */
async function send(url: string, auth: Record<string, string>, fields: Record<string, string>, asForm: boolean) {
  if (!asForm) return t.app.inject({ method: 'POST', url, headers: auth, payload: fields });
  const body = await multipart(Object.entries(fields));
  return t.app.inject({ method: 'POST', url, headers: { ...auth, ...body.headers }, payload: body.payload });
}

/**
 * Sixty texts per property; a failing one causes further runs while fast-check shrinks it.
 */
const RUNS = { numRuns: 60 };

describe('random texts in every text field', { timeout: 120_000 }, () => {
  it('of the sign-in calls', async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, fc.boolean(), async (text, asCode) => {
        // The flag decides which of the two calls gets the text: as the code for a fixed phone
        // number, or as the phone number itself.
        const res = asCode
          ? await send('/api/app/auth/v1/users/verification-code', {}, { phone: '09121112233', code: text }, false)
          : await send('/api/app/auth/v1/users/auth', {}, { phone: text }, false);
        expect(res.statusCode).toBeLessThan(500);
      }),
      RUNS,
    );
  });

  it('of the athlete’s profile, as JSON and as a form', async () => {
    const names = ['username', 'email', 'address', 'experience', 'favorites', 'national_id', 'birth_date'] as const;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), hostileText, fc.boolean(), async (name, text, asForm) => {
        // A new user for each run, so the row read back cannot hold text kept from an earlier run.
        const user = createUser(t, { role: 'none', level: 1 });
        const res = await send(
          '/api/app/athletes/v1/store-profile',
          user.auth,
          { ...athleteFields(), [name]: text },
          asForm,
        );
        expect(res.statusCode).toBeLessThan(500);
        // Starting from `users` with a LEFT JOIN returns a row even when the profile was refused;
        // its athlete columns are then null and are skipped.
        const kept = t.db
          .prepare(
            `SELECT u.username, u.email, a.address, a.experience, a.favorites, a.national_id, a.birth_date
             FROM users u LEFT JOIN athletes a ON a.user_id = u.id WHERE u.id = ?`,
          )
          .get(user.userId) as Record<string, string | null>;
        for (const value of Object.values(kept)) expectWithin(value, 255);
      }),
      RUNS,
    );
  });

  it('of the gym owner’s profile', async () => {
    // `existing_gallery[]` is not among the base fields, so choosing it adds a field instead of
    // replacing one. It is not read back; only the status covers it.
    const names = ['username', 'address', 'gym_name', 'gym_phone', 'existing_gallery[]'] as const;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), hostileText, async (name, text) => {
        const user = createUser(t, { role: 'none', level: 1 });
        const res = await send(
          '/api/app/gym-owners/v1/store-profile',
          user.auth,
          { ...ownerFields(), [name]: text },
          true,
        );
        expect(res.statusCode).toBeLessThan(500);
        const kept = t.db
          .prepare(
            `SELECT u.username, g.name, g.address, g.gym_phone
             FROM users u LEFT JOIN gym_owners g ON g.user_id = u.id WHERE u.id = ?`,
          )
          .get(user.userId) as Record<string, string | null>;
        for (const value of Object.values(kept)) expectWithin(value, 255);
      }),
      RUNS,
    );
  });

  it('of a team and of a team request', async () => {
    const user = createUser(t, { role: 'athlete', level: 2 });
    await fc.assert(
      fc.asyncProperty(hostileText, fc.constantFrom('name', 'capacity', 'type', 'team_id'), async (text, name) => {
        // Marks where this run begins, since one user makes all the teams. An empty table gives
        // null, which becomes 0, so any later id counts as new.
        const before = (t.db.prepare('SELECT MAX(id) AS id FROM teams').get() as { id: number | null }).id ?? 0;
        // The field's name picks the route: name and capacity belong to creating a team, type and
        // team_id to asking to join one.
        const res =
          name === 'name' || name === 'capacity'
            ? await send(
                '/api/app/teams/v1/store',
                user.auth,
                { name: 'تیم ما', capacity: '5', category_id: String(categoryId()), [name]: text },
                false,
              )
            : await send(
                '/api/app/teams/v1/store-request',
                user.auth,
                { type: '2', team_id: '1', [name]: text },
                false,
              );
        expect(res.statusCode).toBeLessThan(500);
        // Empty when the team was refused or a request was sent instead; the loop then checks
        // nothing and the status alone decides.
        const made = t.db.prepare('SELECT name FROM teams WHERE id > ?').all(before) as { name: string }[];
        for (const team of made) expectWithin(team.name, 100);
      }),
      RUNS,
    );
  });

  it('of the owner’s time slots and withdrawals', async () => {
    const owner = createUser(t, { role: 'gym_owner', level: 2 });
    // The keys also serve as the list of fields to try, so a key added here is tested without
    // further change.
    const slot = {
      start_time: '08:00',
      end_time: '09:00',
      price: '100000',
      capacity: '10',
      day_of_week: '1',
      category_id: String(categoryId()),
    };
    await fc.assert(
      fc.asyncProperty(
        hostileText,
        fc.constantFrom(...Object.keys(slot), 'amount'),
        fc.boolean(),
        async (text, name, asForm) => {
          // 'amount' is not a slot field and goes to the withdrawal call, which is sent as JSON
          // whatever `asForm` says.
          const res =
            name === 'amount'
              ? await send('/api/app/users/v1/store-withdraw-request', owner.auth, { amount: text }, false)
              : await send('/api/app/time-slots/v1/store', owner.auth, { ...slot, [name]: text }, asForm);
          expect(res.statusCode).toBeLessThan(500);
        },
      ),
      RUNS,
    );
  });

  it('of the hall search', async () => {
    await fc.assert(
      fc.asyncProperty(searchText, async (text) => {
        // Sent without signing in. Up to 8,000 characters, each possibly several escaped bytes,
        // can make the address very long, and that too must end below 500.
        const res = await t.app.inject({
          method: 'GET',
          url: `/api/app/gym-owners/v1/search?topic=gym&search=${encodeURIComponent(text)}`,
        });
        expect(res.statusCode).toBeLessThan(500);
      }),
      RUNS,
    );
  });
});
