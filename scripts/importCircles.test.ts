// @vitest-environment node
// No module reaches itself again through its imports (type imports included): a circle
// makes the order of evaluation an accident and the layers a matter of luck.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Group 1 holds the path of an import or export with "from", group 2 that of a bare import. Only
 * paths starting with ./ or ../ match, so packages are left out, as are import() calls. The first
 * part may run over several lines but stops at a quote or semicolon.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+['"](\.{1,2}\/[^'"]+)['"]|(?:^|\n)\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return /\.(ts|tsx|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file an import names, with the extensions the build tries. */
function target(from: string, named: string): string | null {
  // A query such as "?url" is cut off first. The isFile check lets a folder's name fall through to
  // its index file.
  const base = resolve(dirname(from), named.replace(/\?.*$/, ''));
  for (const ext of ['', '.ts', '.tsx', '.mjs', '/index.ts', '/index.tsx'])
    if (existsSync(base + ext) && statSync(base + ext).isFile() && /\.(ts|tsx|mjs)$/.test(base + ext))
      return base + ext;
  return null;
}

/**
 * Walks the imports depth first. "open" marks a file still on the current path, "done" one whose
 * imports are all followed.
 */
function circles(files: readonly string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const to = [...text.matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2]!)).filter((t) => t !== null);
    edges.set(file, to);
  }
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      // Meeting an open file closes a circle: with the path a, b, c and an import of a, the result
      // is a, b, c, a. Done files are not walked again, so at least one circle is reported if
      // there is one, but not necessarily each.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found.map((circle) => circle.map((f) => relative(ROOT, f)));
}

it('finds a circle of type imports, and none where the imports only go one way', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-circles-'));
  const write = (name: string, text: string) => (writeFileSync(join(dir, name), text), join(dir, name));
  const a = write('a.ts', "import type { B } from './b';\nexport type A = B;\n");
  const b = write('b.ts', "import { c } from './c';\nexport type B = typeof c;\n");
  const c = write('c.ts', "export { type A } from './a';\nexport const c = 1;\n");
  const d = write('d.ts', "import './c';\n");
  try {
    // d imports c without being reached from it, so it must not appear in the circle.
    expect(circles([a, b, c, d]).map((circle) => circle.map((f) => f.split('/').at(-1)))).toEqual([
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
    ]);
    // Takes away the edge from c to a; circles() reads the files afresh on each call.
    writeFileSync(c, 'export const c = 1;\n');
    expect(circles([a, b, c, d])).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('no module of the app, the service worker, the scripts or the tests reaches itself again', () => {
  const files = [
    ...sources(join(ROOT, 'src')),
    ...sources(join(ROOT, 'scripts')),
    ...sources(join(ROOT, 'server')),
    ...sources(join(ROOT, 'e2e')),
  ];
  // Without this, a scan that found no files would pass the next check.
  expect(files.length).toBeGreaterThan(100);
  expect(circles(files)).toEqual([]);
});
