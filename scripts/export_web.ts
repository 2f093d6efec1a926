// The one way the web site is built (npm scripts, browser tests, benchmarks): public/ filled, then
// `expo export` with Metro's tree shaking. Usage: tsx scripts/export_web.ts OUTPUT_DIR [--reuse]
// (--reuse keeps an export whose inputs have not changed since; `npm start` asks for it).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withPolicyMeta } from '../server/site_policy';
import { prepareWeb } from './prepare_web';
import { runAsScript } from './run_script';
import { buildServiceWorker } from './service_worker';
import { entryScript, splitEntry } from './split_entry';
import { startAfterPaint } from './start_after_paint';
import { splashLogoPng } from './web_icons';
import { FINGERPRINT_FILE, webBuildFingerprint } from './web_fingerprint';

const root = path.resolve(__dirname, '..');
const LOGO_URL = 'url(/logo-app.png)';
// Pieces of the entry bundle: the page's start-up gained little beyond four.
const ENTRY_PIECES = 4;

/**
 * The exported page carries its splash logo inline: painted with the page's first frame, before any
 * script has arrived, and never waiting behind the bundle's start-up on a slow line. The app's splash
 * screen takes the same picture from the page.
 */
export function inlineSplashLogo(html: string, png: Buffer): string {
  if (!html.includes(LOGO_URL)) throw new Error(`The page template no longer names ${LOGO_URL}`);
  return html.replace(LOGO_URL, `url(data:image/png;base64,${png.toString('base64')})`);
}

type ExportOptions = { env?: Record<string, string>; sourceMaps?: boolean; quiet?: boolean };

/** The environment the export runs in: the caller's, Expo's fixed switches, then `env`. */
function exportEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drops the exports nobody imports (most of the UI kit's index, for one).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...env,
  };
}

/**
 * Exports the web site into outDir; `env` adds build settings (app.config.ts reads them), and
 * `sourceMaps` writes a map beside each bundle (tests read which packages a bundle holds), and
 * `quiet` leaves out the bundler's report. The service worker comes after the page's last change,
 * since it keeps each file's revision. The fingerprint of the inputs, taken before the export, is
 * written last: an export that stopped half-way has none.
 */
export async function exportWeb(
  outDir: string,
  { env = {}, sourceMaps = false, quiet = false }: ExportOptions = {},
): Promise<void> {
  const out = path.resolve(outDir);
  const fingerprint = webBuildFingerprint(root, exportEnv(env), { sourceMaps });
  rmSync(path.join(out, FINGERPRINT_FILE), { force: true });
  await prepareWeb();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: exportEnv(env),
  });
  const page = path.join(out, 'index.html');
  const logo = splashLogoPng(readFileSync(path.join(root, 'assets', 'images', 'logo-app.png')));
  // the site's policy travels with the page, for hosts that send no headers of their own
  const endpoint = exportEnv(env).QUARESTA_ENDPOINT ?? '';
  writeFileSync(page, withPolicyMeta(inlineSplashLogo(readFileSync(page, 'utf8'), logo), endpoint));
  splitEntryFile(out);
  await buildServiceWorker(out);
  writeFileSync(path.join(out, FINGERPRINT_FILE), `${fingerprint}\n`);
}

/** Exports unless outDir holds a finished export of the same inputs, and says which it does. */
async function exportWebUnlessUnchanged(outDir: string): Promise<void> {
  const out = path.resolve(outDir);
  const marker = path.join(out, FINGERPRINT_FILE);
  const held = existsSync(marker) ? readFileSync(marker, 'utf8').trim() : null;
  if (held === webBuildFingerprint(root, exportEnv({}), { sourceMaps: false })) {
    process.stdout.write(`Web build unchanged since the last export: reusing ${path.relative(root, out)}/\n`);
    return;
  }
  process.stdout.write('Web build inputs changed since the last export (or there is none): exporting\n');
  await exportWeb(outDir);
}

/**
 * Replaces the exported entry bundle (and its map) by its pieces, and names them in the page, whose
 * scripts then start after its first frame.
 */
function splitEntryFile(outDir: string): void {
  const pagePath = path.join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const { dir, name } = entryScript(page);
  const folder = path.join(outDir, ...dir.split('/').filter(Boolean));
  const bundlePath = path.join(folder, name);
  const mapPath = `${bundlePath}.map`;
  const map = existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : null;
  const split = splitEntry(page, readFileSync(bundlePath, 'utf8'), map, ENTRY_PIECES);
  for (const file of split.files) {
    writeFileSync(path.join(folder, file.name), file.code);
    if (file.map) writeFileSync(path.join(folder, `${file.name}.map`), file.map);
  }
  rmSync(bundlePath);
  rmSync(mapPath, { force: true });
  const started = startAfterPaint(split.page);
  writeFileSync(path.join(folder, started.name), started.code);
  // Every script of the page has its map when the bundle had one (tests read them all).
  if (map) writeFileSync(path.join(folder, `${started.name}.map`), started.map);
  writeFileSync(pagePath, started.page);
}

runAsScript(module, async () => {
  const [outDir, ...flags] = process.argv.slice(2);
  const reuse = flags.length === 1 && flags[0] === '--reuse';
  if (!outDir || (flags.length > 0 && !reuse)) {
    process.stderr.write('usage: tsx scripts/export_web.ts OUTPUT_DIR [--reuse]\n');
    process.exit(2);
  }
  if (reuse) await exportWebUnlessUnchanged(outDir);
  else await exportWeb(outDir);
});
