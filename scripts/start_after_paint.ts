// The page's scripts start after its first frame: a small script of the page's own adds them once
// the splash in the HTML is on screen. Fetched before that paint, they raced it on a slow line, and
// taken from a cache they ran ahead of it.
import { createHash } from 'node:crypto';

import { SHARED_CODE_ATTRIBUTE } from '../src/platform/shared_code_impl.web';
import { FIRST_FRAME_WAIT_MS } from './sliced_start';

const TAG = /<script src="([^"]+)" defer><\/script>/g;
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;

/**
 * The script that adds the scripts its tag lists, in order, once the page's first paint is done: as
 * the browser reports it, or two frames on where it reports none; at once in a hidden page, and after
 * `FIRST_FRAME_WAIT_MS` at most.
 */
export function starterScript(): string {
  return `(function(){var d=document,c=d.currentScript,s=c.getAttribute('data-scripts').split(' '),b=0;function go(){if(b)return;b=1;s.forEach(function(u){var e=d.createElement('script');e.src=u;e.async=false;d.head.appendChild(e)})}function later(){setTimeout(go,0)}if(d.visibilityState==='hidden'||typeof requestAnimationFrame!=='function')return go();var P=typeof PerformanceObserver==='function'?PerformanceObserver:null;if(P&&(P.supportedEntryTypes||[]).indexOf('paint')>=0)new P(function(l,o){o.disconnect();later()}).observe({type:'paint',buffered:true});else requestAnimationFrame(function(){requestAnimationFrame(later)});setTimeout(go,${FIRST_FRAME_WAIT_MS})})();\n`;
}

export interface StartAfterPaint {
  page: string;
  /** The starter's file name, named by its content's hash, beside the scripts it adds. */
  name: string;
  code: string;
  /** A source map of the starter, which stands for itself. */
  map: string;
}

/**
 * The page with its deferred scripts replaced by the starter, which names them, in their order, in
 * its `data-scripts`, and the shared chunk in its `data-shared`; the starter sits in the scripts'
 * folder. A page without them stops the export.
 */
export function startAfterPaint(page: string): StartAfterPaint {
  const scripts = [...page.matchAll(TAG)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('The page names no deferred scripts to start after its paint');
  const dirs = new Set(scripts.map((s) => s.slice(0, s.lastIndexOf('/') + 1)));
  if (dirs.size !== 1) throw new Error(`The page's scripts are in ${dirs.size} folders`);
  const [dir] = dirs;
  // The bundler's shared chunk holds only what lazy chunks share: the app loads it in front of the
  // first of them (src/platform/shared_code_impl.web.ts), not with the first page.
  const shared = scripts.filter((s) => SHARED_CHUNK.test(s));
  if (shared.length > 1) throw new Error(`The page names ${shared.length} shared chunks`);
  const first = scripts.filter((s) => !SHARED_CHUNK.test(s));
  const code = starterScript();
  const name = `start-${createHash('md5').update(code).digest('hex')}.js`;
  let placed = false;
  const out = page.replace(TAG, () => {
    if (placed) return '';
    placed = true;
    const later = shared.length ? ` ${SHARED_CODE_ATTRIBUTE}="${shared[0]}"` : '';
    return `<script src="${dir}${name}" data-scripts="${first.join(' ')}"${later} defer></script>`;
  });
  const map = JSON.stringify({ version: 3, file: name, sources: [], names: [], mappings: '' });
  return { page: out, name, code, map };
}
