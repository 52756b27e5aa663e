import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The oldest Android System WebView the app runs in: the floor declared in package.json's `browserslist`, which
 * the build and the lint follow too. Below it the shell opens `ERROR_PAGE` instead of the app.
 */
function androidWebViewFloor(): number {
  // The Capacitor CLI loads this file as CommonJS, where `import.meta` is not to be had.
  const { browserslist } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
    browserslist: string[];
  };
  const floor = browserslist.map((query) => /^Android >= (\d+)$/.exec(query)?.[1]).find(Boolean);
  if (!floor) throw new Error('package.json: the browserslist names no "Android >= N" floor');
  return Number(floor);
}

/** Our page (public/) that explains updating Android System WebView; the shell shows it below the floor. */
const ERROR_PAGE = 'update-webview.html';

const config: CapacitorConfig = {
  appId: 'ir.tolvarez.app',
  appName: 'Tolvarez',
  webDir: 'dist',
  android: { minWebViewVersion: androidWebViewFloor() },
  server: {
    errorPath: ERROR_PAGE,
    // Plain-HTTP service addresses are refused by the shells unless this is set,
    // which only a build against the local service on a development machine needs.
    ...(process.env.CAP_ALLOW_CLEARTEXT === '1' ? { cleartext: true, androidScheme: 'http' } : {}),
  },
};

export default config;
