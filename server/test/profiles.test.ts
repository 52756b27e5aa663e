/*
 * Tests how users register and edit athlete and gym owner profiles, and how the pictures of a hall
 * are stored, served, replaced and deleted. Each test has its own app, whose seeded provinces and
 * cities supply valid ids. athleteParts and ownerParts build a complete form in which a test
 * changes only the fields it is about, and post sends it as multipart. The checks then cover the
 * reply, the rows and the files in the uploads folder, because a refused form must leave nothing
 * behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  athleteProfileFields,
  createTestApp,
  createUser,
  JPEG_STUB,
  multipart,
  PNG_1X1,
  type FormPart,
  type TestApp,
} from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

/**
 * Looked up at call time, since t is set only once beforeEach has run and every test has a new
 * database.
 */
const tehran = () => t.db.prepare("SELECT id FROM cities WHERE name = 'تهران'").get() as { id: number };
const karaj = () =>
  t.db.prepare("SELECT id, province_id FROM cities WHERE name = 'کرج'").get() as {
    id: number;
    province_id: number;
  };

/**
 * The caller's headers are laid over those of the form, so the content type with its boundary
 * stays. A test can pass a host the same way.
 */
async function post(url: string, auth: Record<string, string>, parts: FormPart[]) {
  const body = await multipart(parts);
  return t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth } });
}

/** A complete athlete profile in Tehran; a field given as null is left out. */
const athleteParts = (over: Record<string, string | null> = {}): FormPart[] =>
  Object.entries({ ...athleteProfileFields({ id: tehran().id, province_id: 1 }), ...over }).filter(
    (e): e is [string, string] => e[1] !== null,
  );

