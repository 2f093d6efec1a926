// The folders of src/ are layers that import one way: any cycle between folders fails the check.
// Tests count too, and so do type-only and lazy imports: a cycle among them is a cycle in the design.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { runAsScript } from './run_script';

export interface FolderEdge {
  from: string;
  to: string;
  /** One import that makes the edge, to show where to look. */
  example: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The edges between folders under `root`, one per ordered pair of folders. */
export function folderEdges(root: string): FolderEdge[] {
  const edges = new Map<string, FolderEdge>();
  for (const file of sourceFiles(root)) {
    const from = path.relative(root, path.dirname(file)) || '.';
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), fileName);
      const to = path.relative(root, path.dirname(target)) || '.';
      // Only folders of this tree: test helpers and assets outside it are no layer.
      if (to === from || to.startsWith('..')) continue;
      const key = `${from}\0${to}`;
      if (!edges.has(key))
        edges.set(key, { from, to, example: `${path.relative(root, file)} → ${fileName}` });
    }
  }
  return [...edges.values()];
}

/** Every group of folders that import one another, each as the edges that close it (Tarjan). */
export function folderCycles(edges: FolderEdge[]): FolderEdge[][] {
  const out = new Map<string, FolderEdge[]>();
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

runAsScript(module, () => {
  const root = path.join(__dirname, '..', 'src');
  const cycles = folderCycles(folderEdges(root));
  if (cycles.length === 0) {
    process.stdout.write('No import cycle between the folders of src/.\n');
    return;
  }
  const lines = cycles.map(
    (edges, i) => `cycle ${i + 1}:\n${edges.map((e) => `  ${e.from} → ${e.to}  (${e.example})`).join('\n')}`,
  );
  throw new Error(`Folders of src/ that import one another:\n${lines.join('\n')}`);
});
