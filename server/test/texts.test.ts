/*
 * Pins down which names and addresses are refused, which are kept, and in what form they are
 * stored. `storeTeam` sends a name as raw JSON and returns the reply with the stored name, so each
 * case can compare the two. The last test repeats the rules over a multipart profile form, where
 * several fields can fail at once.
 */
import { TEXT_MESSAGES } from '../src/domain/validation.ts';
import { athleteProfileFields, createTestApp, createUser, multipart, type FormPart, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const categoryId = () => (t.db.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').get() as { id: number }).id;

/** Creates a team from a raw JSON text, so that escapes such as a lone "\ud800" reach the service as sent. */
async function storeTeam(nameJson: string) {
  // Since all cases share one app, a new user for each call makes the lookup by creator find this
  // call's team or nothing.
  const user = createUser(t, { role: 'athlete', level: 2 });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/app/teams/v1/store',
    headers: { ...user.auth, 'content-type': 'application/json' },
    payload: `{"name": ${nameJson}, "capacity": "5", "category_id": ${categoryId()}}`,
  });
  const stored = t.db.prepare('SELECT name FROM teams WHERE created_by_user_id = ?').get(user.userId) as
    { name: string } | undefined;
  return { res, stored: stored?.name };
}

describe('text fields', () => {
  // The third column is the exact message, or null where only the failing field is fixed. "ab"
  // with three zero-width spaces is five code units but still two letters, so padding does not
  // help a short name.
  it.each([
    ['zero-width spaces only', '"\\u200b\\u200b\\u200b\\u200b"', null],
    ['zero-width non-joiners and a BOM only', '"\\u200c\\u200c\\ufeff\\u200c"', null],
    ['a right-to-left override', '"تیم \\u202eabc"', TEXT_MESSAGES.bidi],
    ['a directional isolate', '"\\u2067تیم ما\\u2069"', TEXT_MESSAGES.bidi],
    ['a NUL byte', '"تیم\\u0000ما"', TEXT_MESSAGES.control],
    ['an escape character', '"تیم\\u001bما"', TEXT_MESSAGES.control],
    ['a lone high surrogate', '"تیم ما\\ud800"', TEXT_MESSAGES.broken],
    ['a lone low surrogate', '"\\udc00تیم ما"', TEXT_MESSAGES.broken],
    ['two letters padded to length with zero-width spaces', '"ab\\u200b\\u200b\\u200b"', null],
    ['two letters made long with combining marks', '"a\\u0301\\u0301b\\u0301"', null],
  ])('refuse %s as a field error, storing nothing', async (_, nameJson, message) => {
    const { res, stored } = await storeTeam(nameJson);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['name']);
    if (message) expect(res.json()).toEqual({ message, errors: { name: [message] } });
    expect(stored).toBeUndefined();
  });

  // Yeh U+064A followed by hamza U+0654 is stored as the single letter U+0626. The joiner and the
  // right-to-left mark stay, unlike the overrides and isolates refused above.
  it.each([
    ['keeps the zero-width non-joiner inside a Persian word', '"هم‌تیمی‌ها"', 'هم‌تیمی‌ها'],
    ['stores the composed form of a decomposed letter', '"تیم \\u064a\\u0654ران"', 'تیم ئران'],
    ['composes a Latin letter and its accent', '"Ame\\u0301lie"', 'Amélie'],
    ['keeps a right-to-left mark, which reorders nothing', '"تیم\\u200f ۱۲"', 'تیم\u200f ۱۲'],
  ])('%s', async (_, nameJson, kept) => {
    const { res, stored } = await storeTeam(nameJson);
    expect(res.statusCode).toBe(200);
    expect(stored).toBe(kept);
  });

  it('are screened in multipart forms too, each refusal under its own field', async () => {
    const user = createUser(t, { role: 'athlete', level: 1 });
    const city = t.db.prepare("SELECT id, province_id FROM cities WHERE name = 'تهران'").get() as {
      id: number;
      province_id: number;
    };
    // `over` replaces fields of a valid profile, so any error comes from the replaced ones.
    const parts = (over: Record<string, string>): FormPart[] =>
      Object.entries(athleteProfileFields(city, { address: 'تهران، خیابان آزادی', ...over }));
    const post = async (over: Record<string, string>) => {
      const body = await multipart(parts(over));
      return t.app.inject({
        method: 'POST',
        url: '/api/app/athletes/v1/update-profile',
        payload: body.payload,
        headers: { ...body.headers, ...user.auth },
      });
    };
    // Two faults of different kinds in one form: both are reported, each under its own field.
    const refused = await post({ address: 'تهران\u202e، خیابان', username: 'سینا\u0007' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors).toEqual({ address: [TEXT_MESSAGES.bidi], username: [TEXT_MESSAGES.control] });

    // A decomposed letter is no fault; it is accepted and composed, as in JSON.
    const accepted = await post({ address: 'تهران، خیابان \u064a\u0654' });
    expect(accepted.statusCode).toBe(200);
    expect(t.db.prepare('SELECT address FROM athletes WHERE user_id = ?').get(user.userId)).toEqual({
      address: 'تهران، خیابان ئ',
    });
  });
});
