/*
 * Tests the cache behind the public lists from two sides. The first two blocks read lists through
 * one seeded service, comparing repeated, compressed and signed-in replies with plain ones, and
 * change rows between reads to see the next reply follow. The last block puts a `ReplyCache` in
 * front of builders that only count, to learn which writes make which lists be built again. Writes
 * come through the service, its own database connection or a second connection to the same file.
 * They are not undone, so later tests in a block run on rows that earlier ones changed.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runCli } from '../src/cli.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';
import Fastify, { type FastifyInstance } from 'fastify';
import { ReplyCache, type ListKind } from '../src/reply_cache.ts';
import { createTestApp, createUser, multipart, tokenFor, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
/**
 * Reads the names through the service, so it sees what a cached reply shows and not merely what
 * the table holds.
 */
const hallNames = async () => ((await get('/api/app/gym-owners/v1')).json() as { name: string }[]).map((h) => h.name);
const tehran = () => (t.db.prepare("SELECT id FROM provinces WHERE name = 'تهران'").get() as { id: number }).id;

describe('cached public lists', () => {
  it('follow every change to the data under them, made here or by another connection', async () => {
    const pending = t.db
      .prepare('SELECT g.id, g.name FROM gym_owners g JOIN users u ON u.id = g.user_id WHERE u.phone = ?')
      .get(DEMO_PHONES.gymOwnerPending) as { id: number; name: string };
    const before = await hallNames();
    expect(before).not.toContain(pending.name);
    // Reading twice before the write leaves a list that could be served stale; without that, the
    // next read might simply be the first build.
    expect(await hallNames()).toEqual(before);

    runCli(t.db, ['confirm-owner', DEMO_PHONES.gymOwnerPending]);
    expect(await hallNames()).toContain(pending.name);

    // The support command line runs as its own process on the same file.
    const other = new Database(join(t.config.dataDir, 'booking.sqlite'));
    try {
      other.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run('باشگاه نام تازه', pending.id);
      // Changes the category with the lowest id, which the last check of this test expects at the
      // head of the list.
      other.prepare("UPDATE categories SET name = 'ورزش تازه' WHERE id = (SELECT MIN(id) FROM categories)").run();
    } finally {
      other.close();
    }
    expect(await hallNames()).toContain('باشگاه نام تازه');
    const found = (await get(`/api/app/gym-owners/v1/search?search=${encodeURIComponent('نام تازه')}`)).json();
    // The search words occur in the name just written, so finding exactly this hall shows that
    // search follows the other connection too.
    expect(found.map((r: { gym_owner: { id: number } }) => r.gym_owner.id)).toEqual([pending.id]);
    expect((await get('/api/app/categories/v1')).json()[0].name).toBe('ورزش تازه');
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are the same list compressed with %s, and say that they vary by encoding', async (encoding, decode) => {
    for (const url of ['/api/app/gym-owners/v1', `/api/app/v1?province_id=${tehran()}`]) {
      const plain = await get(url);
      // A coding without a weight counts as q=1, so it ranks above `identity` at 0.5 and the
      // service should compress.
      const packed = await get(url, { 'accept-encoding': `${encoding}, identity;q=0.5` });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(plain.headers['content-type']).toMatch(/^application\/json/);
      // Decodes `rawPayload`, since reading compressed bytes as text would damage them.
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
    }
  });

  it('say that they vary by origin too, since the CORS header does', async () => {
    for (const url of [
      '/api/app/gym-owners/v1',
      `/api/app/v1?province_id=${tehran()}`,
      `/api/app/gym-owners/v1/search?search=${encodeURIComponent('ب')}`,
      '/api/app/categories/v1',
      '/api/app/blogs/v1',
      '/api/app/blogs/v1/news',
    ]) {
      // Header names in `Vary` are case-insensitive and their order means nothing, hence the lower
      // case and the sort.
      const vary = String((await get(url, { origin: 'http://localhost:5173' })).headers.vary).toLowerCase();
      // An exact comparison, so it fails if one of the two names overwrites the other or appears
      // twice. The second argument to `expect` names the path in the failure.
      expect(vary.split(/\s*,\s*/).sort(), url).toEqual(['accept-encoding', 'origin']);
    }
  });

  it("give a signed-in athlete the shared lists with the athlete's own fresh record", async () => {
    const url = `/api/app/v1?province_id=${tehran()}`;
    const anonymous = (await get(url)).json();
    const athlete = tokenFor(t, DEMO_PHONES.athleteLevel2);
    const signedIn = await get(url, { ...athlete.auth, 'accept-encoding': 'gzip' });
    const body = JSON.parse(gunzipSync(signedIn.rawPayload).toString());
    // `Object.keys` keeps the order of the JSON text, so this also fixes `athlete` as the last
    // key, after the lists that all callers share.
    expect(Object.keys(body)).toEqual(['categories', 'gyms', 'news', 'blogs', 'athlete']);
    expect(body.athlete.id).toBe(athlete.userId);
    // With the record blanked, the reply must equal the anonymous one, which therefore carries
    // `athlete: null` rather than leaving the key out.
    expect({ ...body, athlete: null }).toEqual(anonymous);
    // Another athlete gets their own record, not the first one's.
    const other = tokenFor(t, DEMO_PHONES.athleteLevel1);
    expect((await get(url, other.auth)).json().athlete.id).toBe(other.userId);
  });

  it('do not hand the addresses one caller named to the next', async () => {
    // One cached list serves many callers, so an address built from the first caller's Host would
    // reach the second.
    expect((await get('/api/app/categories/v1', { host: 'evil.example' })).statusCode).toBe(200);
    const next = await get('/api/app/categories/v1', { host: '127.0.0.1:8080' });
    expect(next.body).not.toContain('evil.example');
  });
});

