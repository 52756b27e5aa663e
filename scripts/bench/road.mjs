// What the use benchmarks stand on: the local booking service on a fresh demo database, the built app served as a
// web host serves it (gzip, validators, no-cache) with the service's paths passed through, and the demo athlete
// signed in through the screens.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { SERVICE_PATH_PREFIXES } from '../../app/src/core/pwa/service_paths.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const BENCH_CODE = '123456';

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

/**
 * Serves `dir` as a web host would: gzip, validators, and any unknown address answered by the page. With `api`,
 * the service's paths go to that address, so the app and the service share one origin.
 */
export function serve(dir, api) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (api && SERVICE_PATH_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
      const upstream = httpRequest(`${api}${req.url}`, { method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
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

export const addressOf = (server) => `http://127.0.0.1:${server.address().port}`;

/** The booking service on a fresh demo database in `work`, on a free port; resolves once it answers. */
export async function startService(work, publicBaseUrl) {
  const probe = createServer();
  await new Promise((ready) => probe.listen(0, '127.0.0.1', ready));
  const port = probe.address().port;
  await new Promise((done) => probe.close(done));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(work, 'data-')),
      OTP_FIXED_CODE: BENCH_CODE,
      PUBLIC_BASE_URL: publicBaseUrl ?? `http://127.0.0.1:${port}`,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A benchmark that fails half-way must not leave the service running.
  process.on('exit', () => child.kill('SIGTERM'));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('the booking service did not start');
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((later) => setTimeout(later, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the booking service did not answer within a minute');
}

/** The screen a person sees. */
export const top = (page) => page.locator('.nav-screen:not([aria-hidden])').last();

/** Walks a fresh page past the splash and the onboarding and signs `phone` in with the fixed code. */
export async function signIn(page, url, phone) {
  await page.goto(url);
  await top(page).getByRole('button', { name: 'رد شدن' }).click({ timeout: 30_000 });
  await top(page).getByRole('button', { name: 'شروع کنید' }).click();
  await top(page).getByPlaceholder('شماره همراه').fill(phone);
  await top(page).getByRole('button', { name: 'ارسال کد تایید' }).click();
  // The code screen's six boxes, once it is the one on top.
  const boxes = top(page).getByRole('textbox');
  await boxes.nth(5).waitFor();
  await boxes.first().click();
  await page.keyboard.type(BENCH_CODE);
  await top(page)
    .getByRole('button', { name: /تایید و ادامه/ })
    .click();
  await top(page).getByRole('list', { name: 'باشگاه ها' }).waitFor({ timeout: 30_000 });
}
