/*
 * Tests how the splash logo gets into the exported page: shrunk to the width the splash shows,
 * then written into the HTML as a data address. The page tests read the real public/index.html, so
 * a template edit that breaks the replacement shows up here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inlineSplashLogo } from './export_web';
import { decodeRgbaPng, scaledPicture, SPLASH_LOGO_WIDTH, splashLogoPng } from './web_icons';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

test('the exported page holds the splash logo itself, in place of its address', () => {
  // Not a whole picture: inlineSplashLogo encodes the bytes as base64 without decoding them.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const page = inlineSplashLogo(template, png);
  expect(page).not.toContain('/logo-app.png');
  expect(page).toContain(`#boot-splash div {`);
  // Two parts after the split mean that the data address occurs exactly once.
  expect(page.split(`url(data:image/png;base64,${png.toString('base64')})`)).toHaveLength(2);
});

test('a template that no longer names the logo stops the export', () => {
  expect(() => inlineSplashLogo(template.replace('url(/logo-app.png)', 'none'), Buffer.from([1]))).toThrow(
    'no longer names url(/logo-app.png)',
  );
});

test('the page holds the logo at the width the splash shows it, at its own aspect, a fraction of the source', () => {
  const source = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'logo-app.png'));
  const png = splashLogoPng(source);
  const picture = decodeRgbaPng(png);
  expect([picture.width, picture.height]).toEqual([
    SPLASH_LOGO_WIDTH,
    Math.round((SPLASH_LOGO_WIDTH * 733) / 1024),
  ]);
  expect(png.length).toBeLessThan(source.length / 2);
  // The template shows it no wider than that.
  expect(template).toContain(`width: min(50vw, ${SPLASH_LOGO_WIDTH}px);`);
});

test('a picture drawn smaller averages what it covers and keeps its transparency', () => {
  // 4 x 2: an opaque red half and a transparent half, drawn 2 x 1.
  const rgba = new Uint8Array(4 * 2 * 4);
  for (const [x, y] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ])
    rgba.set([255, 0, 0, 255], (y * 4 + x) * 4);
  rgba.set([0, 0, 255, 255], (0 * 4 + 2) * 4);
  // At width 2 each new pixel covers a 2 x 2 block. The right block has one opaque pixel of four,
  // so its alpha is 255 / 4 = 63.75, rounded to 64, while blue stays 255 because transparent
  // pixels add no colour.
  const small = scaledPicture({ width: 4, height: 2, rgba }, 2);
  expect([small.width, small.height]).toEqual([2, 1]);
  // Left: red, opaque. Right: one blue pixel of four, a quarter opaque, blue rather than darkened.
  expect([...small.rgba]).toEqual([255, 0, 0, 255, 0, 0, 255, 64]);
});
