import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_NAMES } from './icon_names';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

// Names given to the UI kit as text (icon="…", icon: '…') escape the type checker; these must be
// among the shipped glyphs too, or the kit draws an empty box.
const KIT_ICON = /\bicon(?:=\{?|:\s*)["']([a-z0-9-]+)["']/g;

test('every icon name handed to the UI kit is a shipped glyph', () => {
  const used = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(KIT_ICON)) used.add(m[1]);
  }
  expect(used.size).toBeGreaterThan(5);
  expect([...used].filter((name) => !(ICON_NAMES as readonly string[]).includes(name))).toEqual([]);
});

test('the shipped outlines are those of the listed names', () => {
  const script = join(__dirname, '..', '..', '..', 'scripts', 'gen_icons.ts');
  expect(() => execFileSync('npx', ['tsx', script, '--check'], { stdio: 'pipe' })).not.toThrow();
});
