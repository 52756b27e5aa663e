// The start benchmark: the app's first paint, on a first visit and a second one, side by side with a
// hello page built from the same stack, on a phone-like profile (Lighthouse's mobile throttling:
// 150 ms latency, 1.6 Mbps down, 675 kbps up, a CPU four times slower). Both are built here, served
// by one small static server that compresses like a web host and lets the browser keep nothing
// without asking again (no-cache), and opened in turn in the system's Chromium.
//
// Then along the road, on the local booking service with the demo athlete: the frames that show nothing on a
// phone-like first visit and when a screen opens for the first time, how long each tap takes to answer at a CPU
// four times slower (event timing, the measure behind INP), and what twenty round trips between two tabs leave in
// memory.
//
//   npm run bench:start [-- --runs 5]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { addressOf, serve, signIn, startService, top } from './bench/road.mjs';
import { lighthouseRuns } from './bench/lighthouse.mjs';
import { memoryOf, recordEventTiming, roundTrips, timeTaps, watchBlankFrames } from './bench/use.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;

const PROFILE = {
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  cpuSlowdown: 4,
};
const GOAL_RATIO = 0.6;

const work = mkdtempSync(join(tmpdir(), 'tolvarez-bench-'));
const appDist = join(work, 'app');
const helloDist = join(work, 'hello');

/**
 * How fast the machine runs plain JavaScript just now, median of three: a CPU slowed 4x is slowed from whatever the
 * machine gives, and a shared machine's speed moves by more than twofold over an hour, within one run too, so the
 * timed figures of two runs (and of two parts of one) compare only beside it.
 */
function hostLoopMs() {
  const times = [0, 1, 2]
    .map(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 3e8; i++) sum += i % 7;
      if (sum < 0) throw new Error('unreachable');
      return performance.now() - start;
    })
    .sort((a, b) => a - b);
  return times[1];
}
const machine = { start: hostLoopMs() };

console.log('Building the app and the hello page…');
process.env.VITE_API_BASE_URL ??= '';
await build({ root: join(root, 'app'), logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
await build({
  root: join(root, 'scripts/bench/hello'),
  configFile: false,
  logLevel: 'error',
  build: { outDir: helloDist, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
});

const service = await startService(work);
const appServer = await serve(appDist, service.url);
const helloServer = await serve(helloDist);
const address = (server) => `${addressOf(server)}/`;
const pages = { app: address(appServer), hello: address(helloServer) };

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

/** One visit of `url` in `context` under the phone profile: its first paint and what came from the network. */
async function visit(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  const fromNetwork = [];
  cdp.on('Network.responseReceived', ({ type, response }) => {
    const cached = response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache;
    if (['Script', 'Stylesheet', 'Font'].includes(type) && !cached) fromNetwork.push(response.url);
  });
  await page.goto(url, { waitUntil: 'load' });
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  return { page, paint, fromNetwork };
}

/** A new visitor's first visit, then a second visit in the same browser profile. */
async function firstAndSecond(url, withWorker) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const first = await visit(context, url);
    if (withWorker) {
      // The second visit comes once the worker has kept the build and taken the page.
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 120_000,
      });
    }
    await first.page.close();
    const second = await visit(context, url);
    return { first: first.paint, second: second.paint, secondFromNetwork: second.fromNetwork };
  } finally {
    await context.close();
  }
}

const results = { app: [], hello: [] };
for (let run = 1; run <= RUNS; run++) {
  // In turn, so a busy moment of the machine falls on both alike.
  for (const name of run % 2 ? ['app', 'hello'] : ['hello', 'app']) {
    results[name].push(await firstAndSecond(pages[name], name === 'app'));
  }
  process.stdout.write(`  run ${run} of ${RUNS} done\n`);
}

/** Throttles `page` like a phone on a slow network (or only its CPU). */
async function throttle(cdp, { network = true, cpu = PROFILE.cpuSlowdown } = {}) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? PROFILE.latency : 0,
    downloadThroughput: network ? PROFILE.downloadThroughput : -1,
    uploadThroughput: network ? PROFILE.uploadThroughput : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

