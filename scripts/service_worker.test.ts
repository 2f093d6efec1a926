/*
 * Runs `keptFiles` and `buildServiceWorker` against a small site written to disk. Each test gets
 * its own copy of `SITE` in a temporary directory, which `dir` names and `write` fills. The tests
 * check the list of kept files, then the text of the built worker, and last the site changes that
 * must make the build reject.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker, keptFiles, SERVICE_WORKER_FILE } from './service_worker';

const CHUNK = '_expo/static/js/web/faq_screen_widget-9352e286a8edf48bcf616973e750103e.js';
const PIECE = '_expo/static/js/web/index-004a091461ad0c04792eeb4dd0d68cb4.js';
const PICTURE = 'assets/node_modules/pkg/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
// A small export: the page, hashed bundles and pictures, files of fixed names, and what no page loads.
const SITE: Record<string, string> = {
  'index.html': '<html><script src="/x.js"></script></html>',
  [CHUNK]: 'chunk',
  [`${CHUNK}.map`]: '{}',
  [PIECE]: 'piece',
  [PICTURE]: 'png',
  'fonts/open-sans-latin-400-normal.woff2': 'font',
  'heartbeat_worker.js': 'worker',
  'scanner/zxing_reader-3.1.8.wasm': 'wasm',
  'icons/icon-maskable-512.png': 'icon',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  '.web-build-fingerprint': 'abc',
};

let dir: string;
// The tests delete, rewrite and add files, so each needs a fresh site; `dir` must be set before
// `write` uses it.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'service-worker-'));
  for (const [file, text] of Object.entries(SITE)) write(file, text);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string | Buffer): void {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
}

test('the worker keeps every file a page loads but the scanner code, a name with its own content hash as its revision, the others by content', async () => {
  const kept = await keptFiles(dir);
  // A file missing from the list gives undefined, not null, so it cannot pass for a hashed one
  // below.
  const revision = (url: string) => kept.find((file) => file.url === url)?.revision;
  expect(kept.map((file) => file.url).sort()).toEqual(
    [
      'index.html',
      CHUNK,
      PIECE,
      PICTURE,
      'fonts/open-sans-latin-400-normal.woff2',
      'heartbeat_worker.js',
      'icons/icon-maskable-512.png',
      'manifest.webmanifest',
    ].sort(),
  );
  // The barcode decoder's WebAssembly waits for the scanner's first fetch.
  expect(kept.filter((file) => file.url.endsWith('.wasm'))).toEqual([]);
  for (const hashed of [CHUNK, PIECE, PICTURE]) expect([hashed, revision(hashed)]).toEqual([hashed, null]);
  for (const fixed of ['index.html', 'heartbeat_worker.js', 'fonts/open-sans-latin-400-normal.woff2'])
    expect([fixed, revision(fixed)]).toEqual([fixed, expect.stringMatching(/^[0-9a-f]{32}$/)]);
});

test('sw.js carries the list; the same site gives the same worker, a changed page a new one', async () => {
  const first = await buildServiceWorker(dir);
  // Reads the file anew at each call, while `built` keeps the first build's text to compare with.
  const worker = () => readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  const built = worker();
  expect(built).not.toContain('__WB_MANIFEST');
  // Workbox's development logger is left out of the production worker.
  expect(built).not.toContain('%cworkbox');
  for (const file of first) expect(built).toContain(JSON.stringify(file.url));
  // The worker is no file of its own list, so building again changes nothing.
  await buildServiceWorker(dir);
  expect(worker()).toBe(built);

  // Only one letter changes and the length stays the same, so the revision has to follow the
  // content, not the size.
  write('index.html', '<html><script src="/y.js"></script></html>');
  const second = await buildServiceWorker(dir);
  const page = (list: typeof first) => list.find((file) => file.url === 'index.html')?.revision;
  expect(page(second)).not.toBe(page(first));
  expect(worker()).not.toBe(built);
  expect(worker()).toContain(JSON.stringify(page(second)));
});

// The changes are functions because `dir` is not yet set when this table is built. The picture's 9
// MiB exceeds the 8 MiB of `LARGEST_FILE`; Workbox only warns of that, and `keptFiles` turns the
// warning into an error.
test.each<[string, () => void, string]>([
  ['a site without its page', () => rmSync(path.join(dir, 'index.html')), 'would not keep the page'],
  [
    'a file where the account service answers',
    () => write('api.php', 'x'),
    'where a service answers: api.php',
  ],
  ['a file under the operator page', () => write('operator/index.html', 'x'), 'where a service answers'],
  ['a file too large to keep', () => write('pictures/huge.png', Buffer.alloc(9 * 1024 * 1024)), 'warns'],
])('%s stops the export', async (_name, change, message) => {
  change();
  await expect(buildServiceWorker(dir)).rejects.toThrow(message);
});
