// Draws the home-screen and browser icons from the app's logo into app/public/icons.
// Run from the repository's folder: npx tsx scripts/art/render-icons.mjs
// The sizes are the ones the platforms ask for: 192 and 512 in the manifest (Chromium
// wants one of at least 144 to offer installation, Android's splash takes the 512),
// the same two maskable (Android cuts them to its own shape, so the logo stays inside
// the central safe circle), 180, 167 and 152 for the iPhone and iPad home screens (iOS
// rounds the corners itself and shows transparency as black, so those are full squares),
// and a 32 pixel favicon.
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.ts';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { logo } from './logo.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = resolve(here, '../../app/public/icons');
const BRAND = '#F96E2A';

/** `logoShare`: the logo's box as a part of the icon's side; `shape`: the orange ground's outline. */
const icons = [
  { file: 'icon-192.png', size: 192, shape: 'rounded', logoShare: 0.78 },
  { file: 'icon-512.png', size: 512, shape: 'rounded', logoShare: 0.78 },
  // The safe zone is the circle of 80 % of the side; the logo's disc (94 % of its box) stays inside it.
  { file: 'maskable-192.png', size: 192, shape: 'square', logoShare: 0.62 },
  { file: 'maskable-512.png', size: 512, shape: 'square', logoShare: 0.62 },
  { file: 'apple-touch-icon-180.png', size: 180, shape: 'square', logoShare: 0.72 },
  { file: 'apple-touch-icon-167.png', size: 167, shape: 'square', logoShare: 0.72 },
  { file: 'apple-touch-icon-152.png', size: 152, shape: 'square', logoShare: 0.72 },
  { file: 'favicon-32.png', size: 32, shape: 'circle', logoShare: 0.9 },
];

const radius = { square: '0', rounded: '22%', circle: '50%' };
const logoAt = (share) => logo.replace('width="200" height="200"', `width="${share * 100}%" height="${share * 100}%"`);

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
    <div id="icon" style="width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;
      background:${BRAND};border-radius:${radius[icon.shape]}">${logoAt(icon.logoShare)}</div></body></html>`);
  await page.locator('#icon').screenshot({ path: `${out}/${icon.file}`, omitBackground: true });
}
await browser.close();

// The tab icon for browsers that take SVG: the same drawing on the orange disc.
writeFileSync(
  `${out}/favicon.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${BRAND}"/>` +
    `<g transform="translate(5 5) scale(0.9)">${logo.replace(/<svg[^>]*>|<\/svg>/g, '')}</g></svg>\n`,
);