describe('the signed-in home index', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'decodes from %s to the very bytes of the plain reply, the anonymous lists with the caller after them',
    async (encoding, decode) => {
      const url = `/api/app/v1?province_id=${tehran()}`;
      const anonymous = (await get(url)).body;
      // The gym owner is included because a caller with that role also gets a record under the
      // `athlete` key.
      for (const phone of [DEMO_PHONES.athleteLevel2, DEMO_PHONES.athleteLevel1, DEMO_PHONES.gymOwnerConfirmed]) {
        const caller = tokenFor(t, phone);
        const plain = (await get(url, caller.auth)).body;
        const athlete = JSON.parse(plain).athlete as { id: number };
        expect(athlete.id).toBe(caller.userId);
        // Swaps the closing `"athlete":null}` of the anonymous text for the caller's record, so
        // `…,"athlete":null}` becomes `…,"athlete":{"id":7,…}}`. Comparing text rather than parsed
        // values also catches changes in key order or spacing.
        expect(plain).toBe(anonymous.replace(/"athlete":null}$/, `"athlete":${JSON.stringify(athlete)}}`));
        // Twice: the second reply is made from the start compressed for the first.
        for (let i = 0; i < 2; i++) {
          const packed = await get(url, { ...caller.auth, 'accept-encoding': encoding });
          expect(packed.headers['content-encoding']).toBe(encoding);
          // The lists' part is compressed once and reused, so this shows that it and the caller's
          // part still decode as one whole.
          expect(decode(packed.rawPayload).toString()).toBe(plain);
        }
      }
    },
  );
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sent again in %s, follows the lists and the caller as the plain reply does', async (encoding, decode) => {
    const url = `/api/app/v1?province_id=${tehran()}`;
    // A user of its own, so renaming it below leaves the seeded athletes as other tests expect
    // them.
    const caller = createUser(t, { role: 'athlete' });
    // Each read asks for the compressed reply first and the plain one second, so the plain request
    // cannot have refreshed anything on the compressed one's behalf.
    const read = async () => {
      const packed = await get(url, { ...caller.auth, 'accept-encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      const text = decode(packed.rawPayload).toString();
      expect(text).toBe((await get(url, caller.auth)).body);
      return JSON.parse(text) as { gyms: { id: number; name: string }[]; athlete: { username: string } };
    };
    const before = await read();
    expect(await read()).toEqual(before);
    const hall = before.gyms[0];
    // Changes the shared part of the reply. Appending to the current name gives a new value in
    // both runs, br and gzip, which work on the same database.
    t.db.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run(`${hall.name} نو`, hall.id);
    expect((await read()).gyms[0].name).toBe(`${hall.name} نو`);
    // Changes only the caller's part, while the lists stay as they were; the encoding in the name
    // makes the value differ between the two runs.
    t.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(`نام نو ${encoding}`, caller.userId);
    expect((await read()).athlete.username).toBe(`نام نو ${encoding}`);
  });

  it("follows every write to the caller's own rows, whichever connection made it", async () => {
    const url = `/api/app/v1?province_id=${tehran()}`;
    const leader = tokenFor(t, DEMO_PHONES.athleteLevel2);
    const record = async () => (await get(url, leader.auth)).json().athlete;
    const before = await record();
    // The last step adds a member to this team, so the athlete must have one to begin with.
    expect(before.team).not.toBeNull();
    t.db.prepare('UPDATE users SET username = ? WHERE id = ?').run('نام نو سرگروه', leader.userId);
    expect((await record()).username).toBe('نام نو سرگروه');
    const other = new Database(join(t.config.dataDir, 'booking.sqlite'));
    try {
      const owner = tokenFor(t, DEMO_PHONES.gymOwnerConfirmed);
      const balance = async () => (await get(url, owner.auth)).json().athlete.wallet_balance;
      // Reads the balance once before the write, so a record kept from this read would show up as
      // a stale balance below.
      await balance();
      // The upsert gives 777 whether or not the owner already has a wallet row.
      other
        .prepare(
          `INSERT INTO wallets (user_id, balance, updated_at) VALUES (?, 777, '2025-01-01')
           ON CONFLICT (user_id) DO UPDATE SET balance = 777`,
        )
        .run(owner.userId);
      expect(await balance()).toBe(777);
      const member = createUser(t, { role: 'athlete' });
      // The new row names the member and not the leader, yet the leader's record shows the team's
      // member count and so has to change with it.
      other
        .prepare("INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, '2025-01-01')")
        .run(before.team.id, member.userId);
    } finally {
      other.close();
    }
    expect((await record()).team.members_count).toBe(before.team.members_count + 1);
  });
});

