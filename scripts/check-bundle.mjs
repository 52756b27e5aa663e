// The first-screen budget, gzipped. The first paint: the page draws the splash's
// first frame itself, so it must wait for nothing but index.html (no stylesheet
// or blocking script before the frame; the page itself within the first round
// trips, 14 KB). The app's splash: what index.html makes the browser download
// before the app draws it (its entry script, and the app that script imports once
// the first frame is on the screen); fails above 125 KB of JavaScript or 180 KB in
// all (JavaScript, CSS and the fonts the splash draws its text with).
//
//   node scripts/check-bundle.mjs [dist directory, default app/dist]
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const KB = 1000;
const JS_BUDGET = 125 * KB;
const TOTAL_BUDGET = 180 * KB;
const PAGE_BUDGET = 14 * KB;
const FIRST_FRAME = /<div id="first-frame"[^>]*>/;
const TAGLINE = 'دنیای ورزش در یک اپلیکیشن';
/** The splash shows its texts in the regular weight; Persian glyphs plus the Latin set (which holds the space). */
const FIRST_SCREEN_FONT = /vazirmatn-(arabic|latin)-400-normal[^/]*\.woff2$/;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'app', 'dist'));
const indexPath = join(dist, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`check-bundle: ${indexPath} is missing; build the app first (npm run build).`);
  process.exit(1);
}

const html = readFileSync(indexPath, 'utf8');
const inlineStyles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
const attr = (tag, name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];
const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);

