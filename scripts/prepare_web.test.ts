/*
 * Checks the font faces and the splash rule of public/index.html against the app's theme and the
 * installed font package. The page is read and its faces are parsed once, while the module loads.
 * The tests then compare those parsed values with the package's CSS and font files, so
 * node_modules must hold the package.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFamilies, layout } from '../src/shell/theme';
import { PUBLIC_DIR, templateFontFiles } from './prepare_web';

const FONTSOURCE = path.join(__dirname, '..', 'node_modules', '@fontsource', 'open-sans');
const WEIGHT_OF: Record<string, string> = {
  [fontFamilies.light]: '300',
  [fontFamilies.regular]: '400',
  [fontFamilies.medium]: '500',
  [fontFamilies.semiBold]: '600',
  [fontFamilies.bold]: '700',
};
const SUBSETS = ['latin', 'latin-ext', 'cyrillic'];

const html = readFileSync(path.join(PUBLIC_DIR, 'index.html'), 'utf8');
/**
 * A field its pattern does not find becomes an empty string, so a malformed face fails a
 * comparison below instead of stopping the parse.
 */
const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*([\w-]+)/.exec(body)?.[1] ?? '',
  file: /url\(\/fonts\/([\w.-]+)\)/.exec(body)?.[1] ?? '',
  range: (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? '').replace(/\s+/g, ''),
}));

/** The unicode-range the font package gives one subset of one weight. */
function packageRange(subset: string, weight: string): string {
  const css = readFileSync(path.join(FONTSOURCE, `${weight}.css`), 'utf8');
  const block = new RegExp(`/\\* open-sans-${subset}-${weight}-normal \\*/\\s*@font-face\\s*{([^}]*)}`).exec(
    css,
  );
  // The fallback differs from the empty string that a face without a range gets, so two absent
  // ranges cannot pass as equal.
  return (/unicode-range:\s*([^;]+);/.exec(block?.[1] ?? '')?.[1] ?? 'missing').replace(/\s+/g, '');
}

test('the page declares every weight of the theme in the three scripts, and nothing else', () => {
  const expected = Object.entries(WEIGHT_OF).flatMap(([family, weight]) =>
    SUBSETS.map((subset) => `${family} open-sans-${subset}-${weight}-normal.woff2`),
  );
  expect(faces.map((f) => `${f.family} ${f.file}`).sort()).toEqual(expected.sort());
  expect(templateFontFiles(html).sort()).toEqual(faces.map((f) => f.file).sort());
});

test.each(SUBSETS)(
  'each %s face covers what the font package says it covers, from a file it ships',
  (subset) => {
    // `-latin-` also occurs in open-sans-latin-ext-400-normal.woff2, so the latin run has to leave
    // the latin-ext files out or it would compare them with the wrong range.
    for (const face of faces.filter(
      (f) => f.file.includes(`-${subset}-`) && !(subset === 'latin' && f.file.includes('-latin-ext-')),
    )) {
      const weight = WEIGHT_OF[face.family];
      expect(face.range).toBe(packageRange(subset, weight));
      expect(existsSync(path.join(FONTSOURCE, 'files', face.file))).toBe(true);
    }
  },
);

test('the splash in the page draws the logo the app draws, at half the window width or column', () => {
  expect(html).toMatch(/<div id="boot-splash"[^>]*><div><\/div><\/div>/);
  const rule = /#boot-splash div\s*{([^}]*)}/.exec(html)?.[1] ?? '';
  expect(rule).toContain(`width: min(50vw, ${layout.maxBodyWidth / 2}px);`);
  expect(rule).toContain('aspect-ratio: 1024 / 733;');
  expect(rule).toContain('url(/logo-app.png)');
});
