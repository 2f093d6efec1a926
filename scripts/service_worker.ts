// Builds the web app's service worker into an exported site, as the export's last step: Workbox's
// getManifest lists the site's files, each with its revision, and esbuild bundles the worker's
// source (src/platform/service_worker_script.web.ts) with Workbox and that list.
import { build } from 'esbuild';
import path from 'node:path';
// The package's index also loads its bundler (rollup and its native binding, a handle that outlives
// the call); listing the files needs none of it.
import { getManifest } from 'workbox-build/build/get-manifest';

import { CONTENT_HASHED_NAME } from '../server/static_files';
import { isServicePath } from '../src/platform/service_worker_scope';

const root = path.resolve(__dirname, '..');
const SOURCE = 'src/platform/service_worker_script.web.ts';
/** The worker's place in the site; the page registers it there (service_worker_impl.web.ts). */
export const SERVICE_WORKER_FILE = 'sw.js';
/**
 * Files of an export the copy leaves out: source maps and the bundler's notes, which no page loads,
 * and the barcode decoder's WebAssembly, kept only once the scanner has needed it
 * (service_worker_script.web.ts).
 */
const NOT_KEPT = ['**/*.map', 'metadata.json', SERVICE_WORKER_FILE, 'scanner/*.wasm'];
/**
 * Names that carry a hash of their own content (the bundler's chunks and pictures, the entry's
 * pieces, split_entry.ts): the name alone tells one version from another, so the browser's own
 * cache may serve them, and the copy takes them from there.
 */
export const HASHED_NAME = CONTENT_HASHED_NAME;
// Well above the largest file: a file left out of
// the copy would be missing offline, so one too large stops the export instead.
const LARGEST_FILE = 8 * 1024 * 1024;

export interface KeptFile {
  url: string;
  revision: string | null;
}

/** What the worker of the site in `outDir` keeps: every file but the source maps and the bundler's notes. */
export async function keptFiles(outDir: string): Promise<KeptFile[]> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_KEPT,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
  });
  if (warnings.length > 0) throw new Error(`The service worker's file list warns: ${warnings.join('; ')}`);
  // In a fixed order: the same site gives the same worker, which the browser then leaves as it is.
  const kept = manifestEntries
    .map((entry) => ({ url: entry.url, revision: entry.revision ?? null }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  if (!kept.some((file) => file.url === 'index.html'))
    throw new Error('The service worker would not keep the page');
  const service = kept.find((file) => isServicePath(`/${file.url}`));
  if (service) throw new Error(`The site holds a file where a service answers: ${service.url}`);
  return kept;
}

/** Writes sw.js into the exported site `outDir`; answers what it keeps. */
export async function buildServiceWorker(outDir: string): Promise<KeptFile[]> {
  const kept = await keptFiles(outDir);
  await build({
    absWorkingDir: root,
    entryPoints: [SOURCE],
    outfile: path.join(outDir, SERVICE_WORKER_FILE),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: {
      // Workbox's logger exists only in development builds.
      'process.env.NODE_ENV': '"production"',
      'self.__WB_MANIFEST': JSON.stringify(kept),
    },
    logLevel: 'warning',
  });
  return kept;
}
