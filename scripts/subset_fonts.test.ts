/*
 * Compares the font files in the assets folder with the package's full faces by reading their
 * TrueType tables directly. It reads the files as they stand and does not run the subsetting, so a
 * change in the page's ranges or in the package shows up as a failure here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FONT_FACES } from '../src/main/app_fonts_impl.native';
import { fontFamilies } from '../src/shell/theme';
import { FACES, FONTS_DIR, mappedCodePoints, packageFace, pageCodePoints } from './subset_fonts';

const families = Object.keys(FACES) as (keyof typeof FACES)[];

/** One table of a TrueType face, by its tag. */
function table(font: Buffer, tag: string): Buffer {
  // Table records are 16 bytes each from byte 12: tag, checksum, offset, length. For the second
  // record (i = 1) the tag is at 28, the offset at 36 and the length at 40.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === tag) {
      const at = font.readUInt32BE(20 + i * 16);
      return font.subarray(at, at + font.readUInt32BE(24 + i * 16));
    }
  }
  throw new Error(`no ${tag} table`);
}

/** What sets the lines: units per em, and the ascent, descent and gap both systems read. */
function lineMetrics(font: Buffer) {
  const head = table(font, 'head');
  const hhea = table(font, 'hhea');
  const os2 = table(font, 'OS/2');
  // Descents in `hhea` and `typo` are signed and usually negative, while the `win` pair is
  // unsigned.
  return {
    unitsPerEm: head.readUInt16BE(18),
    hhea: [hhea.readInt16BE(4), hhea.readInt16BE(6), hhea.readInt16BE(8)],
    typo: [os2.readInt16BE(68), os2.readInt16BE(70), os2.readInt16BE(72)],
    win: [os2.readUInt16BE(74), os2.readUInt16BE(76)],
    weight: os2.readUInt16BE(4),
  };
}

test('the phones load the five faces the theme names, from the cut files', () => {
  expect(Object.keys(APP_FONT_FACES).sort()).toEqual(Object.values(fontFamilies).sort());
  expect(families.sort()).toEqual(Object.values(fontFamilies).sort());
});

test.each(families)(
  '%s covers exactly what the page’s pieces and the package’s face both cover, with its line metrics (rerun scripts/subset_fonts.ts)',
  (family) => {
    const shipped = readFileSync(path.join(FONTS_DIR, `${family}.ttf`));
    const whole = readFileSync(packageFace(family));
    // `undefined` selects the default argument, the page template on disk.
    const page = pageCodePoints(undefined, family);
    // Sorted by number, since the default sort compares as text and would put 1025 before 65.
    const wanted = [...mappedCodePoints(whole)].filter((p) => page.has(p)).sort((a, b) => a - b);
    expect([...mappedCodePoints(shipped)].sort((a, b) => a - b)).toEqual(wanted);
    // The three languages' letters are all there (Estonian's and Russian's included).
    for (const letter of 'AaÕõÄäÖöÜüŠšŽžЁёЖжЩщЯя€№') expect(wanted).toContain(letter.codePointAt(0));
    // Different metrics would shift lines of text.
    expect(lineMetrics(shipped)).toEqual(lineMetrics(whole));
    expect(shipped.length).toBeLessThan(whole.length / 2);
  },
);