describe('which writes drop which cached lists', () => {
  // A service of its own, whose lists count how often they are built.
  let own: TestApp;
  let server: FastifyInstance;
  // The type demands an entry for each `ListKind`, so a new kind cannot be left out here unnoticed
  // by the type checker. The keys also serve as the routes' paths.
  const builds: Record<ListKind, number> = { categories: 0, halls: 0, search: 0, home: 0, blogs: 0 };
  beforeAll(async () => {
    own = await createTestApp();
    // Uses the same connection as `own`, so writes made through that service and through `own.db`
    // concern this cache as well.
    const cache = new ReplyCache(own.db);
    server = Fastify();
    for (const kind of Object.keys(builds) as ListKind[]) {
      server.get(`/${kind}`, (request, reply) =>
        cache.send(request, reply, kind, kind, () => {
          // Runs only when the cache has no usable list, so the count rises on a build and stays
          // put on a cached reply.
          builds[kind]++;
          return { kind };
        }),
      );
    }
    await server.ready();
  });
  afterAll(async () => {
    // The server goes first because its cache works on the database that belongs to `own`.
    await server.close();
    await own.close();
  });

  /** The kinds whose list was built again after `write`. */
  async function rebuiltBy(write: () => void | Promise<void>): Promise<ListKind[]> {
    const kinds = Object.keys(builds) as ListKind[];
    // Fills each list first. Otherwise a kind dropped by an earlier case would be built after
    // `write` and wrongly blamed on it.
    for (const kind of kinds) await server.inject(`/${kind}`);
    // A copy, since the builders keep changing `builds` itself. If `halls` goes from 4 to 5 it is
    // reported; if `blogs` stays at 3 it is not.
    const before = { ...builds };
    await write();
    for (const kind of kinds) await server.inject(`/${kind}`);
    return kinds.filter((kind) => builds[kind] !== before[kind]);
  }
  // Looked up afresh on each call, because one of the cases renames this hall.
  const ownerHall = () =>
    own.db
      .prepare('SELECT g.* FROM gym_owners g JOIN users u ON u.id = g.user_id WHERE u.phone = ?')
      .get(DEMO_PHONES.gymOwnerConfirmed) as { id: number; user_id: number; name: string; address: string };
  /** The same write made by another connection, as the support command line or another process makes it. */
  function elsewhere(sql: string, ...params: unknown[]) {
    const other = new Database(join(own.config.dataDir, 'booking.sqlite'));
    try {
      other.prepare(sql).run(...params);
    } finally {
      other.close();
    }
  }

  // Each case gives a name, a write and the kinds that must be rebuilt; an empty list means the
  // write shows in none of them. The cases run in order on one database, so the unconfirmed owner
  // registered in one is among those confirmed in a later one.
  it.each<[string, () => void | Promise<void>, ListKind[]]>([
    [
      "an athlete's profile edit, through the service",
      async () => {
        const athlete = tokenFor(own, DEMO_PHONES.athleteLevel1);
        const city = own.db.prepare("SELECT id, province_id FROM cities WHERE name = 'تهران'").get() as {
          id: number;
          province_id: number;
        };
        const form = await multipart([
          ['username', 'نام تازه ورزشکار'],
          ['national_id', '0012345678'],
          ['birth_date', '1991-7-27'],
          ['gender', '1'],
          ['experience', 'متوسط'],
          ['favorites', 'فوتبال'],
          ['address', 'تهران، خیابان آزادی'],
          ['province_id', String(city.province_id)],
          ['city_id', String(city.id)],
        ]);
        const saved = await own.app.inject({
          method: 'POST',
          url: '/api/app/athletes/v1/update-profile',
          payload: form.payload,
          headers: { ...form.headers, ...athlete.auth },
        });
        // A refused save would also rebuild nothing, so without this check the case could pass
        // without writing at all.
        expect(saved.json(), saved.body).toMatchObject({ success: true });
      },
      [],
    ],
    ['a sign-in and a token', () => void tokenFor(own, DEMO_PHONES.athleteLevel1), []],
    [
      "an owner's save that leaves the hall's shown fields as they were",
      () => {
        // Writes the hall's present values back. The statement still updates a row, so this passes
        // only if dropping depends on the values having changed.
        const hall = ownerHall();
        own.db
          .prepare('UPDATE gym_owners SET name = ?, address = ? WHERE id = ?')
          .run(hall.name, hall.address, hall.id);
      },
      [],
    ],
    [
      "an owner's new identity document",
      () => {
        // Same table and owner as the gallery case further down, but another `kind`: an identity
        // document appears in no public list, a gallery picture does.
        own.db
          .prepare(
            `INSERT INTO images (user_id, kind, file_name, mime, created_at) VALUES (?, 'national_card', 'c.jpg', 'image/jpeg', ?)`,
          )
          .run(ownerHall().user_id, new Date().toISOString());
      },
      [],
    ],
    ['an owner registering, not yet confirmed', () => void createUser(own, { role: 'gym_owner', active: false }), []],
    [
      "an owner's new hall name",
      () => own.db.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run('باشگاه دیگر', ownerHall().id),
      ['halls', 'search', 'home'],
    ],
    [
      'a new gallery picture',
      () => {
        own.db
          .prepare(
            `INSERT INTO images (user_id, kind, file_name, mime, created_at) VALUES (?, 'gallery', 'g.jpg', 'image/jpeg', ?)`,
          )
          .run(ownerHall().user_id, new Date().toISOString());
      },
      ['halls', 'search', 'home'],
    ],
    [
      'an owner confirmed by the support command line',
      () => elsewhere(`UPDATE gym_owners SET is_active = 1 WHERE is_active = 0`),
      ['halls', 'search', 'home'],
    ],
    [
      'a sport renamed by another connection',
      () => elsewhere("UPDATE categories SET name = 'ورزش دیگر' WHERE id = (SELECT MIN(id) FROM categories)"),
      ['categories', 'search', 'home', 'blogs'],
    ],
    [
      'a news item',
      () => {
        own.db
          .prepare(`INSERT INTO blogs (type, title, body, created_at) VALUES (2, 'خبر', 'متن', ?)`)
          .run(new Date().toISOString());
      },
      ['home', 'blogs'],
    ],
    ['a booking write elsewhere', () => elsewhere('UPDATE wallets SET balance = balance + 1'), []],
  ])('%s rebuilds only the lists that show it', async (_name, write, expected) => {
    // Equality catches both errors: a missing kind would serve a stale list, an extra one would be
    // rebuilt for nothing. The expected array is copied because `sort` reorders in place.
    expect((await rebuiltBy(write)).sort()).toEqual([...expected].sort());
  });
});
