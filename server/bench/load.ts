// Load benchmark of the public lists: starts the service on a fresh demo
// database in its own process, then drives each list with 50 concurrent
// clients (as a browser asks: brotli or gzip accepted) and prints requests a
// second and the 50th and 99th percentile latencies beside the goals.
//
// The clients run on several threads (BENCH_CLIENT_THREADS, 4 by default): one
// thread reading twenty-kilobyte replies for 50 connections saturates before
// the service does, and its own queue would show up as the service's latency.
//
//   npm run bench -w server              (BENCH_SECONDS=10 by default)
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

interface Target {
  name: string;
  path: string;
  goal?: { label: string; met: (r: { rps: number; p99: number }) => boolean };
}

async function startService(): Promise<{ base: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, NODE_ENV: 'development', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /booking service :::: (http:\/\/\S+)/.exec(out)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (code) => reject(new Error(`the service stopped with code ${code}`)));
  });
  return { base, stop };
}

function run(url: string): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: CLIENT_THREADS,
    headers: { 'accept-encoding': 'br, gzip', accept: 'application/json' },
  });
}

const { base, stop } = await startService();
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
    `${CONNECTIONS} concurrent clients on ${CLIENT_THREADS} threads, ${SECONDS} s each, brotli or gzip accepted, on ${base}\n`,
  );
  const rows: string[][] = [['list', 'req/s', 'p50 ms', 'p99 ms', 'reply KB', 'goal', '']];
  for (const target of targets) {
    const url = `${base}${target.path}`;
    const probe = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
    await probe.arrayBuffer();
    await run(url); // warm-up pass: the first build of a list is not what is measured
    const result = await run(url);
    const r = { rps: result.requests.average, p99: result.latency.p99 };
    const failed = result.non2xx + result.errors + result.timeouts;
    rows.push([
      target.name,
      r.rps.toFixed(0),
      String(result.latency.p50),
      String(result.latency.p99),
      (result.throughput.average / Math.max(r.rps, 1) / 1000).toFixed(1),
      target.goal?.label ?? '',
      target.goal ? (target.goal.met(r) ? 'met' : 'NOT MET') : '',
    ]);
    if (failed > 0) rows[rows.length - 1].push(`(${failed} failed)`);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));
} finally {
  stop();
}
