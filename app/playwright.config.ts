import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.ts';

// Ports are chosen once in the main process and inherited by the workers
// through the environment, so several runs on one machine do not collide.
process.env.E2E_WEB_PORT ??= String(10000 + Math.floor(Math.random() * 20000));
process.env.E2E_API_PORT ??= String(Number(process.env.E2E_WEB_PORT) + 1);
const webPort = Number(process.env.E2E_WEB_PORT);
const apiPort = Number(process.env.E2E_API_PORT);
const webUrl = `http://127.0.0.1:${webPort}`;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const runDir = join(tmpdir(), `tolvarez-e2e-${webPort}`);

export const E2E_CODE = '123456';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: webUrl,
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    // The built app installs a service worker; a test that routes or counts requests must see every one
    // of them, so the worker is off unless a test turns it on (e2e/pwa.e2e.ts does).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx src/main.ts',
      cwd: '../server',
      url: `${apiUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: join(runDir, 'data'),
        OTP_FIXED_CODE: E2E_CODE,
        // Every browser test signs in from this one address, often with the same demo numbers at once.
        OTP_SENDS_PER_ADDRESS: '100000',
        OTP_CODES_PER_MINUTE: '100000',
        OTP_WRONG_CODES_PER_ADDRESS: '100000',
        SESSIONS_PER_USER: '100000',
        APP_WEB_URL: webUrl,
        // Pictures and the payment page are reached through the preview server's proxy, as the app itself is.
        PUBLIC_BASE_URL: webUrl,
        NODE_ENV: 'test',
      },
    },
    {
      command: `npx vite build --outDir ${join(runDir, 'dist')} --emptyOutDir --logLevel warn && npx vite preview --outDir ${join(runDir, 'dist')} --port ${webPort} --strictPort --bypass-lock`,
      url: webUrl,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_API_BASE_URL: '', PREVIEW_API_TARGET: apiUrl },
    },
  ],
});
