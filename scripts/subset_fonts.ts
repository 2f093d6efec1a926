// Writes assets/fonts/: the Open Sans faces the phones draw with, cut to the scripts of the app's
// three languages, the same characters the web page's font pieces cover (its `unicode-range`s in
// public/index.html). The package's faces also carry Greek, Vietnamese and Hebrew, twice the size;
// a character outside the cut is drawn by the system's font, as in the browser. The cut keeps the
// shaping features the systems apply by themselves (kerning, ligatures, marks) and the hinting.
// Needs fontTools (`apt-get install python3-fonttools`; PYTHON names the interpreter that has it);
// run again after an update of the font package.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { runAsScript } from './run_script';

const root = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(root, 'assets', 'fonts');
const PACKAGE = path.join(root, 'node_modules', '@expo-google-fonts', 'open-sans');

/** The faces by their family names (the theme's), each from its folder of the package. */
export const FACES = {
  OpenSans_300Light: '300Light',
  OpenSans_400Regular: '400Regular',
  OpenSans_500Medium: '500Medium',
  OpenSans_600SemiBold: '600SemiBold',
  OpenSans_700Bold: '700Bold',
} as const;

export function packageFace(family: keyof typeof FACES): string {
  return path.join(PACKAGE, FACES[family], `${family}.ttf`);
}

/** Every code point the page's font pieces of one face cover, from the template's `unicode-range`s. */
export function pageCodePoints(
  html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8'),
  family = 'OpenSans_400Regular',
): Set<number> {
  const points = new Set<number>();
  for (const [, body] of html.matchAll(/@font-face\s*{([^}]*)}/g)) {
    if (/font-family:\s*([\w-]+)/.exec(body)?.[1] !== family) continue;
    const ranges = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? '';
    for (const part of ranges.split(',')) {
      const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
      if (!m) throw new Error(`not a unicode range: "${part.trim()}"`);
      const last = parseInt(m[2] ?? m[1], 16);
      for (let p = parseInt(m[1], 16); p <= last; p++) points.add(p);
    }
  }
  if (points.size === 0) throw new Error(`the page declares no pieces of ${family}`);
  return points;
}

/** The code points a TrueType face maps to glyphs (its Unicode cmap subtables, formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  }
  if (cmap < 0) throw new Error('the face has no cmap');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let p = start; p <= end && p !== 0xffff; p++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (p - start) * 2)
            : (p + delta) & 0xffff;
          if (glyph !== 0) points.add(p);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let p = start; p <= end; p++) points.add(p);
      }
    }
  }
  return points;
}

function hexRanges(points: Set<number>): string {
  return [...points]
    .sort((a, b) => a - b)
    .map((p) => `U+${p.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(',');
}

export function subsetFonts(): void {
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const family of Object.keys(FACES) as (keyof typeof FACES)[]) {
    execFileSync(process.env.PYTHON || 'python3', [
      '-m',
      'fontTools.subset',
      packageFace(family),
      `--unicodes=${hexRanges(pageCodePoints(undefined, family))}`,
      `--output-file=${path.join(FONTS_DIR, `${family}.ttf`)}`,
    ]);
  }
}

runAsScript(module, subsetFonts);
