// Copies the web barcode decoder's WebAssembly into public/, which `expo export` copies into the
// site: the page loads it from its own origin, never from a CDN. The file name carries the version
// the decoder's code asks for, so a stale copy can neither be served nor cached.
import fs from 'node:fs';
import path from 'node:path';

import { runAsScript } from './run_script';

const root = path.resolve(__dirname, '..');

/** The folder of an installed package as Node finds it from `from` (its exports hide package.json). */
function packageDir(name: string, from: string): string {
  let dir = path.dirname(require.resolve(name, { paths: [from] }));
  while (!fs.existsSync(path.join(dir, 'package.json')) || path.basename(dir) !== name) {
    const up = path.dirname(dir);
    if (up === dir) throw new Error(`${name} is not installed`);
    dir = up;
  }
  return dir;
}

/** Copies the decoder's WebAssembly into public/scanner/, named by its version. */
export function copyScannerWasm(): void {
  const detectorDir = packageDir('barcode-detector', root);
  const wanted = (
    JSON.parse(fs.readFileSync(path.join(detectorDir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies['zxing-wasm'];
  const zxingDir = packageDir('zxing-wasm', detectorDir);
  const { version } = JSON.parse(fs.readFileSync(path.join(zxingDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  if (version !== wanted) throw new Error(`barcode-detector wants zxing-wasm ${wanted}, found ${version}`);
  const outDir = path.join(root, 'public', 'scanner');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  fs.copyFileSync(
    path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'),
    path.join(outDir, `zxing_reader-${version}.wasm`),
  );
}

runAsScript(module, copyScannerWasm);
