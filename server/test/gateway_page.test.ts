/*
 * Compares the gateway page built by the service with the app it imitates: the fonts it names must
 * be served and permitted, and its colours must equal those in the app's own palette stylesheet.
 * The stylesheet is read from the app's source folder, so a shade changed on one side only makes a
 * test fail.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers.ts';
import { contentSecurityPolicy, GATEWAY_PALETTE, notFoundPage } from '../src/gateway/page.ts';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ seed: false });
});
afterEach(async () => t.close());

/** The custom properties of a block of the app's palette file, comments left out. */
function paletteOf(block: string): Map<string, string> {
  const look = new Map<string, string>();
  // Keys lose their prefix: `--palette-brand: #a33d0e;` is stored as 'brand' with '#a33d0e'. A
  // name given twice in a block keeps its last value.
  for (const [, name, value] of block.matchAll(/--palette-([a-z-]+)\s*:\s*([^;]+);/g)) look.set(name, value.trim());
  return look;
}

describe('the stand-in gateway page wears the app’s face', () => {
  it('names the app’s font, served by the service itself and allowed by the page’s policy', async () => {
    const page = notFoundPage('n0nce');
    const fonts = [...page.matchAll(/url\(([^)]+\.woff2)\)/g)].map((m) => m[1]);
    expect(fonts).toEqual(['/gateway/font/vazirmatn-400.woff2', '/gateway/font/vazirmatn-700.woff2']);
    expect(page).toMatch(/font-family:Vazir,/);
    expect(contentSecurityPolicy('n0nce')).toContain("font-src 'self'");
    for (const path of fonts) {
      const font = await t.app.inject({ url: path });
      expect(font.statusCode).toBe(200);
      expect(font.headers['content-type']).toBe('font/woff2');
      expect(font.headers['cache-control']).toContain('immutable');
      // A woff2 file, of the Arabic subset alone: small.
      expect(font.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(font.rawPayload.length).toBeLessThan(30_000);
    }
    for (const path of ['/gateway/font/package.json', '/gateway/font/..%2F..%2Fpackage.json']) {
      expect((await t.app.inject({ url: path })).statusCode).toBe(404);
    }
  });

  it('takes its colours from the app’s palette, the more-contrast shades under prefers-contrast: more', () => {
    // Comments go first, since a declaration inside one would match the pattern like a real one.
    const css = readFileSync(new URL('../../app/src/core/theme/palette.css', import.meta.url), 'utf8').replace(
      /\/\*[\s\S]*?\*\//g,
      '',
    );
    // The file is cut in two here, so the ordinary shades must stand before this media query and
    // the more-contrast ones after it.
    const moreAt = css.indexOf('@media (prefers-contrast: more)');
    const design = paletteOf(css.slice(0, moreAt));
    // Later entries win, so a role the media query does not restate keeps its ordinary shade, as
    // in the cascade. The loop below falls back the same way.
    const more = new Map([...design, ...paletteOf(css.slice(moreAt))]);
    for (const [role, colour] of Object.entries(GATEWAY_PALETTE.design))
      expect([role, colour]).toEqual([role, design.get(role)]);
    for (const role of Object.keys(GATEWAY_PALETTE.design)) {
      const shade =
        (GATEWAY_PALETTE.more as Record<string, string>)[role] ??
        GATEWAY_PALETTE.design[role as keyof typeof GATEWAY_PALETTE.design];
      expect([role, shade]).toEqual([role, more.get(role)]);
    }
    const page = notFoundPage('n0nce');
    expect(page).toContain('@media (prefers-contrast: more){:root{--palette-brand:#a33d0e;');
    // No colour is written into the rules themselves: every one comes from the palette's roles.
    const rules = page.slice(page.indexOf('*{box-sizing'), page.indexOf('</style>'));
    expect(rules.replace(/rgba\(16,24,41,\.08\)/, '')).not.toMatch(/#[0-9a-f]{3,8}\b/i);
  });
});
