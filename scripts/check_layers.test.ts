/*
 * Checks the import rules of check_layers on small invented source trees and on the real src
 * folder. The table cases hand file names and texts to one helper, which writes them to a
 * temporary folder; the edge functions read that folder, and their result goes on to the cycle
 * finder or the rank check. The last two tests run the script in a child process instead, to check
 * its exit and its output. The temporary folders are collected in a shared list and removed after
 * the tests.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { fileEdges, folderEdges, importCycles, layerOf, layerProblems, rankViolations } from './check_layers';

/**
 * Returns a fresh temporary folder holding the given files, since the functions under test read
 * the disk themselves. The target of an import need not be written for folder edges, which are
 * worked out from paths alone, but file edges count only targets that exist.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  roots.push(root);
  return root;
}

/**
 * Filled by tree() as the tests run. It can stand below that function because tree() is first
 * called inside a test body, after the whole module has been evaluated.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

const SRC = path.join(__dirname, '..', 'src');

// Each row holds a name, a tree and the folder edges of each cycle. In the first, 'react' is not
// relative, './c_impl' stays in its own folder and '../../outside/d' leaves the tree, so only top
// → mid and mid → low remain. In the second, low/d.ts adds low → mid to the ring, while other →
// top is left out because nothing leads back to other.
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
  // Edges come in the order their files were read, so the labels are sorted to match the table.
  // The cycles themselves are not sorted, which is enough while a row expects at most one.
  const cycles = importCycles(folderEdges(root)).map((edges) =>
    edges.map((e) => `${e.from} → ${e.to}`).sort(),
  );
  expect(cycles).toEqual(expected);
});

test('the app has no cycle between its folders', () => {
  expect(importCycles(folderEdges(SRC))).toEqual([]);
});

test.each([
  ['main', 'main', 0],
  ['a screen folder', 'widgets/splash', 1],
  ['the long lists', 'widgets/paged_list', 2],
  ['the shared components', 'widgets/components', 3],
  ['a folder inside the components', 'widgets/components/icons', 3],
  ['navigation', 'navigation', 5],
  ['l10n, beside navigation', 'l10n', 5],
  ['the areas', 'quaresta/areas', 6],
  ['the client', 'quaresta', 7],
  ['types, at the bottom', 'types', 9],
])('%s has its rank', (_name, folder, rank) => {
  expect(layerOf(folder)?.rank).toBe(rank);
});

test.each(['.', 'widgets', 'extras'])('%p has no rank', (folder) => {
  expect(layerOf(folder)).toBeNull();
});

// [case, tree, the folder edges refused and why]
test.each([
  [
    'every rank importing only those below it, and the two screens the allow-list names',
    {
      'main/a.ts': "import '../widgets/main_screen/m';\nimport '../widgets/balance_screen/s';",
      'widgets/main_screen/m.ts': "import '../services_list/l';\nimport '../paged_list/p';",
      'widgets/balance_screen/s.ts': "import '../balance/b';",
      'widgets/balance/b.ts': "import '../components/c';",
      'widgets/services_list/l.ts': "import '../components/c';",
      'widgets/paged_list/p.ts': "import '../components/c';",
      'widgets/components/c.ts': "import './icons/i';\nimport '../../shell/s';",
      'widgets/components/icons/i.ts': "import '../../../shell/s';",
      'shell/s.ts': "import '../navigation/n';\nimport '../l10n/t';",
      'navigation/n.ts': "import '../quaresta/areas/a';",
      'l10n/t.ts': "import '../quaresta/q';",
      'quaresta/areas/a.ts': "import '../q';",
      'quaresta/q.ts': "import '../platform/p';",
      'platform/p.ts': "import '../types/t';",
      'types/t.ts': "export * from 'somewhere';",
    },
    [],
  ],
  [
    'platform importing shell',
    { 'platform/p.ts': "import { theme } from '../shell/theme';", 'shell/theme.ts': '' },
    ['upward: platform → shell'],
  ],
  [
    'the client importing the texts, type-only',
    { 'quaresta/q.ts': "import type { T } from '../l10n/t';", 'l10n/t.ts': '' },
    ['upward: quaresta → l10n'],
  ],
  [
    'shell loading a component lazily, and a platform test importing the client',
    {
      'shell/s.ts': "const c = () => import('../widgets/components/c');",
      'widgets/components/c.ts': '',
      'platform/p.test.ts': "import { Quaresta } from '../quaresta/quaresta';",
      'quaresta/quaresta.ts': '',
    },
    ['upward: platform → quaresta', 'upward: shell → widgets/components'],
  ],
  [
    'one screen folder importing another',
    { 'widgets/auth/a.tsx': "import { S } from '../splash/s';", 'widgets/splash/s.tsx': '' },
    ['sideways: widgets/auth → widgets/splash'],
  ],
  [
    'an allowed pair the other way round',
    {
      'widgets/balance/b.tsx': "import '../balance_screen/s';",
      'widgets/services_list/l.tsx': "import type { M } from '../main_screen/m';",
    },
    [
      'sideways: widgets/balance → widgets/balance_screen',
      'sideways: widgets/services_list → widgets/main_screen',
    ],
  ],
  [
    'navigation and l10n importing each other',
    { 'navigation/n.ts': "import '../l10n/t';", 'l10n/t.ts': "import '../navigation/n';" },
    ['sideways: l10n → navigation', 'sideways: navigation → l10n'],
  ],
  [
    'a folder nobody placed, and a file at the top',
    { 'extras/e.ts': "import '../platform/p';", 'index.ts': "import './main/m';" },
    ['extras has no rank', '. has no rank'],
  ],
])('ranks: %s', (_name, files, expected) => {
  const root = tree(files);
  const refused = rankViolations(folderEdges(root)).map(({ edge, reason }) =>
    reason.endsWith('no rank') ? reason : `${reason}: ${edge.from} → ${edge.to}`,
  );
  // Order does not matter here, so both sides are sorted, the expected list through a copy because
  // sort works in place and would reorder the table's own array.
  expect(refused.sort()).toEqual([...expected].sort());
});

// [case, tree, the edges of each file cycle]
test.each([
  [
    'three files of one folder through type-only imports',
    {
      'quaresta/quaresta.ts': "import { send } from './transport';\nimport { signIn } from './sign_in';",
      'quaresta/transport.ts': "import type { Quaresta } from './quaresta';",
      'quaresta/sign_in.ts': "import type { Quaresta } from './quaresta';",
    },
    [
      [
        'quaresta/quaresta.ts → quaresta/sign_in.ts',
        'quaresta/quaresta.ts → quaresta/transport.ts',
        'quaresta/sign_in.ts → quaresta/quaresta.ts',
        'quaresta/transport.ts → quaresta/quaresta.ts',
      ],
    ],
  ],
  [
    'the same files once both take an interface of their own',
    {
      'quaresta/quaresta.ts': "import { send } from './transport';\nimport type { S } from './session';",
      'quaresta/transport.ts': "import type { Session } from './session';",
      'quaresta/session.ts': "import type { R } from './reachability';",
      'quaresta/reachability.ts': '',
    },
    [],
  ],
  [
    'a lazy import back, and an index',
    {
      'l10n/a.ts': "export const b = () => import('./b');",
      'l10n/b/index.tsx': "export * from '../a';",
    },
    [['l10n/a.ts → l10n/b/index.tsx', 'l10n/b/index.tsx → l10n/a.ts']],
  ],
  [
    'a facade whose platform sources import it back',
    {
      'platform/f.ts': "export interface F {}\nexport { make } from './f_impl';",
      'platform/f_impl.native.ts': "import type { F } from './f';",
      'platform/f_impl.web.ts': "import type { F } from './f';",
    },
    [
      [
        'platform/f.ts → platform/f_impl.native.ts',
        'platform/f.ts → platform/f_impl.web.ts',
        'platform/f_impl.native.ts → platform/f.ts',
        'platform/f_impl.web.ts → platform/f.ts',
      ],
    ],
  ],
  [
    'a facade whose types live apart',
    {
      'platform/f.ts': "export type { F } from './f_types';\nexport { make } from './f_impl';",
      'platform/f_types.ts': 'export interface F {}',
      'platform/f_impl.native.ts': "import type { F } from './f_types';",
      'platform/f_impl.web.ts': "import type { F } from './f_types';",
    },
    [],
  ],
])('file cycles: %s', (_name, files, expected) => {
  const root = tree(files);
  // Separators become forward slashes before sorting, so the table also holds where the system
  // uses backslashes.
  const cycles = importCycles(fileEdges(root)).map((edges) =>
    edges.map((e) => `${e.from} → ${e.to}`.split(path.sep).join('/')).sort(),
  );
  expect(cycles).toEqual(expected);
});

test('the app keeps its ranks and no files of it import one another in a circle', () => {
  expect(layerProblems(SRC)).toEqual([]);
});

test('the script fails on an upward, a sideways and a circular import, naming each', async () => {
  // The two quaresta files share a folder, so they make no folder edge and show up only as a file
  // cycle.
  const root = tree({
    'platform/p.ts': "import '../shell/s';",
    'shell/s.ts': '',
    'widgets/auth/a.tsx': "import '../splash/s';",
    'widgets/splash/s.tsx': '',
    'quaresta/a.ts': "import type { B } from './b';",
    'quaresta/b.ts': "const a = () => import('./a');",
  });
  const script = path.join(__dirname, 'check_layers.ts');
  const tsx = require.resolve('tsx/cli');
  // A non-zero exit rejects the promise with an error that carries code and stderr. Success is
  // turned into null, so a script that wrongly passes fails at the exit code check below.
  const failure = await promisify(execFile)(process.execPath, [tsx, script, root]).then(
    () => null,
    (e: { code: number; stderr: string }) => e,
  );
  expect(failure?.code).toBe(1);
  expect(failure?.stderr).toContain('upward: platform → shell  (platform/p.ts → ../shell/s)');
  expect(failure?.stderr).toContain('sideways: widgets/auth → widgets/splash');
  // The edge order can be matched as it stands: files are read in name order, so a.ts gives its
  // edge before b.ts.
  expect(failure?.stderr).toContain(
    'file cycle 1:\n  quaresta/a.ts → quaresta/b.ts\n  quaresta/b.ts → quaresta/a.ts',
  );
});

test('the script passes on a tree that keeps its ranks', async () => {
  // shell has rank 4 and platform rank 8, so this arrow points down and is allowed.
  const root = tree({ 'shell/s.ts': "import '../platform/p';", 'platform/p.ts': '' });
  const tsx = require.resolve('tsx/cli');
  const { stdout } = await promisify(execFile)(process.execPath, [
    tsx,
    path.join(__dirname, 'check_layers.ts'),
    root,
  ]);
  // Only part of the sentence is matched, since it opens with the folder's path, which differs for
  // each temporary folder.
  expect(stdout).toContain('keep their ranks');
});
