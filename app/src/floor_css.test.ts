// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { firstFrameCss } from './features/splash/view/first_frame';

// The oldest browsers the app runs in (Chrome 93, Firefox 92) know no :has(), and drop a whole rule that uses it:
// every such rule must stand under @supports selector(:has(a)), beside a fallback that looks the same.

/** The headers of the rules in `css` whose selector uses :has() outside an @supports selector(:has(…)) block. */
function unguardedHas(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const open: string[] = [];
  const found: string[] = [];
  let header = '';
  for (const char of text) {
    if (char === '{') {
      const rule = header.trim();
      const guarded = open.some((outer) => /^@supports\s+selector\(\s*:has\(/.test(outer));
      if (!rule.startsWith('@') && rule.includes(':has(') && !guarded) found.push(rule);
      open.push(rule);
      header = '';
    } else if (char === '}') {
      open.pop();
      header = '';
    } else if (char === ';' && open.length > 0) {
      header = '';
    } else {
      header += char;
    }
  }
  return found;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? cssFiles(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );
}

test('the checker sees a bare :has() rule and lets a guarded one pass', () => {
  expect(
    unguardedHas(`
      .a:has(> .b) { color: red; }
      @supports selector(:has(a)) { .c:has(.d) { color: red; } }
      @media (width > 1px) { .e:not(:has(.f)) { color: red; } }
    `),
  ).toEqual(['.a:has(> .b)', '.e:not(:has(.f))']);
});

test('every rule of the app’s styles that uses :has() has a fallback for browsers without it', () => {
  const root = new URL('.', import.meta.url).pathname;
  const sheets = cssFiles(root).map((file) => [relative(root, file), readFileSync(file, 'utf8')]);
  sheets.push(['the first frame (first_frame.ts)', firstFrameCss()]);
  const found = sheets.flatMap(([name, css]) => unguardedHas(css).map((rule) => `${name}: ${rule}`));
  expect(found).toEqual([]);
});
