// Load benchmark of the public lists: starts the service on a fresh demo
// database, once in one process and once in several (BENCH_SERVICE_PROCESSES,
// "1,4" by default), then drives each list with 50 concurrent clients (as a
// browser asks: brotli or gzip accepted) and prints requests a second and the
// 50th and 99th percentile latencies beside the goals and beside the floor of
// one bare process sending the same bytes.
//
// The clients run on several threads (BENCH_CLIENT_THREADS, 8 by default): one
// thread reading twenty-kilobyte replies for 50 connections saturates before
// the service does, and its own queue would show up as the service's latency.
//
//   npm run bench -w server              (BENCH_SECONDS=10 by default)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 8);

interface Target {
  name: string;
  path: string;
  goal?: { label: string; met: (r: { rps: number; p99: number }) => boolean };
}

/** Starts a child process and resolves with the address it prints after `marker`. */
async function startProcess(
  args: string[],
  marker: string,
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
      const address = new RegExp(`${marker} :::: (http://\\S+)`).exec(out)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (code) => reject(new Error(`${args[0]} stopped with code ${code}`)));
  });
  return { base, child };
}

function run(url: string, seconds = SECONDS): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: CLIENT_THREADS,
    headers: { 'accept-encoding': 'br, gzip', accept: 'application/json' },
  });
}

interface Row {
  rps: number;
  p50: number;
  p99: number;
  kb: number;
  failed: number;
}

/** A short warm-up pass (the first build of a list is not what is measured), then the measured one. */
async function measure(url: string): Promise<Row> {
  await run(url, Math.min(3, SECONDS));
  const result = await run(url);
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
  const floor = await startProcess(['bench/floor.ts', file, encoding], 'floor');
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
const services: { processes: number; base: string; child: ChildProcess }[] = [];
for (const processes of PROCESS_COUNTS) {
  const started = await startProcess(['src/main.ts'], 'booking service', {
    NODE_ENV: 'development',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: join(dataDir, `service-${processes}`),
    SERVICE_PROCESSES: String(processes),
  });
  services.push({ processes, ...started });
}
const base = services[0].base;
try {
  const provinces = (await (await fetch(`${base}/api/app/provinces/v1/get-provinces`)).json()) as {
    provinces: { id: number; name: string }[];
  };
  const tehran = provinces.provinces.find((p) => p.name === 'تهران')?.id ?? 1;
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
    `${CONNECTIONS} concurrent clients on ${CLIENT_THREADS} threads, ${SECONDS} s each, brotli or gzip accepted`,
  );
  console.log('each list is followed by its floor: the same reply bytes from a bare Node server in one process\n');
  const rows: string[][] = [['list', 'req/s', 'p50 ms', 'p99 ms', 'reply KB', 'goal', '']];
  const line = (name: string, r: Row, goal?: Target['goal']) => {
    const row = [
      name,
      r.rps.toFixed(0),
      String(r.p50),
      String(r.p99),
      r.kb.toFixed(1),
      goal?.label ?? '',
      goal ? (goal.met(r) ? 'met' : 'NOT MET') : '',
    ];
    if (r.failed > 0) row.push(`(${r.failed} failed)`);
    rows.push(row);
  };
  for (const target of targets) {
    const url = `${base}${target.path}`;
    // The reply as it travelled (fetch would decode it), for the floor to send byte for byte.
    const reply = await new Promise<{ body: Buffer; encoding: string }>((resolve, reject) => {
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
    for (const service of services) {
      const label = `${target.name}, ${service.processes} process${service.processes > 1 ? 'es' : ''}`;
      line(label, await measure(`${service.base}${target.path}`), target.goal);
    }
    line('  floor, 1 bare process', await measureFloor(reply.body, reply.encoding, dataDir));
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));
} finally {
  for (const service of services) service.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
