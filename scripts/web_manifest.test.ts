/*
 * Writes the manifest and its icons once into a temporary folder, then checks what landed there:
 * the fields of the parsed JSON, and the pixels of the icon files decoded again from PNG. The
 * tests share that folder and the parsed manifest and only read them. Two checks go elsewhere: one
 * reads the page template in the public folder, the other hands brandBlue a line of theme source
 * directly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colors } from '../src/shell/theme';
import { PUBLIC_DIR } from './prepare_web';
import { decodeRgbaPng, hexColour, type Picture } from './web_icons';
import { brandBlue, MANIFEST_FILE, writeWebManifest } from './web_manifest';

let dir: string;
let manifest: {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-manifest-'));
  writeWebManifest(dir);
  manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const iconFile = (src: string) => decodeRgbaPng(readFileSync(path.join(dir, src)));

/** Whether a pixel differs from the background: part of the logo. */
function isLogo(icon: Picture, x: number, y: number, background: [number, number, number]): boolean {
  // Pixels lie row after row at 4 bytes each, so in a 192 wide icon the pixel x = 1, y = 2 starts
  // at (2 * 192 + 1) * 4 = 1540.
  const i = (y * icon.width + x) * 4;
  // A channel must be more than 8 away from the background, so a faint blend at the logo's edge
  // still counts as background. Alpha is left out because drawIcon makes every pixel opaque.
  return [0, 1, 2].some((c) => Math.abs(icon.rgba[i + c] - background[c]) > 8);
}

test('the manifest makes an app of its own window in the brand blue, opening on the first page', () => {
  expect(manifest).toMatchObject({
    name: 'Tarvolin App',
    short_name: 'Tarvolin',
    start_url: '/',
    display: 'standalone',
    theme_color: colors.brandBlue,
    background_color: colors.brandBlue,
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
});

test('the page links the manifest and gives the browser the theme colour', () => {
  const html = readFileSync(path.join(PUBLIC_DIR, 'index.html'), 'utf8');
  // The text has to match to the letter, so reordering the attributes in the page breaks this
  // check too.
  expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  expect(html).toContain(`<meta name="theme-color" content="${colors.brandBlue}" />`);
});

test.each(['192x192', '512x512'])(
  'at %s there is an icon as it is and a maskable one, of that size',
  (sizes) => {
    const icons = manifest.icons.filter((icon) => icon.sizes === sizes);
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'maskable']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      const picture = iconFile(icon.src);
      // The size comes from the PNG's own header, so an entry that declares one size and links a
      // file of another fails.
      expect(`${picture.width}x${picture.height}`).toBe(sizes);
    }
  },
);

test.each(['any', 'maskable'])(
  'the %s icon draws the logo on the brand blue, and a maskable one keeps it inside the safe circle',
  (purpose) => {
    const background = hexColour(colors.brandBlue);
    for (const entry of manifest.icons.filter((icon) => icon.purpose === purpose)) {
      const icon = iconFile(entry.src);
      const side = icon.width;
      let logo = 0;
      let outsideCircle = 0;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          if (!isLogo(icon, x, y, background)) continue;
          logo++;
          // Measured from the pixel's centre, hence the 0.5. At side 192 the radius is 76.8, while
          // a logo 0.6 wide reaches about 0.369 * 192 = 71.
          if (Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) > 0.4 * side) outsideCircle++;
        }
      }
      // The mark and the name cover a few per cent of the square; a blank or a mis-scaled icon does not.
      expect(logo / side ** 2).toBeGreaterThan(0.03);
      expect(logo / side ** 2).toBeLessThan(0.3);
      if (purpose === 'maskable') expect(outsideCircle).toBe(0);
      // Every corner is background: the square is the brand's, whatever the mask.
      for (const [x, y] of [
        [0, 0],
        [side - 1, 0],
        [0, side - 1],
        [side - 1, side - 1],
      ])
        expect(isLogo(icon, x, y, background)).toBe(false);
    }
  },
);

test('a theme that no longer names the brand blue stops the build', () => {
  // Passing the source skips reading the theme file. The pattern wants six hex digits in single
  // quotes, so 'blue' finds no match and throws.
  expect(brandBlue("  brandBlue: '#288FFF',")).toBe('#288FFF');
  expect(() => brandBlue("  brandBlue: 'blue',")).toThrow('no longer names brandBlue');
});
