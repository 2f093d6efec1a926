/*
 * Writes small source trees into temporary folders and runs folderEdges and then folderCycles over
 * them, comparing the groups as readable edges; the last test puts the app's own src through the
 * same two steps.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { folderCycles, folderEdges } from './check_layers';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Each case adds its tree here before the check runs, so afterAll removes it even when the check
 * fails.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

// In the first tree 'react' is no relative path, './c_impl' stays in its folder and
// '../../outside/d' leaves the root, so none of them makes an edge.
test.each([
  [
    'a one-way tree',
    {
      'top/a.ts': "import { b } from '../mid/b';",
      'mid/b.ts': "import { c } from '../low/c';\nimport x from 'react';",
      'low/c.ts': "import './c_impl';\nimport d from '../../outside/d';",
    },
    [],
  ],
  [
    'a cycle through a type-only import and a lazy one, beside a clean edge',
    {
      'top/a.ts': "import type { B } from '../mid/b';",
      'mid/b.ts': "const c = () => import('../low/c');",
      'low/c.tsx': "export * from '../top/a';",
      'low/d.ts': "import '../mid/b';",
      'other/e.ts': "import '../top/a';",
    },
    [['low → mid', 'low → top', 'mid → low', 'top → mid']],
  ],
  [
    'two folders through a test file',
    { 'a/x.test.ts': "import '../b/y';", 'b/y.ts': "import '../a/x';" },
    [['a → b', 'b → a']],
  ],
])('%s', (_name, files, expected) => {
  const root = tree(files);
  roots.push(root);
  // Sorted because the edges come in the order the files were read.
  const cycles = folderCycles(folderEdges(root)).map((edges) =>
    edges.map((e) => `${e.from} → ${e.to}`).sort(),
  );
  expect(cycles).toEqual(expected);
});

test('the app has no cycle between its folders', () => {
  expect(folderCycles(folderEdges(path.join(__dirname, '..', 'src')))).toEqual([]);
});