// Lighthouse's mobile audit of the first screen, as a new visitor; the median of three runs.
const LIGHTHOUSE_RUNS = 3;
machine.lighthouse = hostLoopMs();
process.stdout.write('  Lighthouse…\n');
const audits = await lighthouseRuns(pages.app, findChromium(), LIGHTHOUSE_RUNS);

// A phone's screen: taps are touches.
const newContext = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
const TAP_ROUNDS = 5;
const ATHLETE = '09120000001';
process.stdout.write('  along the road…\n');

// A phone-like first visit, from the first paint to the onboarding.
const road = {};
{
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const stop = await watchBlankFrames(cdp, { fromFirstPaint: true });
  await page.goto(pages.app);
  await top(page).getByRole('button', { name: 'رد شدن' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  road.firstVisit = await stop();
  await context.close();
}

// Signed in, unthrottled: each screen of the booking road opened for the first time.
{
  const context = await newContext();
  const page = await context.newPage();
  await recordEventTiming(page);
  await signIn(page, addressOf(appServer), ATHLETE);
  const cdp = await context.newCDPSession(page);
  const stop = await watchBlankFrames(cdp);
  await top(page).getByRole('list', { name: 'باشگاه ها' }).getByRole('heading').nth(2).click();
  await top(page)
    .getByRole('button', { name: /^مشاهده سانس/ })
    .first()
    .click();
  await top(page)
    .getByRole('button', { name: /^تاریخ رزرو/ })
    .first()
    .waitFor();
  await page.getByRole('navigation', { name: 'منوی اصلی' }).last().getByRole('button', { name: 'رزروهای من' }).click();
  await page.waitForTimeout(800);
  road.firstOpenings = await stop();

  // The taps, at a CPU four times slower, each round from a freshly loaded home page that has come to rest. One
  // timing of a tap varies by tens of milliseconds, so each tap is timed TAP_ROUNDS times.
  machine.taps = hostLoopMs();
  road.taps = new Map();
  for (let round = 0; round < TAP_ROUNDS; round++) {
    await page.goto(addressOf(appServer));
    await top(page).getByRole('list', { name: 'باشگاه ها' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await throttle(cdp, { network: false });
    for (const { what, ms } of await timeTaps(page)) road.taps.set(what, [...(road.taps.get(what) ?? []), ms]);
    await throttle(cdp, { network: false, cpu: 1 });
  }

  // Long use: twenty round trips between the reservations tab and the home tab.
  await page.goto(addressOf(appServer));
  await top(page).getByRole('list', { name: 'باشگاه ها' }).waitFor({ timeout: 30_000 });
  await roundTrips(page, 2);
  road.afterTwo = await memoryOf(cdp);
  await roundTrips(page, 18);
  road.afterTwenty = await memoryOf(cdp);
  await context.close();
}

await browser.close();
appServer.close();
helloServer.close();
service.stop();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`.padStart(8);
const of = (name, key) => median(results[name].map((r) => r[key]));

/** The gzipped JavaScript a page's index.html loads before it can draw (entry and its static imports). */
function startScriptBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  return files.reduce((sum, m) => sum + gzipSync(readFileSync(join(dist, m[1] ?? m[2]))).length, 0);
}

const firstRatio = of('app', 'first') / of('hello', 'first');
const secondRatio = of('app', 'second') / of('hello', 'second');
const appSecondFetches = Math.max(...results.app.map((r) => r.secondFromNetwork.length));
const helloSecondFetches = median(results.hello.map((r) => r.secondFromNetwork.length));
const verdict = (met) => (met ? 'met' : 'NOT MET');

console.log('');
machine.end = hostLoopMs();
console.log(
  `The machine: a fixed JavaScript loop (3e8 steps) takes ${Math.round(machine.start)} ms here at the start, ` +
    `${Math.round(machine.lighthouse)} before Lighthouse, ${Math.round(machine.taps)} before the taps and ` +
    `${Math.round(machine.end)} at the end`,
);
console.log(
  `First paint (first contentful paint), median of ${RUNS} runs; ${PROFILE.latency} ms latency, 1.6 Mbps down, ` +
    `675 kbps up, CPU ${PROFILE.cpuSlowdown}x slower; Chromium ${browser.version()}`,
);
console.log(`                               app     hello   app/hello   goal`);
console.log(
  `  first visit            ${ms(of('app', 'first'))}  ${ms(of('hello', 'first'))}     ${firstRatio.toFixed(2)}     ` +
    `≤ ${GOAL_RATIO.toFixed(2)}  ${verdict(firstRatio <= GOAL_RATIO)}`,
);
console.log(
  `  second visit           ${ms(of('app', 'second'))}  ${ms(of('hello', 'second'))}     ${secondRatio.toFixed(2)}`,
);
console.log('Scripts, styles and fonts fetched from the network on the second visit (the host says no-cache):');
console.log(
  `  app ${appSecondFetches} (most of any run), hello page ${helloSecondFetches}; goal: app 0  ` +
    verdict(appSecondFetches === 0),
);
console.log('JavaScript each page loads before it draws itself (gzipped):');
console.log(
  `  app ${(startScriptBytes(appDist) / 1000).toFixed(1)} KB, drawn by the page before it; ` +
    `hello page ${(startScriptBytes(helloDist) / 1000).toFixed(1)} KB`,
);

console.log('');
console.log(`Lighthouse ${LIGHTHOUSE_RUNS} runs, mobile (simulated throttling), first screen; median beside the goal:`);
const audited = (key) => median(audits.map((a) => a[key]));
const spread = (key) => audits.map((a) => Math.round(a[key])).join(', ');
console.log(
  `  performance      ${String(audited('performance')).padStart(6)}      100  ${verdict(audited('performance') === 100)}  (${spread('performance')})`,
);
console.log(
  `  best practices   ${String(audited('bestPractices')).padStart(6)}      100  ${verdict(audited('bestPractices') === 100)}`,
);
console.log(`  accessibility    ${String(audited('accessibility')).padStart(6)}`);
console.log(
  `  first paint (FCP) ${ms(audited('fcp'))}  ≤ 1000 ms  ${verdict(audited('fcp') <= 1000)}  (${spread('fcp')})`,
);
console.log(`  blocking (TBT)    ${ms(audited('tbt'))}   < 50 ms  ${verdict(audited('tbt') < 50)}  (${spread('tbt')})`);
console.log(`  LCP               ${ms(audited('lcp'))}`);
console.log(`  interactive       ${ms(audited('tti'))}`);
console.log('Frames that show nothing (all but 0.5% of the picture one colour), from the first paint on; goal 0:');
const blank = ({ frames, blankFrames, blankMs }) =>
  `${blankFrames} of ${frames} frames, ${Math.round(blankMs)} ms  ${verdict(blankFrames === 0)}`;
console.log(`  first visit, phone-like, splash to onboarding   ${blank(road.firstVisit)}`);
console.log(`  hall, time slots, reservations opened the first time (unthrottled)   ${blank(road.firstOpenings)}`);
console.log(
  `Each tap, a touch to the next paint (event timing), CPU ${PROFILE.cpuSlowdown}x slower, ${TAP_ROUNDS} rounds; ` +
    'goal: median at most 100 ms:',
);
for (const [what, times] of road.taps) {
  const line = `  ${what.padEnd(24)} median ${String(Math.round(median(times))).padStart(4)} ms`;
  console.log(`${line}  ${verdict(median(times) <= 100)}  (${times.map((t) => Math.round(t)).join(', ')})`);
}
console.log(
  'Twenty round trips between the reservations and home tabs, after a garbage collection; goal at most 1.3x:',
);
const mem = (key, label, unit = (v) => String(v)) => {
  const ratio = road.afterTwenty[key] / road.afterTwo[key];
  console.log(
    `  ${label.padEnd(16)} after 2: ${unit(road.afterTwo[key]).padStart(8)}   after 20: ${unit(road.afterTwenty[key]).padStart(8)}   ` +
      `${ratio.toFixed(2)}x  ${verdict(ratio <= 1.3)}`,
  );
};
mem('nodes', 'DOM nodes');
mem('heap', 'JS heap', (v) => `${(v / 1e6).toFixed(1)} MB`);
console.log(`  listeners        after 2: ${road.afterTwo.listeners}   after 20: ${road.afterTwenty.listeners}`);
rmSync(work, { recursive: true, force: true });
