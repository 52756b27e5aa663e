// Draws the splash's bitmap pictures (the logo and the five letters of the
// brand mark) into app/public/assets/images at twice their display size.
// Run from the repository's folder: npx tsx scripts/art/render-art.mjs
// It uses the system's Chromium and the bundled Vazirmatn font, so the
// letters are the app's own font.
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.ts';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { logo } from './logo.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = resolve(here, '../../app/public/assets/images');
const font = resolve(here, '../../node_modules/@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2');

// Read right to left, the five pictures spell the brand name تولوارز (the `tolvarez` of the
// app's links); picture 1 stands at the left. The name breaks into exactly five pieces
// that join within themselves and not to each other (تو، لو، ا، ر، ز), so every picture
// holds whole, correctly joined letters and no join runs across a picture's edge.
const letters = [
  { text: 'ز', align: 'center' },
  { text: 'ر', align: 'center' },
  { text: 'ا', align: 'center' },
  { text: 'لو', align: 'center' },
  { text: 'تو', align: 'center' },
];
const justify = { left: 'flex-start', center: 'center', right: 'flex-end' };

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<!doctype html><html><head><style>
  @font-face { font-family: Vazir; src: url("file://${font}") format("woff2"); font-weight: 800; }
  body { margin: 0; background: transparent; }
  .l { width: 90px; height: 120px; display: flex; align-items: center; overflow: hidden;
       font: 800 84px/1 Vazir; color: #fff; }
  .l span { direction: rtl; white-space: nowrap; flex: none; }
</style></head><body>
  <div id="logo" style="width:200px;height:200px">${logo}</div>
  ${letters.map((l, i) => `<div class="l" id="l${i + 1}" style="justify-content:${justify[l.align]}"><span>${l.text}</span></div>`).join('')}
</body></html>`);
// eslint-disable-next-line no-undef -- runs inside the page
await page.evaluate(() => document.fonts.ready);
await page.locator('#logo').screenshot({ path: `${out}/logo-app.png`, omitBackground: true });
for (let i = 1; i <= 5; i++) {
  await page.locator(`#l${i}`).screenshot({ path: `${out}/${i}.png`, omitBackground: true });
}
await browser.close();

// The splash is the first screen on slow networks: shrink the pictures to a palette
// when pngquant (Debian: apt-get install pngquant) is there. Flat art loses nothing visible.
const files = ['logo-app.png', '1.png', '2.png', '3.png', '4.png', '5.png'].map((f) => `${out}/${f}`);
try {
  execFileSync('pngquant', ['--quality=80-98', '--strip', '--force', '--ext', '.png', ...files]);
} catch {
  console.log('pngquant not found: the pictures stay unquantised');
}
