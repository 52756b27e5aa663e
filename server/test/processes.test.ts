/*
 * Starts the real service with three processes and checks that they act as one over a shared
 * SQLite file: racing withdrawals, signed document addresses, cached lists and connections whose
 * process dies. beforeAll launches it once and keeps its address, data directory and first process
 * id, which the helpers use to reach the database and find the workers. The tests share this one
 * service, so the one that kills workers has to stay last. Reading /proc and calling ps with
 * --ppid ties the suite to Linux.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { request } from 'node:http';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { issueToken } from '../src/auth/tokens.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';
import { startProgram } from './helpers.ts';

// The service started as its own program with several processes on one port and one database file.
let dataDir = '';
let base = '';
/**
 * Does nothing until the service is up, so afterAll can call it even after a failed start.
 */
let stop = () => {};
let primary = 0;

beforeAll(async () => {
  const run = await startProgram({ SERVICE_PROCESSES: '3', HOST: '127.0.0.1', NODE_ENV: 'test' });
  // The program's own output goes into the error, because the reason for a failed start is likely
  // to be found there.
  if (!run.address) throw new Error(`the service did not start: ${run.output}`);
  ({ dataDir, stop } = run);
  primary = run.pid;
  base = run.address;
}, 60_000);
afterAll(() => stop());

