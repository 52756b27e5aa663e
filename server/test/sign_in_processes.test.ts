import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loggedCodes, startProgram } from './helpers.ts';

// The sign-in limits hold exactly when racing requests land on different processes of one
// service: each count and the write it allows happen in one write transaction.

let base = '';
let written = () => '';
let stop = () => {};

beforeAll(async () => {
  const run = await startProgram({
    SERVICE_PROCESSES: '4',
    HOST: '127.0.0.1',
    NODE_ENV: 'test',
    // The overall budget out of the way, so the limits under test are the ones that stop.
    OTP_CODES_PER_MINUTE: '1000',
  });
  if (!run.address) throw new Error(`the service did not start: ${run.output}`);
  ({ written, stop } = run);
  base = run.address;
}, 60_000);
afterAll(() => stop());

/** One call on a connection of its own from a loopback address of its own, so the calls spread over the processes. */
function post(path: string, body: object, from: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${base}${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, agent: false, localAddress: from },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}
const ask = (phone: string, from: string) => post('/api/app/auth/v1/users/auth', { phone }, from);
const guess = (phone: string, code: string, from: string) =>
  post('/api/app/auth/v1/users/verification-code', { phone, code }, from);
const number = (i: number) => `0913${String(4000000 + i).padStart(7, '0')}`;
const statuses = (replies: { status: number }[]) =>
  replies.reduce<Record<number, number>>((all, r) => ({ ...all, [r.status]: (all[r.status] ?? 0) + 1 }), {});

describe('sign-in limits over four processes', { timeout: 60_000 }, () => {
  it('send one number no more than its five codes, however many ask at once', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => ask(number(0), '127.0.0.2')));
    expect(statuses(replies)).toEqual({ 200: 5, 422: 45 });
    // The code was open all along, so each process sent the same one again: they share the key it is sealed with.
    // The processes' logs reach this test after their replies: wait for all five lines.
    const sentTo = () =>
      loggedCodes(written())
        .filter((sent) => sent.phone === number(0))
        .map((sent) => sent.code);
    const sent = await waitFor(() => (sentTo().length >= 5 ? sentTo() : undefined));
    expect(sent).toHaveLength(5);
    expect(new Set(sent).size).toBe(1);
  });

  it('let one address ask for no more than its twenty codes, whatever the numbers', async () => {
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => ask(number(100 + i), '127.0.0.3')));
    expect(statuses(replies)).toEqual({ 200: 20, 422: 80 });
  });

  it('let one address try no more than its thirty wrong codes, whatever the numbers', async () => {
    // Forty numbers, each sent a code from an address of its own.
    const phones = Array.from({ length: 40 }, (_, i) => number(300 + i));
    for (const [i, phone] of phones.entries()) expect((await ask(phone, `127.0.1.${i + 1}`)).status).toBe(200);
    const readCodes = () => new Map(loggedCodes(written()).map((sent) => [sent.phone, sent.code]));
    const codes = await waitFor(() => {
      const found = readCodes();
      return phones.every((phone) => found.has(phone)) ? found : undefined;
    });
    const wrong = (phone: string) => String((Number(codes.get(phone)) + 1) % 1_000_000).padStart(6, '0');

    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => guess(phones[i % 40], wrong(phones[i % 40]), '127.0.0.4')),
    );
    const types = replies.reduce<Record<string, number>>((all, r) => {
      const type = String(r.body.type ?? r.status);
      return { ...all, [type]: (all[type] ?? 0) + 1 };
    }, {});
    expect(types).toEqual({ invalid_code: 30, too_many_attempts: 20 });
  });
});

it(
  'expires the open codes when the service restarts, since their key lived only in its memory',
  { timeout: 60_000 },
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'restart-'));
    try {
      const env = { HOST: '127.0.0.1', NODE_ENV: 'test', DATA_DIR: dataDir };
      const first = await startProgram(env);
      if (!first.address) throw new Error(`the service did not start: ${first.output}`);
      base = first.address;
      expect((await ask(number(900), '127.0.0.5')).status).toBe(200);
      const code = await waitFor(() => loggedCodes(first.written())[0]?.code);
      first.stop();
      const second = await startProgram(env);
      if (!second.address) throw new Error(`the service did not start again: ${second.output}`);
      base = second.address;
      try {
        expect((await guess(number(900), code, '127.0.0.5')).body.type).toBe('expired_code');
        // Asked for again, the number gets a new code that works.
        expect((await ask(number(900), '127.0.0.5')).status).toBe(200);
        const fresh = await waitFor(() => loggedCodes(second.written())[0]?.code);
        expect((await guess(number(900), fresh, '127.0.0.5')).status).toBe(200);
      } finally {
        second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

async function waitFor<T>(read: () => T | undefined): Promise<T> {
  for (let i = 0; i < 250; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the program never wrote it');
}
