// Fills public/ with what the page's HTML names besides the bundles: the heartbeat worker, the
// splash logo (for the development server; the export inlines it), the web fonts, the barcode
// decoder's WebAssembly, and the web app manifest with its icons. `expo export` copies public/ into the site; `expo start` serves it.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWorker } from './build_worker';
import { copyScannerWasm } from './copy_scanner_wasm';
import { runAsScript } from './run_script';
import { writeWebManifest } from './web_manifest';

const root = path.resolve(__dirname, '..');
export const PUBLIC_DIR = path.join(root, 'public');
const FONT_FILES = path.join(root, 'node_modules', '@fontsource', 'open-sans', 'files');

/** The font files the page template names (`url(/fonts/NAME.woff2)`). */
export function templateFontFiles(
  html = readFileSync(path.join(PUBLIC_DIR, 'index.html'), 'utf8'),
): string[] {
  return [...new Set([...html.matchAll(/url\(\/fonts\/([\w.-]+\.woff2)\)/g)].map((m) => m[1]))];
}

export async function prepareWeb(): Promise<void> {
  await buildWorker();
  copyScannerWasm();
  copyFileSync(path.join(root, 'assets', 'images', 'logo-app.png'), path.join(PUBLIC_DIR, 'logo-app.png'));
  mkdirSync(path.join(PUBLIC_DIR, 'fonts'), { recursive: true });
  for (const file of templateFontFiles()) {
    copyFileSync(path.join(FONT_FILES, file), path.join(PUBLIC_DIR, 'fonts', file));
  }
  writeWebManifest(PUBLIC_DIR);
}

runAsScript(module, prepareWeb);
