// @vitest-environment node
import { readFileSync } from 'node:fs';
import { helpers } from '../helpers/Helpers';

// The palette's promise to a person who asked for more contrast: every text the screens draw on one of
// the palette's backgrounds reaches 4.5:1 (3:1 when large). The browser tests check the screens they
// open; this keeps every pair the screens use true, also those no browser test reaches.

const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/**
 * Palette names without their `--palette-` prefix, each with its value as written in the
 * stylesheet.
 */
type Look = Map<string, string>;

/**
 * A name declared twice keeps its last value, as in the cascade. The pattern needs the closing
 * semicolon and takes only lower-case letters and dashes in a name.
 */
function declarations(block: string): Look {
  const look: Look = new Map();
  for (const [, name, value] of block.matchAll(/--palette-([a-z-]+)\s*:\s*([^;]+);/g)) look.set(name, value.trim());
  return look;
}

/**
 * The stylesheet is split at this one point: what stands before it is the design's look, and what
 * follows counts as more contrast. Base declarations therefore have to stay above the media query.
 */
const moreAt = css.indexOf('@media (prefers-contrast: more)');
const designLook = declarations(css.slice(0, moreAt));
/**
 * The overrides come second, so they win, and a colour the media block leaves alone keeps the
 * design's value.
 */
const moreLook: Look = new Map([...designLook, ...declarations(css.slice(moreAt))]);

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Reads the two notations accepted here: `#ff8000` gives [255, 128, 0, 1], and `rgb(0 0 0 / 50%)`
 * gives [0, 0, 0, 0.5]. Any other notation throws, so a colour written differently fails loudly
 * and is not measured wrongly.
 */
function parse(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ (\d+)%\)$/.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4]) / 100];
  throw new Error(`not a colour the palette uses: ${value}`);
}

function colour(look: Look, name: string): Rgba {
  const value = look.get(name);
  if (!value) throw new Error(`--palette-${name} is not declared`);
  return parse(value);
}

/** `top` laid over the opaque `under`, as the browser paints a see-through colour. */
function over([r, g, b, a]: Rgba, [ur, ug, ub]: Rgba): Rgba {
  // Black at 50% over white gives 127.5 in each channel. The result is opaque, so it can serve as
  // the ground for the next layer.
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a), 1];
}

/**
 * Relative luminance as WCAG defines it, 0 for black and 1 for white. Opacity is ignored, so
 * see-through colours have to be blended first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, the highest ratio there is.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A text colour over a background, the background over what lies beneath it when it is see-through. */
function ratio(look: Look, text: string, background: string, beneath = 'surface', textOpacity = 1): number {
  // The ground is flattened first, because the text has to be blended with the colour that is
  // really seen behind it.
  const ground = over(colour(look, background), colour(look, beneath));
  const [r, g, b, a] = colour(look, text);
  // `textOpacity` multiplies the text's own opacity and leaves the ground as it is, so a lower
  // value pulls the text towards its background and the ratio falls.
  return contrast(over([r, g, b, a * textOpacity], ground), ground);
}

const NORMAL = 4.5;

// [text, background, needed ratio, what draws it]. Every pair is held to the 4.5:1 of normal text, also
// where the screens happen to draw it large, so a pair stays true wherever it is used next.
const pairs: [string, string, number, string][] = [
  ['on-brand', 'brand', NORMAL, 'labels of the orange buttons'],
  ['on-brand-quiet', 'brand', NORMAL, 'the splash tagline (18 px)'],
  ['on-fill', 'brand', NORMAL, 'white text on orange: selected day, page headers, owner chips'],
  ['on-fill-soft', 'brand', NORMAL, 'the current step of the stepper'],
  ['on-fill', 'brand-dark', NORMAL, 'the level card, deep end'],
  ['on-fill-soft', 'brand-dark', NORMAL, 'the level card title, deep end'],
  ['on-fill', 'success', NORMAL, 'accept buttons and green chips'],
  ['on-fill', 'danger', NORMAL, 'reject and sign-out buttons'],
  ['on-fill-soft', 'danger', NORMAL, 'the sign-out and delete buttons'],
  ['on-fill', 'warning', NORMAL, 'pending chips'],
  ['on-fill', 'muted', NORMAL, 'full time slots'],
  ['on-fill', 'ink', NORMAL, 'ink buttons'],
  ['on-fill', 'notice', NORMAL, 'the stepper notice'],
  ['on-fill', 'toast-success', NORMAL, 'success message'],
  ['on-fill', 'toast-error', NORMAL, 'error message'],
  ['on-fill', 'toast-warning', NORMAL, 'warning message'],
  ['on-fill', 'verified-from', NORMAL, 'the verified level card'],
  ['on-fill', 'verified-to', NORMAL, 'the verified level card'],
  ...(['surface', 'page', 'backdrop', 'surface-muted', 'brand-soft', 'panel'] as const).flatMap(
    (ground): [string, string, number, string][] => [
      ['brand', ground, NORMAL, 'orange text'],
      ['muted', ground, NORMAL, 'grey hints and placeholders'],
      ['text', ground, NORMAL, 'body text'],
    ],
  ),
  ['brand', 'brand-soft-selected', NORMAL, 'orange text on a picked slot'],
  ['text', 'brand-soft-selected', NORMAL, 'a picked slot'],
  ['brand', 'brand-tint', NORMAL, 'the active-status row'],
  ['brand-dark', 'surface', NORMAL, 'the level card button'],
  ['brand-dark', 'page', NORMAL, 'stepper titles'],
  ['success', 'page', NORMAL, 'the pending screen’s phone number'],
  ['success', 'surface', NORMAL, 'incomes in the finance list'],
  ['danger', 'surface', NORMAL, 'field errors, holidays in the date picker'],
  ['danger', 'page', NORMAL, 'errors on the page'],
  ['hint-faint', 'surface', NORMAL, 'the hint of a read-only field'],
  ['heading', 'backdrop', NORMAL, 'sign-in headings'],
  ['text-secondary', 'surface', NORMAL, 'payment result message'],
  ['link', 'surface', NORMAL, 'tracking code'],
  ['info-text', 'page', NORMAL, 'the pending screen’s next steps'],
  ['telegram', 'panel', NORMAL, 'support messenger names'],
  ['eitaa', 'panel', NORMAL, 'support messenger names'],
  ['bale', 'panel', NORMAL, 'support messenger names'],
];

