// The start benchmark: the app's first paint, on a first visit and a second one, side by side with a
// hello page built from the same stack, on a phone-like profile (Lighthouse's mobile throttling:
// 150 ms latency, 1.6 Mbps down, 675 kbps up, a CPU four times slower). Both are built here, served
// by one small static server that compresses like a web host and lets the browser keep nothing
// without asking again (no-cache), and opened in turn in the system's Chromium.
//
//   npm run bench:start [-- --runs 5]
import { createServer } from 'node:http';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../app/e2e/chromium.ts';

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

console.log('Building the app and the hello page…');
process.env.VITE_API_BASE_URL ??= '';
await build({ root: join(root, 'app'), logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
await build({
  root: join(root, 'scripts/bench/hello'),
  configFile: false,
  logLevel: 'error',
  build: { outDir: helloDist, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
});

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** Serves `dir` as a web host would: gzip, validators, and any unknown address answered by the page. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const { size, mtimeMs } = statSync(file);
    const etag = `"${size}-${Math.floor(mtimeMs)}"`;
    const ext = extname(file);
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.setHeader('Content-Encoding', 'gzip');
      createReadStream(file)
        .pipe(createGzip({ level: 6 }))
        .pipe(res);
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

const appServer = await serve(appDist);
const helloServer = await serve(helloDist);
const address = (server) => `http://127.0.0.1:${server.address().port}/`;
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
await browser.close();
appServer.close();
helloServer.close();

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
rmSync(work, { recursive: true, force: true });
