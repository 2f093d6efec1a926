/*
 * Runs inlineSplashLogo on the real public/index.html with a few bytes in place of a picture, and
 * on a copy without the logo's address, which has to throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inlineSplashLogo } from './export_web';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

test('the exported page holds the splash logo itself, in place of its address', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const page = inlineSplashLogo(template, png);
  expect(page).not.toContain('/logo-app.png');
  expect(page).toContain(`#boot-splash div {`);
  // Splitting gives two parts only when the data URL occurs exactly once.
  expect(page.split(`url(data:image/png;base64,${png.toString('base64')})`)).toHaveLength(2);
});

test('a template that no longer names the logo stops the export', () => {
  expect(() => inlineSplashLogo(template.replace('url(/logo-app.png)', 'none'), Buffer.from([1]))).toThrow(
    'no longer names url(/logo-app.png)',
  );
});
