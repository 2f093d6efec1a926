// Reads what a web export ships: the scripts the page loads at once and the chunks loaded later.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface WebFile {
  /** Path under the export folder, with a leading slash, as the page names it. */
  path: string;
  raw: number;
  /** Size at gzip level 9. */
  gzip: number;
}

export interface WebScripts {
  initial: WebFile[];
  lazy: WebFile[];
}

function measure(distDir: string, path: string): WebFile {
  const bytes = readFileSync(join(distDir, path));
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The script files index.html names (the initial JS) and every other bundle chunk beside them. */
export function webScripts(distDir: string): WebScripts {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The page's own scripts, and those its starter adds after the first frame (data-scripts).
  const initialPaths = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"([^>]*)>/g)].flatMap((m) => [
    m[1],
    ...(/\sdata-scripts="([^"]+)"/.exec(m[2])?.[1].split(' ') ?? []),
  ]);
  const jsDir = '/_expo/static/js/web';
  const all = readdirSync(join(distDir, jsDir))
    .filter((f) => f.endsWith('.js') && statSync(join(distDir, jsDir, f)).isFile())
    .map((f) => `${jsDir}/${f}`);
  return {
    initial: initialPaths.map((p) => measure(distDir, p)),
    lazy: all.filter((p) => !initialPaths.includes(p)).map((p) => measure(distDir, p)),
  };
}

export function total(files: WebFile[], key: 'raw' | 'gzip'): number {
  return files.reduce((sum, f) => sum + f[key], 0);
}
