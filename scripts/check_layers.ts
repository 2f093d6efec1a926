// The folders of src/ are layers with a rank (docs/architecture.md, "Layers"): a file imports only
// folders of a lower rank, screen folders import one another only as SIDEWAYS allows, and no files
// import one another in a circle. Tests count too, and so do type-only and lazy imports: a cycle or an
// upward arrow among them is one in the design.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { runAsScript } from './run_script';

/** One arrow between two folders or two files of the tree. */
export interface ImportEdge {
  from: string;
  to: string;
  /** One import that makes the edge, to show where to look. */
  example: string;
}

/**
 * The ranks from the top down; folders of one rank never import one another. `widgets/*` stands for
 * each screen folder under widgets/ that is not named itself. A folder below a ranked one (say
 * `widgets/components/icons`) belongs to it. `navigation` and `l10n` share a rank: neither imports
 * the other, and both sit above the client.
 */
export const RANKS: readonly (readonly string[])[] = [
  ['main'],
  ['widgets/*'],
  ['widgets/paged_list'],
  ['widgets/components'],
  ['shell'],
  ['navigation', 'l10n'],
  ['quaresta/areas'],
  ['quaresta'],
  ['platform'],
  ['types'],
];

/** The screen folders that may import another screen folder: each is built on the other. */
export const SIDEWAYS: readonly (readonly [string, string])[] = [
  // The balance screen is the balance card in a screen's frame.
  ['widgets/balance_screen', 'widgets/balance'],
  // A payment's page shows its outcome over the balance card.
  ['widgets/pay_screen', 'widgets/balance'],
  // The main screen's body, beside its drawer, is the list of services.
  ['widgets/main_screen', 'widgets/services_list'],
];

/** The ranked folder a folder belongs to, with its rank (0 at the top); null for an unranked one. */
export function layerOf(folder: string): { layer: string; rank: number } | null {
  const segments = folder.split('/');
  let best: { layer: string; rank: number } | null = null;
  let bestScore = -1;
  for (const [rank, names] of RANKS.entries()) {
    for (const name of names) {
      const wildcard = name.endsWith('/*');
      const parts = (wildcard ? name.slice(0, -2) : name).split('/');
      const depth = parts.length + (wildcard ? 1 : 0);
      if (segments.length < depth || parts.some((p, i) => segments[i] !== p)) continue;
      // A named folder wins over the wildcard beside it (widgets/components over widgets/*).
      const score = depth * 2 + (wildcard ? 0 : 1);
      if (score > bestScore) {
        bestScore = score;
        best = { layer: segments.slice(0, depth).join('/'), rank };
      }
    }
  }
  return best;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  // In name order, so that a report reads the same on every machine.
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every relative import of every source file under `root`, each with the file that makes it. */
function relativeImports(root: string): { file: string; fileName: string }[] {
  const out: { file: string; fileName: string }[] = [];
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) if (fileName.startsWith('.')) out.push({ file, fileName });
  }
  return out;
}

/** The edges between folders under `root`, one per ordered pair of folders. */
export function folderEdges(root: string): ImportEdge[] {
  const edges = new Map<string, ImportEdge>();
  for (const { file, fileName } of relativeImports(root)) {
    const from = path.relative(root, path.dirname(file)) || '.';
    const target = path.resolve(path.dirname(file), fileName);
    const to = path.relative(root, path.dirname(target)) || '.';
    // Only folders of this tree: test helpers and assets outside it are no layer.
    if (to === from || to.startsWith('..')) continue;
    const key = `${from}\0${to}`;
    if (!edges.has(key)) edges.set(key, { from, to, example: `${path.relative(root, file)} → ${fileName}` });
  }
  return [...edges.values()];
}

// What Metro and the type check find for `./x`: the file, or its platform forms, or a folder's index.
const SUFFIXES = ['', '.native', '.web', '.ios', '.android'].flatMap((s) => [`${s}.ts`, `${s}.tsx`]);

/** The edges between source files under `root`; a split import points at every platform's file. */
export function fileEdges(tree: string): ImportEdge[] {
  const root = path.resolve(tree);
  const known = new Set(sourceFiles(root));
  const edges = new Map<string, ImportEdge>();
  for (const { file, fileName } of relativeImports(root)) {
    const target = path.resolve(path.dirname(file), fileName);
    const candidates = [
      target,
      ...SUFFIXES.map((s) => target + s),
      ...SUFFIXES.map((s) => path.join(target, `index${s}`)),
    ];
    for (const candidate of candidates) {
      if (!known.has(candidate) || candidate === file) continue;
      const from = path.relative(root, file);
      const to = path.relative(root, candidate);
      const key = `${from}\0${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, example: `${from} → ${fileName}` });
    }
  }
  return [...edges.values()];
}

/** Every group of nodes that import one another, each as the edges that close it (Tarjan). */
export function importCycles(edges: ImportEdge[]): ImportEdge[][] {
  const out = new Map<string, ImportEdge[]>();
  for (const e of edges) out.set(e.from, [...(out.get(e.from) ?? []), e]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const { to } of out.get(v) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v)!, index.get(to)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of new Set(edges.flatMap((e) => [e.from, e.to]))) if (!index.has(v)) visit(v);
  return groups.map((group) => edges.filter((e) => group.includes(e.from) && group.includes(e.to)));
}

/** The folder edges that break the ranks: upward, sideways outside SIDEWAYS, or from or to an unranked folder. */
export function rankViolations(edges: ImportEdge[]): { edge: ImportEdge; reason: string }[] {
  const out: { edge: ImportEdge; reason: string }[] = [];
  for (const edge of edges) {
    const from = layerOf(edge.from);
    const to = layerOf(edge.to);
    if (!from || !to) {
      out.push({ edge, reason: `${!from ? edge.from : edge.to} has no rank` });
      continue;
    }
    // Folders inside one layer (widgets/components and a folder of its own) are one layer.
    if (from.layer === to.layer || from.rank < to.rank) continue;
    if (SIDEWAYS.some(([a, b]) => a === from.layer && b === to.layer)) continue;
    out.push({ edge, reason: from.rank === to.rank ? 'sideways' : 'upward' });
  }
  return out;
}

/** What is wrong with the layers of `root`, one readable line per problem; empty when all is well. */
export function layerProblems(root: string): string[] {
  const folders = folderEdges(root);
  const show = (e: ImportEdge) => `${e.from} → ${e.to}  (${e.example})`;
  const problems = rankViolations(folders).map(({ edge, reason }) => `${reason}: ${show(edge)}`);
  importCycles(folders).forEach((edges, i) =>
    problems.push(`folder cycle ${i + 1}:\n${edges.map((e) => `  ${show(e)}`).join('\n')}`),
  );
  importCycles(fileEdges(root)).forEach((edges, i) =>
    problems.push(`file cycle ${i + 1}:\n${edges.map((e) => `  ${e.from} → ${e.to}`).join('\n')}`),
  );
  return problems;
}

// `tsx scripts/check_layers.ts [folder]`: src/ unless another tree is named (the tests name theirs).
runAsScript(module, () => {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'src'));
  const name = path.relative(process.cwd(), root) || '.';
  const problems = layerProblems(root);
  if (problems.length === 0) {
    process.stdout.write(
      `The folders of ${name}/ keep their ranks, and no files import one another in a circle.\n`,
    );
    return;
  }
  throw new Error(`The layers of ${name}/ are broken:\n${problems.join('\n')}`);
});