const entries = tags.filter((t) => t.startsWith('<script') && /type=["']module["']/.test(t)).map((t) => attr(t, 'src'));
const preloads = tags.filter((t) => /rel=["']modulepreload["']/.test(t)).map((t) => attr(t, 'href'));
const styles = tags.filter((t) => /rel=["']stylesheet["']/.test(t)).map((t) => attr(t, 'href'));

/** A site path ("/assets/x.js") or a path relative to `from` as a file in dist. */
function fileOf(ref, from = '/') {
  const path = ref.startsWith('/') ? ref : posix.join(posix.dirname(from), ref);
  return posix.normalize(path);
}

// The page's entry script is small: it waits for the first frame to be on the screen and then imports the app
// itself. So the entry's own dynamic imports are the start (with what they need: the list of files the bundler's
// preload helper fetches with them, stylesheets included). Any other dynamic import("…") is a lazily loaded screen
// or a piece fetched while the splash plays, not part of the splash.
const DYNAMIC_IMPORT = /\bimport\(\s*[`'"]([^`'"]+\.js)[`'"]\s*\)(?:[^;]*?__vite__mapDeps\(\[([\d,\s]*)\]\))?/g;
const PRELOAD_LIST = /__vite__mapDeps=[^\n]*?\[((?:\s*["'][^"']+["']\s*,?)+)\]/;

// Static imports only, from there on.
const STATIC_IMPORT =
  /(?:^|[;\s}])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']|(?:^|[;\s}])export\s*[\w$*{}\s,]*?from\s*["']([^"']+\.js)["']/g;

const js = new Set();
const startCss = [];
const entryFiles = entries.filter(Boolean).map((ref) => fileOf(ref));
const started = [];
for (const file of entryFiles) {
  const source = readFileSync(join(dist, file), 'utf8');
  // The helper's list of files, by index; its paths are relative to the site's root.
  const listed = [...(PRELOAD_LIST.exec(source)?.[1] ?? '').matchAll(/["']([^"']+)["']/g)].map((m) => `/${m[1]}`);
  for (const m of source.matchAll(DYNAMIC_IMPORT)) {
    started.push(fileOf(m[1], file));
    for (const index of (m[2] ?? '').split(',').filter((i) => i.trim() !== '')) {
      const ref = listed[Number(index)];
      if (ref?.endsWith('.css')) startCss.push(ref);
      else if (ref?.endsWith('.js')) started.push(fileOf(ref));
    }
  }
}
const queue = [...entryFiles, ...preloads.filter(Boolean).map((ref) => fileOf(ref)), ...started];
while (queue.length) {
  const file = queue.pop();
  if (js.has(file)) continue;
  js.add(file);
  const source = readFileSync(join(dist, file), 'utf8');
  for (const m of source.matchAll(STATIC_IMPORT)) queue.push(fileOf(m[1] ?? m[2], file));
}

const css = [...new Set([...styles.filter(Boolean).map((ref) => fileOf(ref)), ...startCss])];
const fonts = new Set();
const sheets = [
  ...css.map((file) => [file, readFileSync(join(dist, file), 'utf8')]),
  ...inlineStyles.map((s) => ['/', s]),
];
for (const [file, source] of sheets) {
  for (const m of source.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
    if (FIRST_SCREEN_FONT.test(m[1])) fonts.add(fileOf(m[1], file));
  }
}

// What the first paint waits for: a stylesheet, or a script that is neither a module nor async or
// deferred, anywhere before the first frame holds the page's first paint until it has arrived.
const frameAt = html.search(FIRST_FRAME);
const beforeFrame = frameAt < 0 ? html : html.slice(0, frameAt);
const blocking = [...beforeFrame.matchAll(/<(script|link)\b[^>]*>/g)]
  .map((m) => m[0])
  .filter((tag) =>
    tag.startsWith('<link')
      ? /rel=["']stylesheet["']/.test(tag) && !/media=["']print["']/.test(tag)
      : !/type=["']module["']|\basync\b|\bdefer\b/.test(tag) && /\bsrc=/.test(tag),
  )
  .map((tag) => attr(tag, tag.startsWith('<link') ? 'href' : 'src'));
const frameEnd = html.indexOf('<div id="root"', frameAt);
const frame = frameAt < 0 ? '' : html.slice(frameAt, frameEnd < 0 ? undefined : frameEnd);
const pageBytes = gzipSync(html, { level: 9 }).length;

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

const jsBytes = sum(js);
const cssBytes = sum(css);
const fontBytes = sum(fonts);
const total = jsBytes + cssBytes + fontBytes;

console.log('First paint (the page draws the splash itself):');
console.log(`  waits for  index.html, ${(pageBytes / KB).toFixed(1)} KB of ${(PAGE_BUDGET / KB).toFixed(1)} KB`);
for (const ref of blocking) console.log(`  and for    ${ref}`);
console.log('The app takes the splash over after (gzipped):');
for (const file of [...js, ...css, ...fonts]) console.log(`  ${kb(gz(file)).padStart(9)}  ${file}`);
console.log(`  JavaScript ${kb(jsBytes)} of ${kb(JS_BUDGET)}`);
console.log(`  CSS        ${kb(cssBytes)}`);
console.log(`  Fonts      ${kb(fontBytes)}`);
console.log(`  In all     ${kb(total)} of ${kb(TOTAL_BUDGET)}`);

const failures = [];
if (!frame) failures.push('index.html holds no first frame (<div id="first-frame">) for the page to draw');
else {
  if (!frame.includes(TAGLINE)) failures.push('the first frame has no tagline');
  if (!/<img\b[^>]*logo-app\.png/.test(frame)) failures.push('the first frame has no logo');
  if (/<script\b/.test(frame)) failures.push('the first frame holds a script');
}
for (const ref of blocking) failures.push(`the first paint waits for ${ref}`);
if (pageBytes > PAGE_BUDGET) failures.push(`index.html is ${kb(pageBytes)}, over ${kb(PAGE_BUDGET)}`);
if (js.size === 0) failures.push('no entry script found in index.html');
if (fonts.size === 0) failures.push('the first screen font files were not found in the CSS');
if (jsBytes > JS_BUDGET) failures.push(`JavaScript is ${kb(jsBytes)}, over ${kb(JS_BUDGET)}`);
if (total > TOTAL_BUDGET) failures.push(`the first download is ${kb(total)}, over ${kb(TOTAL_BUDGET)}`);
if (failures.length) {
  for (const failure of failures) console.error(`check-bundle: ${failure}`);
  process.exit(1);
}
