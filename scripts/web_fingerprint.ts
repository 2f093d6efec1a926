// What a web export is made from, as one hash: the export is reused while the hash stays the same.
// File contents count, never modification times (a fresh clone has new ones everywhere).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type Environment = Readonly<Record<string, string | undefined>>;

/** Written into the output folder after a successful export; absent while one is under way. */
export const FINGERPRINT_FILE = '.web-build-fingerprint';

// Raised whenever what the hash covers changes, so that no older fingerprint matches by accident.
const FORMAT = 2;

// Files and folders of the build, relative to the project root; missing ones count as absent.
const INPUTS = [
  'src',
  // Modules the bundler puts in some packages' place (metro.config.js).
  'shims',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
// The scripts that build the site: this one and everything it imports from the project.
const EXPORT_SCRIPT = 'scripts/export_web.ts';
// Where the build settings are read from the environment.
const SETTINGS_READERS = ['app.config.ts', 'metro.config.js', 'babel.config.js'];

/**
 * What prepare_web writes into public/: made from inputs hashed anyway (the worker's source, the
 * logo, installed packages through the lockfile), and absent before the first export.
 */
export const GENERATED_PUBLIC = [
  'heartbeat_worker.js',
  'logo-app.png',
  'fonts',
  'scanner',
  'icons',
  'manifest.webmanifest',
];

function skipped(relative: string): boolean {
  if (/\.test\.tsx?$/.test(relative)) return true;
  const [top, entry] = relative.split('/');
  return top === 'public' && GENERATED_PUBLIC.includes(entry);
}

function filesUnder(root: string, relative: string, out: string[]): void {
  const full = path.join(root, relative);
  if (!existsSync(full) || skipped(relative)) return;
  if (!statSync(full).isDirectory()) {
    out.push(relative);
    return;
  }
  for (const name of readdirSync(full)) filesUnder(root, `${relative}/${name}`, out);
}

/** The export script and the project's scripts it imports (and the site's policy), directly or through one another. */
function exportScripts(root: string): string[] {
  const seen = new Set<string>();
  const visit = (relative: string): void => {
    if (seen.has(relative) || !existsSync(path.join(root, relative))) return;
    seen.add(relative);
    const source = readFileSync(path.join(root, relative), 'utf8');
    for (const { fileName } of ts.preProcessFile(source, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(relative), fileName));
      // the site's policy, which the export writes into the page, lives with the service
      if (target.startsWith('scripts/') || target === 'server/site_policy')
        visit(/\.[jt]sx?$/.test(target) ? target : `${target}.ts`);
    }
  };
  visit(EXPORT_SCRIPT);
  return [...seen];
}

/** The environment's part in the build: the settings the configuration reads, and Expo's own switches. */
function settings(root: string, env: Environment): [string, string | null][] {
  const names = new Set(['NODE_ENV', 'BABEL_ENV']);
  for (const file of SETTINGS_READERS) {
    const full = path.join(root, file);
    if (!existsSync(full)) continue;
    for (const [, name] of readFileSync(full, 'utf8').matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)) names.add(name);
  }
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_')) names.add(name);
  return [...names].sort().map((name) => [name, env[name] ?? null]);
}

/**
 * The hash of a web build's inputs under `root`: the sources, assets and page template, the build
 * configuration, the export scripts, the lockfile, Expo's environment files, and the settings in
 * `env` (the environment the export runs with). `options` are the export's own (source maps).
 */
export function webBuildFingerprint(
  root: string,
  env: Environment,
  options: Record<string, unknown> = {},
): string {
  const files: string[] = [];
  for (const input of INPUTS) filesUnder(root, input, files);
  // Expo loads these into the environment of the export itself.
  files.push(...readdirSync(root).filter((name) => name.startsWith('.env')));
  files.push(...exportScripts(root));
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ FORMAT, options, settings: settings(root, env) }));
  for (const file of [...new Set(files)].sort()) {
    const content = createHash('sha256')
      .update(readFileSync(path.join(root, file)))
      .digest('hex');
    hash.update(`\n${file}\0${content}`);
  }
  return hash.digest('hex');
}
