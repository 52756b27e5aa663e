import Database from 'better-sqlite3';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runCli } from '../src/cli.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';
import { createTestApp, tokenFor, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
const hallNames = async () => ((await get('/api/app/gym-owners/v1')).json() as { name: string }[]).map((h) => h.name);
const tehran = () => (t.db.prepare("SELECT id FROM provinces WHERE name = 'تهران'").get() as { id: number }).id;

describe('cached public lists', () => {
  it('follow every change to the data under them, made here or by another connection', async () => {
    const pending = t.db
      .prepare('SELECT g.id, g.name FROM gym_owners g JOIN users u ON u.id = g.user_id WHERE u.phone = ?')
      .get(DEMO_PHONES.gymOwnerPending) as { id: number; name: string };
    const before = await hallNames();
    expect(before).not.toContain(pending.name);
    expect(await hallNames()).toEqual(before);

    runCli(t.db, ['confirm-owner', DEMO_PHONES.gymOwnerPending]);
    expect(await hallNames()).toContain(pending.name);

    // The support command line runs as its own process on the same file.
    const other = new Database(join(t.config.dataDir, 'booking.sqlite'));
    try {
      other.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run('باشگاه نام تازه', pending.id);
      other.prepare("UPDATE categories SET name = 'ورزش تازه' WHERE id = (SELECT MIN(id) FROM categories)").run();
    } finally {
      other.close();
    }
    expect(await hallNames()).toContain('باشگاه نام تازه');
    const found = (await get(`/api/app/gym-owners/v1/search?search=${encodeURIComponent('نام تازه')}`)).json();
    expect(found.map((r: { gym_owner: { id: number } }) => r.gym_owner.id)).toEqual([pending.id]);
    expect((await get('/api/app/categories/v1')).json()[0].name).toBe('ورزش تازه');
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are the same list compressed with %s, and say that they vary by encoding', async (encoding, decode) => {
    for (const url of ['/api/app/gym-owners/v1', `/api/app/v1?province_id=${tehran()}`]) {
      const plain = await get(url);
      const packed = await get(url, { 'accept-encoding': `${encoding}, identity;q=0.5` });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(plain.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
    }
  });

  it("give a signed-in athlete the shared lists with the athlete's own fresh record", async () => {
    const url = `/api/app/v1?province_id=${tehran()}`;
    const anonymous = (await get(url)).json();
    const athlete = tokenFor(t, DEMO_PHONES.athleteLevel2);
    const signedIn = await get(url, { ...athlete.auth, 'accept-encoding': 'gzip' });
    const body = JSON.parse(gunzipSync(signedIn.rawPayload).toString());
    expect(Object.keys(body)).toEqual(['categories', 'gyms', 'news', 'blogs', 'athlete']);
    expect(body.athlete.id).toBe(athlete.userId);
    expect({ ...body, athlete: null }).toEqual(anonymous);
    // Another athlete gets their own record, not the first one's.
    const other = tokenFor(t, DEMO_PHONES.athleteLevel1);
    expect((await get(url, other.auth)).json().athlete.id).toBe(other.userId);
  });

  it('do not hand the addresses one caller named to the next', async () => {
    expect((await get('/api/app/categories/v1', { host: 'evil.example' })).statusCode).toBe(200);
    const next = await get('/api/app/categories/v1', { host: '127.0.0.1:8080' });
    expect(next.body).not.toContain('evil.example');
  });
});
