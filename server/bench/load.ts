// Load benchmark of the public lists: starts the service on a fresh demo
// database, once in one process and once in several (BENCH_SERVICE_PROCESSES,
// "1,4" by default), then drives each list with 50 concurrent clients (as a
// browser asks: brotli or gzip accepted) and prints requests a second and the
// 50th and 99th percentile latencies beside the goals and beside the floor of
// one bare process sending the same bytes.
//
// Then the signed-in home index (the caller's own record added to the cached lists) beside the
// anonymous one, in short rounds taken in turn (BENCH_ROUNDS pairs of BENCH_ROUND_SECONDS,
// 7 of 3 s by default): every pair's ratio, the median ratio beside the goal, and the machine's
// load average beside each pair, since on a shared machine it moves within seconds.
//
// Then the cases of a service under strain, each beside its quiet figure: the category list while
// 30 clients search texts the service has never seen (with the per-address search limit, and with
// it lifted, so the search itself is what is measured); and the hall list while four athletes
// rewrite their profiles.
//
// The clients run on several threads (BENCH_CLIENT_THREADS, 8 by default): one
// thread reading twenty-kilobyte replies for 50 connections saturates before
// the service does, and its own queue would show up as the service's latency.
//
//   npm run bench -w server              (BENCH_SECONDS=10 by default)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 8);
const SEARCH_CLIENTS = 30;
/** Pairs of rounds of the signed-in home index beside the anonymous one, and each round's length. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ROUND_SECONDS = Number(process.env.BENCH_ROUND_SECONDS ?? 3);
const SIGNED_IN_GOAL = 0.8;
/** Which parts to run (BENCH_PARTS, all by default): the lists, the signed-in home index, the lists under strain. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lists,home,strain').split(',').map((part) => part.trim()));
/** The category list is read as in the table of lists: by as many clients. */
const STRAIN_READERS = CONNECTIONS;

function print(rows: string[][]) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));
}

interface Target {
  name: string;
  path: string;
  goal?: { label: string; met: (r: Row) => boolean };
}

interface Service {
  processes: number;
  base: string;
  child: ChildProcess;
  /** A signed-in athlete's token, and the athletes that rewrite their profiles. */
  token?: string;
  writers?: string[];
}

const FIXED_CODE = '123456';

/** Starts a child process and resolves with the address its line `announced` captures. */
async function startProcess(
  args: string[],
  announced: RegExp,
  env: NodeJS.ProcessEnv = {},
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = announced.exec(out)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (code) => reject(new Error(`${args[0]} stopped with code ${code}`)));
  });
  return { base, child };
}

function run(
  url: string,
  seconds = SECONDS,
  headers: Record<string, string> = {},
  connections = CONNECTIONS,
): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections,
    duration: seconds,
    workers: CLIENT_THREADS,
    headers: { 'accept-encoding': 'br, gzip', accept: 'application/json', ...headers },
  });
}

interface Row {
  rps: number;
  p50: number;
  p99: number;
  kb: number;
  failed: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Clock ticks of /proc/<pid>/stat: 100 a second on Linux. */
const TICK_MS = 10;

/**
 * The processor time (user and system, ms) the service has used so far: its process and the
 * processes it started (several processes serving the port). Null where /proc cannot tell.
 */
function cpuMs(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  // After the command's closing parenthesis: state, ppid, … utime (12th), stime (13th).
  const fields = (stat: string) => stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  try {
    let ticks = 0;
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat: string[];
      try {
        stat = fields(readFileSync(`/proc/${entry}/stat`, 'utf8'));
      } catch {
        continue; // gone meanwhile
      }
      if (Number(entry) === pid || Number(stat[1]) === pid) ticks += Number(stat[11]) + Number(stat[12]);
    }
    return ticks * TICK_MS;
  } catch {
    return null;
  }
}

