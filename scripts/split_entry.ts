// Cuts the page's entry bundle into a few scripts at module boundaries. The browser compiles each
// script on a thread of its own while it arrives, so the pieces are ready sooner than one large
// file; being deferred, they still run in order, and only the last one starts the app.
import { createHash } from 'node:crypto';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { definedModules, slicedStartLines, startCalls, startOrder } from './sliced_start';

export interface ScriptFile {
  /** File name beside the entry bundle. */
  name: string;
  code: string;
  /** The source map's JSON, when the bundle came with one. */
  map?: string;
}

export interface SplitResult {
  page: string;
  files: ScriptFile[];
}

const MODULE_START = '__d(';
const RUN_START = '__r(';
// The longest stretch of module evaluation in one task: four times this is still a short task on a
// phone four times slower.
const SLICE_MS = 8;

/** The address prefix and file name of the one entry bundle the page loads. */
export function entryScript(page: string): { dir: string; name: string } {
  const found = [...page.matchAll(/<script src="([^"]*\/)(index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (found.length !== 1) throw new Error(`Expected one entry script in the page, found ${found.length}`);
  return { dir: found[0][1], name: found[0][2] };
}

/**
 * Line ranges [start, end) of each piece: whole modules, about equal in size; the lines from `runAt`
 * on (the start) last.
 */
export function pieceRanges(lines: string[], pieces: number, runAt: number): [number, number][] {
  const starts = lines.map((l, i) => (l.startsWith(MODULE_START) && i < runAt ? i : -1)).filter((i) => i > 0);
  const sizeBefore: number[] = [0];
  for (const line of lines) sizeBefore.push(sizeBefore[sizeBefore.length - 1] + line.length + 1);
  const total = sizeBefore[runAt];
  const cuts: number[] = [];
  for (let k = 1; k < pieces; k++) {
    // The first module start at or past this piece's share; none twice, none at the start.
    const cut = starts.find((s) => sizeBefore[s] >= (total * k) / pieces && s > (cuts[cuts.length - 1] ?? 0));
    if (cut !== undefined) cuts.push(cut);
  }
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(1).map((end, i) => [bounds[i], end]);
}

function pieceMap(
  consumer: SourceMapConsumer,
  name: string,
  [start, end]: [number, number],
  mappedLines: number,
): string {
  const generator = new SourceMapGenerator({ file: name });
  const used = new Set<string>();
  consumer.eachMapping((m) => {
    if (m.generatedLine <= start || m.generatedLine > Math.min(end, mappedLines)) return;
    const generated = { line: m.generatedLine - start, column: m.generatedColumn };
    if (m.source == null || m.originalLine == null || m.originalColumn == null) {
      generator.addMapping({ generated });
      return;
    }
    used.add(m.source);
    generator.addMapping({
      generated,
      original: { line: m.originalLine, column: m.originalColumn },
      source: m.source,
      name: m.name ?? undefined,
    });
  });
  for (const source of used) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * Splits `bundle` (the file the page names as its entry) into `pieces` scripts and returns the page
 * naming them in its place. The bundle's own comments (map address, debug id) are dropped; each
 * piece names its own map.
 */
export function splitEntry(page: string, bundle: string, map: string | null, pieces: number): SplitResult {
  const { dir, name } = entryScript(page);
  const bundleLines = bundle.split('\n').filter((l) => !l.startsWith('//#'));
  while (bundleLines.length && bundleLines[bundleLines.length - 1] === '') bundleLines.pop();
  // The start calls close the bundle; they give way to a start in short tasks.
  const runAt = bundleLines.findIndex((l) => l.startsWith(RUN_START));
  if (runAt < 0) throw new Error('The entry bundle has no start call');
  const starts = startCalls(bundleLines.slice(runAt));
  const order = startOrder(definedModules(bundleLines.slice(0, runAt).join('\n')), starts);
  const lines = [...bundleLines.slice(0, runAt), ...slicedStartLines(order, starts, SLICE_MS)];
  const ranges = pieceRanges(lines, pieces, runAt);
  const consumer = map ? new SourceMapConsumer(JSON.parse(map)) : null;
  const files = ranges.map((range): ScriptFile => {
    const body = lines.slice(range[0], range[1]).join('\n') + '\n';
    // Named by its own content, as the bundler names its chunks: the browser and the service worker
    // may keep a piece for good by its name alone.
    const pieceName = `index-${createHash('md5').update(body).digest('hex')}.js`;
    if (!consumer) return { name: pieceName, code: body };
    return {
      name: pieceName,
      code: `${body}//# sourceMappingURL=${dir}${pieceName}.map\n`,
      map: pieceMap(consumer, pieceName, range, runAt),
    };
  });
  const tags = files.map((f) => `<script src="${dir}${f.name}" defer></script>`).join('');
  return { page: page.replace(`<script src="${dir}${name}" defer></script>`, tags), files };
}
