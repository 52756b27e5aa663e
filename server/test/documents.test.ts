/*
 * Checks who can fetch the identity documents of a gym owner and for how long. The documents are
 * served at signed addresses that carry an expiry and a signature, and those addresses come from
 * the owner's own record. Tests register a hall or use a demo owner, take an address from the
 * answer, and request it as it is, altered or after moving the clock. Gallery pictures serve as
 * the public counterpart.
 */
import { existsSync } from 'node:fs';
import { runCli } from '../src/cli.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';
import { createTestApp, PNG_1X1, registerHall, tokenFor, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

/**
 * Sends no auth header unless one is passed, so a document request made with it rests on the
 * signed address alone.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
/**
 * Keeps the query as well as the path, because the expiry and signature are carried there.
 */
const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

describe('identity documents', () => {
  it('reach their owner by the address in their own record, never cached and not for other pages', async () => {
    const { owner } = await registerHall(t);
    // The foreign origin is sent to show that no header allows another site's scripts to read the
    // reply.
    const res = await get(pathOf(owner.national_card.lg), { origin: 'https://evil.example' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(PNG_1X1)).toBe(true);
    expect(res.headers['cache-control']).toBe('private, no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are not served as public pictures, under any address but the signed one', async () => {
    const { owner } = await registerHall(t);
    const signed = new URL(owner.license.lg);
    const file = signed.pathname.split('/').pop()!;
    // A genuine signature, but made for another document, so it must not open this one.
    const otherSignature = new URL(owner.national_card.lg).searchParams.get('signature')!;
    const expires = signed.searchParams.get('expires')!;
    // In turn: the public folder, no signature, another file's signature, and the right signature
    // with the expiry moved an hour later. The last shows that the signature covers the expiry.
    for (const url of [
      `/storage/uploads/${file}`,
      `/storage/documents/${file}`,
      `/storage/documents/${file}?expires=${expires}&signature=${otherSignature}`,
      `/storage/documents/${file}?expires=${Number(expires) + 3600}&signature=${signed.searchParams.get('signature')}`,
    ]) {
      const res = await get(url);
      // The address is part of both sides so that a failure names the variant that got through.
      expect({ url, status: res.statusCode }).toEqual({ url, status: 404 });
      expect(res.json()).toEqual({ success: false, message: expect.any(String) });
    }
  });

  it('stop working once the address has run out, while the next record carries a fresh one', async () => {
    const { user, owner } = await registerHall(t);
    // Goes one hour past a full day.
    t.clock.advance(25 * 3600 * 1000);
    expect((await get(pathOf(owner.national_card.lg))).statusCode).toBe(404);
    // The same token still works; only the document address has expired.
    const index = (await get('/api/app/v1', user.auth)).json();
    expect((await get(pathOf(index.athlete.gym_owner.national_card.lg))).statusCode).toBe(200);
  });

  it('work for as long as their own service is set to, whatever another service in the process is set to', async () => {
    const brief = await createTestApp({ env: { DOCUMENT_LINK_MINUTES: '10' } });
    try {
      // Takes the service as an argument so that each address is made by the app that will later
      // be asked for it.
      const cardOf = async (service: TestApp) => {
        const demo = tokenFor(service, DEMO_PHONES.gymOwnerConfirmed);
        const main = await service.app.inject({
          method: 'GET',
          url: '/api/app/gym-owners/v1/main',
          headers: demo.auth,
        });
        return pathOf(main.json().gym.owner.gym_owner.national_card.lg);
      };
      // Both addresses are made while both apps are running, so a lifetime shared across the
      // process would give them the same result.
      const cards = { day: await cardOf(t), brief: await cardOf(brief) };
      // Past ten minutes and the five-minute step an address is rounded to, well within the day.
      for (const service of [t, brief]) service.clock.advance(20 * 60 * 1000);
      const statuses = {
        day: (await t.app.inject({ method: 'GET', url: cards.day })).statusCode,
        brief: (await brief.app.inject({ method: 'GET', url: cards.brief })).statusCode,
      };
      expect(statuses).toEqual({ day: 200, brief: 404 });
    } finally {
      await brief.close();
    }
  });

  it("are also kept from the public folders when they are the demo data's", async () => {
    const demo = tokenFor(t, DEMO_PHONES.gymOwnerConfirmed);
    const main = (await get('/api/app/gym-owners/v1/main', demo.auth)).json();
    const card = main.gym.owner.gym_owner.national_card.lg as string;
    expect(card).toContain('/storage/documents/');
    expect((await get(pathOf(card))).statusCode).toBe(200);
    // The same file name is then tried in the public seed folder, where it must not be found.
    const file = new URL(card).pathname.split('/').pop();
    expect((await get(`/storage/seed/${file}`)).statusCode).toBe(404);
  });

  it('leave the gallery public and cacheable', async () => {
    const { owner } = await registerHall(t);
    // Gallery addresses come as object values, as the documents do under their own fields.
    const [picture] = Object.values(owner.gallery) as { lg: string }[];
    const res = await get(pathOf(picture.lg));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toMatch(/public.*max-age=31536000.*immutable|immutable.*max-age/);
  });

  it('are listed to the support staff on the command line, where they are on disk', async () => {
    const { user } = await registerHall(t);
    const phone = (t.db.prepare('SELECT phone FROM users WHERE id = ?').get(user.userId) as { phone: string }).phone;
    // The data directory is passed so that the printed paths can be checked on disk. Each line
    // holds a kind and a path around the separator.
    const lines = runCli(t.db, ['documents', phone], t.config.dataDir).split('\n');
    expect(lines.map((line) => line.split(' :::: ')[0])).toEqual(['national_card', 'license']);
    for (const line of lines) expect(existsSync(line.split(' :::: ')[1])).toBe(true);
  });
});
