// Bundles the web heartbeat worker into public/, which `expo export` copies into the site.
// Metro cannot emit a separate worker bundle, so esbuild does it; the endpoint and the period
// are not baked in: the page passes them in the worker's start message.
import { build } from 'esbuild';
import path from 'node:path';

import { runAsScript } from './run_script';

const root = path.resolve(__dirname, '..');

export async function buildWorker(): Promise<void> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['src/main/heartbeat_worker.web.ts'],
    outfile: 'public/heartbeat_worker.js',
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    // The web implementations of the platform facilities, as Metro picks them for the page.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"' },
    metafile: true,
    logLevel: 'warning',
  });
  // Nothing of React Native may end up in the worker: it has no DOM and no native modules.
  const foreign = Object.keys(result.metafile.inputs).filter((input) => /react-native|expo-/.test(input));
  if (foreign.length > 0) throw new Error(`The worker pulls in app-only modules: ${foreign.join(', ')}`);
}

runAsScript(module, buildWorker);