describe('athlete profile', () => {
  it('stores the first profile of a new user and answers the athlete user record', async () => {
    // Role none is a signed-in user without a profile; storing one turns the user into type 1, an
    // athlete.
    const user = createUser(t, { role: 'none', level: 1 });
    const res = await post('/api/app/athletes/v1/store-profile', user.auth, athleteParts());
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    expect(Object.keys(data)).toHaveLength(23);
    expect(data).toMatchObject({ id: user.userId, type: 1, username: 'سینا مرادی', level: 1, is_active: 1 });
    // Born on 27 July 1991, the athlete stays 33 until that day in 2025, so the expected age
    // depends on the date the app is given in tests.
    expect(data.athlete).toMatchObject({
      national_id: '0012345678',
      birth_date: '1991-07-27',
      gender: 1,
      province_id: 1,
      province: { id: 1, name: 'تهران' },
      city: { id: tehran().id, name: 'تهران' },
      level: 1,
      age: '33',
    });
    expect(data.athlete.id).toEqual(expect.any(Number));
  });

  // A city outside Tehran for a form that still says province 1. It is a function because karaj()
  // needs the database, which does not exist while the tests are being collected.
  const karajInTehran = () => ({ city_id: String(karaj().id) });
  // Each row spoils one field of a form that is otherwise valid. The birth date 'null' is text,
  // not a missing field, and 1991-2-30 has the right shape but names no real day. A null value, as
  // for favorites, drops the field from the form.
  it.each<[string, () => Record<string, string | null>, string]>([
    ['a two-letter name', () => ({ username: 'ab' }), 'username'],
    ['a name of spaces', () => ({ username: '   ' }), 'username'],
    ['an e-mail without a domain', () => ({ email: 'abc' }), 'email'],
    ['a nine-digit national id', () => ({ national_id: '001234567' }), 'national_id'],
    ['a national id with a letter', () => ({ national_id: '00123456a8' }), 'national_id'],
    ['no birth date', () => ({ birth_date: 'null' }), 'birth_date'],
    ['an impossible birth date', () => ({ birth_date: '1991-2-30' }), 'birth_date'],
    ['a birth date after today', () => ({ birth_date: '2030-1-1' }), 'birth_date'],
    ['a three-letter address', () => ({ address: 'abc' }), 'address'],
    ['a gender of 2', () => ({ gender: '2' }), 'gender'],
    ['a short experience', () => ({ experience: 'abc' }), 'experience'],
    ['no favourites', () => ({ favorites: null }), 'favorites'],
    ['an unknown province', () => ({ province_id: '999' }), 'province_id'],
  ])('refuses %s with a 422 naming that field', async (_, change, fieldName) => {
    const user = createUser(t, { role: 'none', level: 1 });
    const res = await post('/api/app/athletes/v1/store-profile', user.auth, athleteParts(change()));
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // The list is exact: one spoiled field gives one error with one message, and the message at
    // the top repeats it.
    expect(Object.keys(body.errors)).toEqual([fieldName]);
    expect(body.errors[fieldName]).toEqual([expect.any(String)]);
    expect(body.message).toBe(body.errors[fieldName][0]);
    // Type 0 is a user without a profile, so the refused form registered no one.
    expect((t.db.prepare('SELECT type FROM users WHERE id = ?').get(user.userId) as { type: number }).type).toBe(0);
  });

  it.each([
    ['athlete', '/api/app/athletes/v1/store-profile'],
    ['gym owner', '/api/app/gym-owners/v1/store-profile'],
  ])('names both lists when the %s form changed the province but kept the old city', async (role, url) => {
    const user = createUser(t, { role: 'none', level: 1 });
    // Both ids exist, but Karaj does not lie in province 1, so only the pair is wrong.
    const parts = role === 'athlete' ? athleteParts(karajInTehran()) : ownerParts({ city_id: String(karaj().id) });
    const res = await post(url, user.auth, parts);
    expect(res.statusCode).toBe(422);
    const { errors } = res.json();
    expect(Object.keys(errors).sort()).toEqual(['city_id', 'province_id']);
    // The message under the province has to mention the city (شهر), so that either list explains
    // the mismatch.
    expect(errors.province_id).toEqual([expect.stringContaining('شهر')]);
    // With two errors the top message is the city's text followed by a note, in Persian digits,
    // that there is one more.
    expect(res.json().message).toBe(`${errors.city_id[0]} (و ۱ خطای دیگر)`);
    expect((t.db.prepare('SELECT type FROM users WHERE id = ?').get(user.userId) as { type: number }).type).toBe(0);
  });

  it('takes two submits of the same registration at once as one profile', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The second request starts without waiting for the first, like a double tap on the button.
    // Both must succeed, yet only one row may remain.
    const replies = await Promise.all([
      post('/api/app/athletes/v1/store-profile', user.auth, athleteParts()),
      post('/api/app/athletes/v1/store-profile', user.auth, athleteParts()),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM athletes WHERE user_id = ?').get(user.userId)).toEqual({ n: 1 });
  });

  it('reads Persian digits in the national id and the ids', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // Persian digits come back as ASCII ones, and the leading zeros survive because the national
    // id is kept as text.
    const res = await post(
      '/api/app/athletes/v1/store-profile',
      user.auth,
      athleteParts({ national_id: '۰۰۱۲۳۴۵۶۷۸', province_id: '۱' }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data.athlete.national_id).toBe('0012345678');
  });

  it('requires the address on an update only', async () => {
    const user = createUser(t, { role: 'athlete', level: 1 });
    // athleteParts sends no address by default. The same form is accepted by store-profile above,
    // so only the update insists on it.
    const missing = await post('/api/app/athletes/v1/update-profile', user.auth, athleteParts());
    expect(missing.statusCode).toBe(422);
    expect(Object.keys(missing.json().errors)).toEqual(['address']);

    // Province and city change together, because a pair that does not match is refused.
    const res = await post(
      '/api/app/athletes/v1/update-profile',
      user.auth,
      athleteParts({
        address: 'کرج، میدان آزادگان',
        province_id: String(karaj().province_id),
        ...{ city_id: String(karaj().id) },
      }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data.athlete).toMatchObject({ address: 'کرج، میدان آزادگان', city: { name: 'کرج' } });
    // The address appears both on the athlete and on the user around it, and the two must agree.
    expect(res.json().data.address).toBe('کرج، میدان آزادگان');
  });

  // The second entry is a function, so that createUser runs inside the test, when t exists. The
  // last row shows that a level-2 athlete may no longer edit the profile, which level 1 could do
  // above.
  it.each<[string, () => Record<string, string>, string, number]>([
    ['no token', () => ({}), '/api/app/athletes/v1/update-profile', 401],
    ['an unknown token', () => ({ authorization: 'Bearer nope' }), '/api/app/athletes/v1/update-profile', 401],
    [
      'a gym owner',
      () => createUser(t, { role: 'gym_owner', level: 1 }).auth,
      '/api/app/athletes/v1/update-profile',
      403,
    ],
    [
      'a gym owner storing',
      () => createUser(t, { role: 'gym_owner', level: 1 }).auth,
      '/api/app/athletes/v1/store-profile',
      403,
    ],
    [
      'a level-2 athlete',
      () => createUser(t, { role: 'athlete', level: 2 }).auth,
      '/api/app/athletes/v1/update-profile',
      403,
    ],
  ])('refuses %s', async (_, auth, url, status) => {
    // The form is complete, address included, so the status depends only on who is asking.
    const res = await post(url, auth(), athleteParts({ address: 'تهران، خیابان آزادی' }));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});

/**
 * The gym owner counterpart of athleteParts. The address belongs to the base here, because a hall
 * needs it from its first registration on. A null in over leaves that field out.
 */
const ownerParts = (over: Record<string, string | null> = {}): FormPart[] => {
  const base: Record<string, string | null> = {
    username: 'حسن نیکو',
    email: 'hasan@example.com',
    address: 'تهران، خیابان ولیعصر، پلاک ۱۰',
    province_id: '1',
    city_id: String(tehran().id),
    gym_phone: '02188776655',
    gym_name: 'باشگاه نیکو',
    ...over,
  };
  return Object.entries(base).filter((e): e is [string, string] => e[1] !== null);
};

/**
 * Unless a test names it, a file is called photo.png even when it holds a JPEG. The gallery update
 * below sends such a file and gets a .jpg address back, so the stored extension follows the
 * content.
 */
const file = (data: Buffer, filename = 'photo.png') => ({ filename, data });
/**
 * Documents and gallery pictures share this one folder, so its length counts every stored file.
 */
const uploads = () => readdirSync(join(t.config.dataDir, 'uploads'));

describe('gym owner profile and pictures', () => {
  it('registers a hall with its documents and gallery, stored under new names and served back', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The host header differs from the public base on purpose: the addresses in the reply must
    // begin with the base all the same.
    const res = await post('/api/app/gym-owners/v1/store-profile', { ...user.auth, host: 'app.test:4173' }, [
      ...ownerParts({ owner_id: String(user.userId) }),
      ['national_card', file(PNG_1X1, '../../../etc/passwd.png')],
      ['license', file(JPEG_STUB, 'license.jpg')],
      ['gallery[]', file(PNG_1X1, 'a.png')],
      ['gallery[]', file(JPEG_STUB, 'b.jpg')],
    ]);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({ type: 2, is_active: 0, gym_name: 'باشگاه نیکو', gym_phone: '02188776655' });
    const owner = data.gym_owner;
    expect(owner).toMatchObject({ name: 'باشگاه نیکو', is_active: 0, level: 1, province: { id: 1 } });
    // The stored name is 32 hex digits plus the extension, with nothing left of the path-like name
    // that was sent. Documents also carry an expiry and a signature in the query.
    expect(owner.national_card.lg).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/storage\/documents\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/,
    );
    expect(owner.license.lg).toMatch(/\.jpg\?/);
    // The gallery is an object keyed by picture id, hence Object.values. Reading the last four
    // characters works because gallery addresses have no query, unlike those of documents.
    expect(Object.values(owner.gallery).map((g) => (g as { lg: string }).lg.slice(-4))).toEqual(['.png', '.jpg']);
    expect(uploads()).toHaveLength(4);
    expect(uploads().some((name) => name.includes('passwd'))).toBe(false);

    // The query must go along with the path, since the expiry and the signature are in it.
    const address = new URL(owner.national_card.lg);
    const served = await t.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // nosniff tells browsers to keep to the declared content type instead of guessing one from the
    // bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG_1X1)).toBe(true);
  });

  // The third row is 10 MB of filler plus a small PNG, so it is just over the limit. The part is
  // sent as gallery[], but its error is listed under gallery without the brackets.
  it.each<[string, FormPart, string]>([
    [
      'a text file named .png',
      ['national_card', file(Buffer.from('<script>alert(1)</script>'), 'x.png')],
      'national_card',
    ],
    ['an SVG picture', ['license', file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg')], 'license'],
    ['a picture over 10 MB', ['gallery[]', file(Buffer.concat([PNG_1X1, Buffer.alloc(10 * 1024 * 1024)]))], 'gallery'],
    ['a file under an unknown name', ['avatar', file(PNG_1X1)], 'avatar'],
  ])('refuses %s with a 422 and stores nothing', async (_, part, fieldName) => {
    const user = createUser(t, { role: 'none', level: 1 });
    // A valid picture goes ahead of the bad part, so the empty folder below shows that even a good
    // file is not kept when its form is refused.
    const res = await post('/api/app/gym-owners/v1/store-profile', user.auth, [
      ...ownerParts(),
      ['gallery[]', file(PNG_1X1)],
      part,
    ]);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([fieldName]);
    expect(uploads()).toEqual([]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM gym_owners WHERE user_id = ?').get(user.userId)).toEqual({ n: 0 });
  });

  it("takes a phone camera's full-size photo, since the forms could not show a size error", async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The JPEG stub with 8 MB of filler behind it is still taken as a JPEG and stays under the 10
    // MB limit.
    const photo = Buffer.concat([JPEG_STUB, Buffer.alloc(8 * 1024 * 1024, 7)]);
    const res = await post('/api/app/gym-owners/v1/store-profile', user.auth, [
      ...ownerParts(),
      ['license', file(photo, 'IMG_2041.jpg')],
    ]);
    expect(res.statusCode).toBe(200);
    expect(uploads()).toHaveLength(1);
  });

  it('refuses more pictures than a gallery holds, however many are sent at once', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The larger form must get the same answer as the smaller one, and no picture of either may
    // remain on disk.
    for (const count of [16, 25]) {
      const gallery = Array.from({ length: count }, (): FormPart => ['gallery[]', file(PNG_1X1)]);
      const res = await post('/api/app/gym-owners/v1/store-profile', user.auth, [...ownerParts(), ...gallery]);
      expect(res.statusCode).toBe(422);
      expect(Object.keys(res.json().errors)).toEqual(['gallery']);
    }
    expect(uploads()).toEqual([]);
  });

  it('takes two submits of the same hall registration at once as one hall', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The late request is not treated as a conflict: both answer 200 and the user ends up with one
    // hall.
    const replies = await Promise.all([
      post('/api/app/gym-owners/v1/store-profile', user.auth, ownerParts()),
      post('/api/app/gym-owners/v1/store-profile', user.auth, ownerParts()),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM gym_owners WHERE user_id = ?').get(user.userId)).toEqual({ n: 1 });
  });

  // The phone here has ten digits, one fewer than the number in ownerParts.
  it.each<[string, Record<string, string | null>, string]>([
    ['a ten-digit hall phone', { gym_phone: '0218877665' }, 'gym_phone'],
    ['a two-letter hall name', { gym_name: 'ab' }, 'gym_name'],
    ['no address', { address: null }, 'address'],
  ])('refuses %s', async (_, change, fieldName) => {
    const user = createUser(t, { role: 'none', level: 1 });
    const res = await post('/api/app/gym-owners/v1/store-profile', user.auth, ownerParts(change));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([fieldName]);
  });

  it('keeps the listed gallery pictures on an update, adds the new ones and drops the rest', async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    const first = await post('/api/app/gym-owners/v1/store-profile', user.auth, [
      ...ownerParts(),
      ['gallery[]', file(PNG_1X1)],
      ['gallery[]', file(PNG_1X1)],
      ['gallery[]', file(PNG_1X1)],
    ]);
    const owner = first.json().data.gym_owner;
    // Keys that look like integers are enumerated in ascending order, so a, b and c run from the
    // lowest picture id to the highest.
    const [a, b, c] = Object.values(owner.gallery) as { id: number; lg: string }[];

    // b goes through the delete endpoint first, so the update below starts from a and c alone.
    const removed = await t.app.inject({
      method: 'DELETE',
      url: `/api/app/uploads/v1/delete/${b.id}`,
      headers: user.auth,
    });
    expect(removed.json()).toEqual({ success: true, message: expect.any(String) });

    // existing_gallery[] lists the pictures to keep by their addresses, while gallery[] brings new
    // ones.
    const res = await post('/api/app/gym-owners/v1/update-profile', user.auth, [
      ...ownerParts({ gym_owner_id: String(owner.id), gym_name: 'باشگاه نیکو نو' }),
      ['existing_gallery[]', a.lg],
      ['existing_gallery[]', c.lg],
      ['gallery[]', file(JPEG_STUB)],
    ]);
    expect(res.statusCode).toBe(200);
    const gallery = Object.values(res.json().data.gym_owner.gallery) as { id: number; lg: string }[];
    // The kept pictures still have their old ids, and the new one comes after them.
    expect(gallery.map((g) => g.id).slice(0, 2)).toEqual([a.id, c.id]);
    expect(gallery).toHaveLength(3);
    expect(gallery[2].lg).toMatch(/\.jpg$/);
    expect(res.json().data.gym_name).toBe('باشگاه نیکو نو');

    // Only the newest picture is listed and no file is sent, so a and c have to go.
    const trimmed = await post('/api/app/gym-owners/v1/update-profile', user.auth, [
      ...ownerParts(),
      ['existing_gallery[]', gallery[2].lg],
    ]);
    expect(Object.keys(trimmed.json().data.gym_owner.gallery)).toEqual([String(gallery[2].id)]);
    // The dropped pictures are gone from the disk as well as from the record: four files were
    // uploaded in all and one is left.
    expect(uploads()).toHaveLength(1);
  });

  it("refuses a form that names another owner's hall", async () => {
    const other = createUser(t, { role: 'gym_owner', level: 1 });
    const user = createUser(t, { role: 'gym_owner', level: 1 });
    // The caller is an owner too, so the refusal turns on the hall id in the form. The name it
    // carries must not show up on the other hall.
    const res = await post(
      '/api/app/gym-owners/v1/update-profile',
      user.auth,
      ownerParts({ gym_owner_id: String(other.gymOwnerId) }),
    );
    expect(res.statusCode).toBe(403);
    expect(
      (t.db.prepare('SELECT name FROM gym_owners WHERE id = ?').get(other.gymOwnerId) as { name: string }).name,
    ).not.toBe('باشگاه نیکو');
  });
});

describe('deleting a picture', () => {
  async function ownerWithPicture(level: 1 | 2 = 1) {
    const user = createUser(t, { role: 'none', level: 1 });
    const res = await post('/api/app/gym-owners/v1/store-profile', user.auth, [
      ...ownerParts(),
      ['license', file(PNG_1X1)],
    ]);
    // The level is set directly in the database after registration, so the picture is created the
    // same way whichever level a test asks for.
    t.db.prepare('UPDATE users SET level = ? WHERE id = ?').run(level, user.userId);
    return { user, image: res.json().data.gym_owner.license as { id: number; lg: string } };
  }

  it("removes the caller's own picture and its file", async () => {
    const { user, image } = await ownerWithPicture();
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/api/app/uploads/v1/delete/${image.id}`,
      headers: user.auth,
    });
    expect(res.json().success).toBe(true);
    // The licence was the only file uploaded, so deleting it must leave the folder empty.
    expect(uploads()).toEqual([]);
    expect((await t.app.inject({ method: 'GET', url: new URL(image.lg).pathname })).statusCode).toBe(404);
  });

  // Another owner gets 404, as if the picture did not exist, while its own level-2 owner gets 403.
  // The third column of the row also decides which level the owner is given.
  it.each<[string, (owner: { authorization: string }) => Record<string, string>, number]>([
    ['someone else', () => createUser(t, { role: 'gym_owner', level: 1 }).auth, 404],
    ['no one signed in', () => ({}), 401],
    ['its level-2 owner', (owner) => owner, 403],
  ])('keeps the picture when %s asks', async (_, who, status) => {
    // Only the 403 row needs a level-2 owner. The others use level 1, whose owner may delete, so
    // there the refusal depends on the caller.
    const { user, image } = await ownerWithPicture(status === 403 ? 2 : 1);
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/api/app/uploads/v1/delete/${image.id}`,
      headers: who(user.auth),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    // The last part of the address path is the file's name on disk; pathname leaves out the query
    // that documents carry.
    expect(existsSync(join(t.config.dataDir, 'uploads', new URL(image.lg).pathname.split('/').pop() ?? ''))).toBe(true);
  });
});