// Only the look with more contrast is held to these ratios. Backgrounds that are see-through are
// measured over `surface`, the default for what lies beneath.
test.each(pairs)('more contrast: %s on %s reaches %d:1 (%s)', (text, background, needed) => {
  expect(ratio(moreLook, text, background)).toBeGreaterThanOrEqual(needed);
});

// The fade is applied to the label alone, over a button at full strength. If the opacity were not
// declared, it would turn into NaN and both comparisons would fail.
test('more contrast: a button that cannot be used still shows its label at 4.5:1', () => {
  const opacity = Number(moreLook.get('disabled-opacity'));
  expect(ratio(moreLook, 'on-brand', 'brand', 'surface', opacity)).toBeGreaterThanOrEqual(NORMAL);
  expect(ratio(moreLook, 'on-fill', 'ink', 'surface', opacity)).toBeGreaterThanOrEqual(NORMAL);
});

test('more contrast keeps each colour in its hue family and never lightens a text colour', () => {
  // Leaves out values that are not colours, such as the opacity, which `parse` would throw on. The
  // default covers a name that one of the looks lacks.
  const isColour = (value = '') => /^(#|rgb)/.test(value);
  const changed = [...moreLook.keys()].filter(
    (name) =>
      isColour(moreLook.get(name)) && isColour(designLook.get(name)) && moreLook.get(name) !== designLook.get(name),
  );
  // Without this, an empty list would let the loop below pass with nothing compared.
  expect(changed).toContain('brand');
  for (const name of changed) {
    // Hue is an angle, so the shorter way round counts: 355 and 5 are 10 degrees apart, not 350.
    const [h1, s1] = hsl(colour(designLook, name));
    const [h2, s2] = hsl(colour(moreLook, name));
    // Greys may go from one grey to another; a colour keeps its hue within a few degrees.
    if (s1 > 0.15 && s2 > 0.15) expect(Math.min(Math.abs(h1 - h2), 360 - Math.abs(h1 - h2)), name).toBeLessThan(12);
  }
  // Equal luminance is accepted, so a colour that the media block does not override passes.
  for (const name of ['brand', 'brand-dark', 'muted', 'success', 'danger', 'warning', 'text', 'text-disabled']) {
    expect(luminance(colour(moreLook, name)), name).toBeLessThanOrEqual(luminance(colour(designLook, name)));
  }
});

/**
 * Hue in degrees from 0 up to 360 and saturation from 0 to 1; lightness is only a step on the way.
 * Equal channels return early, since a grey has no hue and `d` would be a zero divisor.
 */
function hsl([r, g, b]: Rgba): [number, number] {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const d = max - min;
  if (d === 0) return [0, 0];
  const s = d / (1 - Math.abs(max + min - 1));
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const h = max === rn ? ((gn - bn) / d) % 6 : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  // When red is strongest and blue exceeds green, `h` is negative; adding 360 brings it back into
  // range, so -30 becomes 330.
  return [(h * 60 + 360) % 360, s];
}

// In the merged look a hover shade may be inherited from the design while its base is overridden.
// The check then fails, so a changed base needs its own hover shade in the media block.
test.each([
  ['the design', designLook],
  ['more contrast', moreLook],
])('in %s every hover shade is its colour darkened as the buttons darken a hex colour', (_, look) => {
  const hovers = [...look.keys()].filter((name) => name.endsWith('-hover'));
  expect(hovers).toContain('brand-hover');
  for (const hover of hovers) {
    // Cutting the suffix gives the base name: `brand-hover` is compared with `brand`, which must
    // itself be declared.
    const base = look.get(hover.slice(0, -'-hover'.length));
    expect(base, hover).toBeDefined();
    // Both sides are lowered because hex digits mean the same in either case.
    expect(look.get(hover)?.toLowerCase(), hover).toBe(helpers.darken(base as string).toLowerCase());
  }
});
