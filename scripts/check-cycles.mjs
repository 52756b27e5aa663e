// Fails when the modules of the app or of the service import each other in a circle. Every edge
// counts: static imports, re-exports, type imports and `import()` (a lazy
// import that closes a circle still ties the modules' code together).
//
//   node scripts/check-cycles.mjs [source directories, default app/src and server/src]
//
// madge would do this, but its declared TypeScript range (^5) conflicts with
// the TypeScript 6 the app builds with, so the check reads the imports with
// the compiler the app already has.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDirs = (
  process.argv.length > 2 ? process.argv.slice(2) : [join(root, 'app', 'src'), join(root, 'server', 'src')]
).map((dir) => resolve(dir));
const EXTENSIONS = ['.ts', '.tsx', '.mts'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The source file a relative import names, or null for a package, an asset or a missing file. */
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => EXTENSIONS.some((ext) => path.endsWith(ext)) && isFile(path)) ?? null;
}

/** Every module each module imports, `import()` included. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const imported of info.importedFiles) {
      const target = resolveImport(file, imported.fileName);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself): each holds a cycle. */
export function cycles(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(node) {
    indexOf.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indexOf.get(next)));
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group);
    }
  }
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return found;
}

/** One concrete circle through a group, for the report: a path from its first module back to itself. */
function circleIn(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        for (let at = previous.get(node); at !== null; at = previous.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const sourceDir of sourceDirs) {
    const graph = importGraph(sourceFiles(sourceDir));
    const groups = cycles(graph);
    if (groups.length === 0) {
      console.log(`check-cycles: no import cycles among ${graph.size} modules of ${relative(root, sourceDir)}`);
      continue;
    }
    failed = true;
    for (const group of groups) {
      const circle = circleIn(graph, group).map((file) => relative(sourceDir, file));
      console.error(
        `check-cycles: ${group.length} modules of ${relative(root, sourceDir)} in a cycle, e.g. ${circle.join(' -> ')}`,
      );
    }
  }
  if (failed) process.exit(1);
}