/** Each request on a connection of its own, so the system hands them to different processes. */
function fresh(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // agent: false gives the request a one-off agent, so no open connection is reused. Decoding on
    // the stream keeps a Persian letter whole when it is split over two chunks.
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/**
 * Signs in the confirmed demo owner without a login request, by issuing a token on a separate
 * connection to the service's database. It also sets the wallet to exactly 100000, whether or not
 * a row exists, so each call resets the balance.
 */
function ownerAuth(): { auth: Record<string, string>; userId: number; gymOwnerId: number } {
  const db = new Database(join(dataDir, 'booking.sqlite'));
  try {
    const row = db
      .prepare('SELECT u.id, g.id AS gym_owner_id FROM users u JOIN gym_owners g ON g.user_id = u.id WHERE u.phone = ?')
      .get(DEMO_PHONES.gymOwnerConfirmed) as { id: number; gym_owner_id: number };
    const token = issueToken(db, row.id, new Date());
    db.prepare(
      `INSERT INTO wallets (user_id, balance, updated_at) VALUES (?, 100000, ?)
       ON CONFLICT (user_id) DO UPDATE SET balance = excluded.balance`,
    ).run(row.id, new Date().toISOString());
    return { auth: { authorization: `Bearer ${token}` }, userId: row.id, gymOwnerId: row.gym_owner_id };
  } finally {
    db.close();
  }
}

describe('several processes on one database', { timeout: 60_000 }, () => {
  it('let racing withdrawals from different processes take no more than the balance, and none fails', async () => {
    const owner = ownerAuth();
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        fresh(`${base}/api/app/users/v1/store-withdraw-request`, {
          method: 'POST',
          headers: { ...owner.auth, 'content-type': 'application/json' },
          body: JSON.stringify({ gym_owner_id: owner.gymOwnerId, amount: '40000' }),
        }).then((r) => ({ status: r.status, body: JSON.parse(r.text) as { success: boolean } })),
      ),
    );
    // A withdrawal that is turned down is still a 200, with success false; another status would
    // mean that the request itself failed.
    expect(replies.map((r) => r.status)).toEqual(Array(12).fill(200));
    // 100000 covers 40000 twice and leaves 20000, so two succeed and the other ten are turned
    // down.
    expect(replies.filter((r) => r.body.success)).toHaveLength(2);
    const db = new Database(join(dataDir, 'booking.sqlite'), { readonly: true });
    try {
      expect(db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId)).toEqual({ balance: 20000 });
    } finally {
      db.close();
    }
  });

  it("hand out document addresses that every process honours, and follow one another's writes", async () => {
    const owner = ownerAuth();
    // The set folds equal addresses into one, so its size tells how many different ones six
    // separate connections received.
    const addresses = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const { text } = await fresh(`${base}/api/app/v1`, { headers: owner.auth });
      const found = /\/storage\/documents\/[^"]+/.exec(text)?.[0];
      expect(found).toBeDefined();
      addresses.add(found!);
    }
    // Signed with one key: the same address whichever process signed it.
    expect(addresses.size).toBe(1);
    const [address] = [...addresses];
    const statuses = await Promise.all(
      Array.from({ length: 6 }, () => fresh(`${base}${address}`).then((r) => r.status)),
    );
    expect(statuses).toEqual(Array(6).fill(200));

    // A hall confirmed through one process's connection is in every process's cached list.
    const names = async () =>
      Promise.all(
        Array.from({ length: 6 }, async () =>
          (JSON.parse((await fresh(`${base}/api/app/gym-owners/v1`)).text) as { name: string }[]).map((h) => h.name),
        ),
      );
    const db = new Database(join(dataDir, 'booking.sqlite'));
    try {
      const hall = db
        .prepare('SELECT g.id, g.name FROM gym_owners g JOIN users u ON u.id = g.user_id WHERE u.phone = ?')
        .get(DEMO_PHONES.gymOwnerConfirmed) as { id: number; name: string };
      // Asked before the change, so that lists with the old name can already be cached; otherwise
      // the check after it would say little about stale entries.
      for (const list of await names()) expect(list).toContain(hall.name);
      // The write comes from the test's own connection, so no service process makes the change
      // itself; each has to notice it through the database.
      db.prepare('UPDATE gym_owners SET name = ? WHERE id = ?').run('باشگاه چند پردازه', hall.id);
    } finally {
      db.close();
    }
    for (const list of await names()) expect(list).toContain('باشگاه چند پردازه');
  });

  it('keep the key of the document addresses out of every process environment', () => {
    const workers = serviceWorkers();
    expect(workers.length).toBeGreaterThanOrEqual(3);
    // The environ file holds the environment a process was started with, its entries divided by
    // NUL characters. The first process is checked along with its workers.
    for (const pid of [primary, ...workers]) {
      const environment = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
      expect(environment.filter((entry) => /DOCUMENT|LINK_KEY/i.test(entry))).toEqual([]);
    }
  });

  // Last: it kills the processes (the first one starts others in their place).
  it('answer or close a connection whose process dies before answering it', async () => {
    const workers = serviceWorkers();
    // Stopped but not yet killed, the workers are alive and cannot answer, so the requests below
    // are still waiting when SIGKILL comes.
    for (const pid of workers) process.kill(pid, 'SIGSTOP');
    const { port } = new URL(base);
    const outcomes = Array.from(
      { length: 4 },
      () =>
        new Promise<string>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1');
          socket.setEncoding('utf8');
          socket.on('data', (text: string) => {
            socket.destroy();
            resolve(text.split('\r\n')[0]);
          });
          // A promise settles once, so the close that follows destroy() does not replace an
          // outcome already given.
          socket.on('close', () => resolve('closed'));
          socket.on('error', () => resolve('closed'));
          // Twenty silent seconds count as still open, the one outcome that the final check
          // rejects.
          socket.setTimeout(20_000, () => {
            socket.destroy();
            resolve('still open');
          });
          socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
        }),
    );
    // Gives the connections time to be made and the requests to be sent before the workers die.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const pid of workers) process.kill(pid, 'SIGKILL');
    // Closed fits a connection that went down with its worker, and 200 one that a living process
    // answered.
    for (const outcome of await Promise.all(outcomes)) expect(['HTTP/1.1 200 OK', 'closed']).toContain(outcome);
  });
});

/** The processes the first one started (the workers serving the port). */
function serviceWorkers(): number[] {
  // --ppid selects direct children of the first process, and the filter keeps those running
  // main.ts. ps pads the ids with spaces, so each line is trimmed before its first field is read.
  return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}