/** A short warm-up pass (the first build of a list is not what is measured), then the measured one. */
async function measure(url: string, headers: Record<string, string> = {}, connections = CONNECTIONS): Promise<Row> {
  await run(url, Math.min(3, SECONDS), headers, connections);
  const result = await run(url, SECONDS, headers, connections);
  const rps = result.requests.average;
  return {
    rps,
    p50: result.latency.p50,
    p99: result.latency.p99,
    kb: result.throughput.average / Math.max(rps, 1) / 1000,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The same reply's bytes from a server that does nothing else: what this machine and client allow. */
async function measureFloor(body: Buffer, encoding: string, dir: string): Promise<Row> {
  const file = join(dir, `floor-${body.length}`);
  writeFileSync(file, body);
  const floor = await startProcess(['bench/floor.ts', file, encoding], /floor :::: (http:\/\/\S+)/);
  try {
    return await measure(floor.base);
  } finally {
    floor.child.kill('SIGTERM');
  }
}

/** The service in 1 process and in several (SERVICE_PROCESSES), side by side. */
const PROCESS_COUNTS = (process.env.BENCH_SERVICE_PROCESSES ?? '1,4')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n >= 1);
const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
const services: Service[] = [];
const startService = (processes: number, name: string, env: NodeJS.ProcessEnv = {}) =>
  startProcess(['src/main.ts'], /booking service listening at (http:\/\/[^\s"]+)/, {
    NODE_ENV: 'development',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: join(dataDir, name),
    SERVICE_PROCESSES: String(processes),
    OTP_FIXED_CODE: FIXED_CODE,
    // The benchmark signs a few numbers in from one address on every service it starts.
    OTP_SENDS_PER_ADDRESS: '1000',
    SEARCHES_PER_MINUTE: String(1e9),
    ...env,
  });
for (const processes of PROCESS_COUNTS) {
  services.push({ processes, ...(await startService(processes, `service-${processes}`)) });
}
// One process more with the service's own search limit; the others have it lifted, since every
// client of the benchmark shares one address.
const limited = await startService(1, 'service-search-limited', { SEARCHES_PER_MINUTE: '' });
const base = services[0].base;

/** Signs a number in with the fixed code; a number new to the service becomes an athlete. */
async function signIn(service: string, phone: string, city?: { id: number; province_id: number }): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${service}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ access_token?: string }>);
  await post('/api/app/auth/v1/users/auth', { phone });
  const { access_token: token } = await post('/api/app/auth/v1/users/verification-code', { phone, code: FIXED_CODE });
  if (!token) throw new Error(`could not sign ${phone} in`);
  if (city) {
    const saved = await fetch(`${service}/api/app/athletes/v1/store-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: profileForm('ورزشکار سنجش', city),
    });
    if (!saved.ok) throw new Error(`could not make ${phone} an athlete: ${await saved.text()}`);
  }
  return token;
}

function profileForm(username: string, city: { id: number; province_id: number }): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    username,
    national_id: '0012345678',
    birth_date: '1991-7-27',
    gender: '1',
    experience: 'متوسط',
    favorites: 'فوتبال',
    address: 'تهران، خیابان آزادی',
    province_id: String(city.province_id),
    city_id: String(city.id),
  })) {
    form.append(name, value);
  }
  return form;
}

/** `clients` loops, each sending one request after another until `stop` says so; counts by status. */
async function loops(clients: number, send: (n: number, client: number) => Promise<number>, stop: () => boolean) {
  const statuses = new Map<number, number>();
  let n = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (!stop()) {
        const status = await send(n++, client).catch(() => 0);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const agents = new Map<string, http.Agent>();
/** A GET from `from`, one of the loopback addresses (127.0.0.0/8), so each client can be an address of its own. */
function getStatus(url: string, from = '127.0.0.1'): Promise<number> {
  let agent = agents.get(from);
  if (!agent) agents.set(from, (agent = new http.Agent({ keepAlive: true, localAddress: from })));
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Texts of two to five letters from the halls' names and addresses, each one once, shuffled. */
async function freshTexts(service: string): Promise<string[]> {
  const halls = (await (await fetch(`${service}/api/app/gym-owners/v1`)).json()) as { name: string; address: string }[];
  const texts = new Set<string>();
  for (const hall of halls) {
    for (const text of [hall.name, hall.address ?? '']) {
      const letters = [...text];
      for (let length = 2; length <= 5; length++) {
        for (let at = 0; at + length <= letters.length; at++) {
          const piece = letters
            .slice(at, at + length)
            .join('')
            .trim();
          if ([...piece].length >= 2) texts.add(piece);
        }
      }
    }
  }
  const list = [...texts];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

try {
  const provinces = (await (await fetch(`${base}/api/app/provinces/v1/get-provinces`)).json()) as {
    provinces: { id: number; name: string }[];
  };
  const tehran = provinces.provinces.find((p) => p.name === 'تهران')?.id ?? 1;
  const cities = (await (await fetch(`${base}/api/app/provinces/v1/get-cities/${tehran}`)).json()) as {
    cities: { id: number; province_id: number }[];
  };
  const city = cities.cities[0];
  for (const service of services) {
    service.token = await signIn(service.base, '09120000001');
    service.writers = [];
    for (let i = 1; i <= 4; i++) service.writers.push(await signIn(service.base, `0919000000${i}`, city));
  }
  const targets: Target[] = [
    {
      name: 'home index (Tehran)',
      path: `/api/app/v1?province_id=${tehran}`,
      goal: { label: 'p99 < 20 ms', met: (r) => r.p99 < 20 },
    },
    {
      name: 'hall list',
      path: '/api/app/gym-owners/v1',
      goal: { label: '> 1000 req/s', met: (r) => r.rps > 1000 },
    },
    { name: 'categories', path: '/api/app/categories/v1' },
    { name: 'search "ب"', path: `/api/app/gym-owners/v1/search?search=${encodeURIComponent('ب')}` },
  ];
  console.log(
    `${CONNECTIONS} concurrent clients on ${CLIENT_THREADS} threads, ${SECONDS} s each, brotli or gzip accepted; ` +
      `load average ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')} on ${availableParallelism()} cores`,
  );
  if (PARTS.has('lists')) {
    console.log('each list is followed by its floor: the same reply bytes from a bare Node server in one process\n');
    const rows: string[][] = [['list', 'req/s', 'p50 ms', 'p99 ms', 'reply KB', 'goal', '']];
    const line = (name: string, r: Row, goal?: Target['goal']) => {
      const met = goal?.met(r);
      const row = [
        name,
        r.rps.toFixed(0),
        String(r.p50),
        String(r.p99),
        r.kb.toFixed(1),
        goal?.label ?? '',
        goal ? (met ? 'met' : 'NOT MET') : '',
      ];
      if (r.failed > 0) row.push(`(${r.failed} failed)`);
      rows.push(row);
    };
    for (const target of targets) {
      const url = `${base}${target.path}`;
      // The reply as it travelled (fetch would decode it), for the floor to send byte for byte; the
      // third, since a list asked for once is compressed more cheaply than one asked for again.
      const travelled = () =>
        new Promise<{ body: Buffer; encoding: string }>((resolve, reject) => {
          http
            .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({ body: Buffer.concat(chunks), encoding: response.headers['content-encoding'] ?? 'identity' }),
              );
              response.on('error', reject);
            })
            .on('error', reject);
        });
      await travelled();
      await travelled();
      const reply = await travelled();
      for (const service of services) {
        const label = `${target.name}, ${service.processes} process${service.processes > 1 ? 'es' : ''}`;
        line(label, await measure(`${service.base}${target.path}`), target.goal);
      }
      line('  floor, 1 bare process', await measureFloor(reply.body, reply.encoding, dataDir));
    }
    print(rows);
  }

  if (PARTS.has('home')) {
    // The signed-in home index beside the anonymous one, in short rounds taken in turn (anonymous
    // then signed in, then the other way round), so both meet the same machine: on a shared one
    // its load moves within seconds, and a figure taken a minute after the other compares loads.
    // Beside the rates, the service's own processor time per reply, which the machine's load
    // hardly moves.
    const home = `/api/app/v1?province_id=${tehran}`;
    console.log(
      `\nthe signed-in home index (the demo athlete's) beside the anonymous one: ${ROUNDS} pairs of ` +
        `${ROUND_SECONDS} s rounds, taken in turn; goal: the median ratio of req/s >= ${SIGNED_IN_GOAL}\n`,
    );
    const pairs: string[][] = [
      [
        'processes',
        'pair',
        'anonymous req/s',
        'p99 ms',
        'CPU µs/reply',
        'signed in req/s',
        'p99 ms',
        'CPU µs/reply',
        'ratio',
        'load average',
      ],
    ];
    const verdicts: string[] = [];
    for (const service of services) {
      const url = `${service.base}${home}`;
      const signedIn = { authorization: `Bearer ${service.token}` };
      await run(url, Math.min(3, ROUND_SECONDS));
      await run(url, Math.min(3, ROUND_SECONDS), signedIn);
      const ratios: number[] = [];
      const costs: number[] = [];
      for (let pair = 1; pair <= ROUNDS; pair++) {
        const load = loadavg()[0];
        const order = pair % 2 === 1 ? ['anonymous', 'signed in'] : ['signed in', 'anonymous'];
        const results: Record<string, { result: autocannon.Result; cpu: number | null }> = {};
        for (const who of order) {
          const before = cpuMs(service.child.pid);
          const result = await run(url, ROUND_SECONDS, who === 'signed in' ? signedIn : {});
          const after = cpuMs(service.child.pid);
          const replies = result.requests.total;
          results[who] = {
            result,
            cpu: before === null || after === null ? null : ((after - before) * 1000) / replies,
          };
        }
        const [anonymous, signed] = [results['anonymous'], results['signed in']];
        const failed = [anonymous, signed].reduce(
          (sum, r) => sum + r.result.non2xx + r.result.errors + r.result.timeouts,
          0,
        );
        const ratio = signed.result.requests.average / Math.max(anonymous.result.requests.average, 1);
        ratios.push(ratio);
        if (anonymous.cpu !== null && signed.cpu !== null) costs.push(anonymous.cpu / signed.cpu);
        pairs.push([
          String(service.processes),
          String(pair),
          anonymous.result.requests.average.toFixed(0),
          String(anonymous.result.latency.p99),
          anonymous.cpu?.toFixed(0) ?? '',
          signed.result.requests.average.toFixed(0),
          String(signed.result.latency.p99),
          signed.cpu?.toFixed(0) ?? '',
          ratio.toFixed(2),
          `${load.toFixed(1)} to ${loadavg()[0].toFixed(1)}${failed ? ` (${failed} failed)` : ''}`,
        ]);
      }
      const ratio = median(ratios);
      verdicts.push(
        `${service.processes} process${service.processes > 1 ? 'es' : ''}: median ratio ${ratio.toFixed(2)} ` +
          `(pairs ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}), ` +
          `goal >= ${SIGNED_IN_GOAL}: ${ratio >= SIGNED_IN_GOAL ? 'met' : 'NOT MET'}` +
          (costs.length ? `; processor time per anonymous reply / per signed-in one: ${median(costs).toFixed(2)}` : ''),
      );
    }
    print(pairs);
    console.log('');
    for (const verdict of verdicts) console.log(verdict);
  }

  if (PARTS.has('strain')) {
    // Under strain: each figure beside the same list measured quiet, in the same way.
    console.log(
      `\nunder strain (the list read by ${STRAIN_READERS} clients on ${CLIENT_THREADS} threads, ${SECONDS} s each)\n`,
    );
    const strain: string[][] = [['case', 'list req/s', 'quiet req/s', 'ratio', 'beside it', 'goal', '']];
    const texts = await freshTexts(base);
    const searchCase = async (name: string, service: { base: string }, ownAddresses: boolean, limitedRow = true) => {
      const categories = `${service.base}/api/app/categories/v1`;
      const quiet = await measure(categories, {}, STRAIN_READERS);
      let stop = false;
      const started = Date.now();
      const searching = loops(
        SEARCH_CLIENTS,
        (n, client) =>
          getStatus(
            `${service.base}/api/app/gym-owners/v1/search?search=${encodeURIComponent(texts[n % texts.length])}`,
            ownAddresses ? `127.0.0.${client + 2}` : '127.0.0.1',
          ),
        () => stop,
      );
      const loaded = await measure(categories, {}, STRAIN_READERS).finally(() => (stop = true));
      const statuses = await searching;
      const seconds = (Date.now() - started) / 1000;
      const served = (statuses.get(200) ?? 0) / seconds;
      const refused = (statuses.get(429) ?? 0) / seconds;
      const ratio = loaded.rps / quiet.rps;
      strain.push([
        name,
        loaded.rps.toFixed(0),
        quiet.rps.toFixed(0),
        ratio.toFixed(2),
        `${served.toFixed(0)} searches/s served, ${refused.toFixed(0)} refused`,
        // With the limit lifted nothing protects the list; that row shows what the limit buys.
        limitedRow ? 'ratio >= 0.5' : '',
        limitedRow ? (ratio >= 0.5 ? 'met' : 'NOT MET') : '',
      ]);
    };
    await searchCase(`categories; ${SEARCH_CLIENTS} clients search new texts, no limit`, services[0], false, false);
    await searchCase(`categories; ${SEARCH_CLIENTS} clients search new texts from one address`, limited, false);
    await searchCase(`categories; ${SEARCH_CLIENTS} clients search new texts, each its own address`, limited, true);
    for (const service of services) {
      const halls = `${service.base}/api/app/gym-owners/v1`;
      const quiet = await measure(halls);
      let stop = false;
      const started = Date.now();
      const writers = service.writers ?? [];
      const writing = loops(
        writers.length,
        (n) =>
          fetch(`${service.base}/api/app/athletes/v1/update-profile`, {
            method: 'POST',
            headers: { authorization: `Bearer ${writers[n % writers.length]}` },
            body: profileForm(`ورزشکار سنجش ${n}`, city),
          }).then(async (r) => (await r.json(), r.status)),
        () => stop,
      );
      const loaded = await measure(halls).finally(() => (stop = true));
      const statuses = await writing;
      const writes = (statuses.get(200) ?? 0) / ((Date.now() - started) / 1000);
      const failed = [...statuses].filter(([status]) => status !== 200).reduce((sum, [, n]) => sum + n, 0);
      strain.push([
        `hall list (${CONNECTIONS} clients), ${writers.length} athletes rewriting profiles, ${service.processes} process${service.processes > 1 ? 'es' : ''}`,
        loaded.rps.toFixed(0),
        quiet.rps.toFixed(0),
        (loaded.rps / quiet.rps).toFixed(2),
        `${writes.toFixed(0)} writes/s${failed ? ` (${failed} failed)` : ''}`,
        '',
        '',
      ]);
    }
    print(strain);
  }
} finally {
  for (const service of services) service.child.kill('SIGTERM');
  limited.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
