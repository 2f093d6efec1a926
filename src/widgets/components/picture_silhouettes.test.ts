/*
 * Checks the generated silhouettes from three sides: the committed table against a fresh build,
 * the names in both tables against the folder, and the recolouring itself on a small drawing. The
 * expected names are read from disk, so an SVG added to or removed from the folder fails here
 * until both tables follow.
 */
import { readdirSync } from 'node:fs';

import { buildSilhouettes, IMAGES_DIR, silhouette } from '../../../scripts/gen_silhouettes';
import { pictureSilhouettes } from './picture_silhouettes';
import { pictures } from './pictures';

test('the committed silhouettes are what the pictures give today (rerun scripts/gen_silhouettes.ts)', () => {
  expect(pictureSilhouettes).toEqual(buildSilhouettes());
});

test('every picture file can be named, and has a silhouette', () => {
  const files = readdirSync(IMAGES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  // Both sides are sorted because `toEqual` compares arrays in order; a missing entry and a
  // leftover one both fail.
  expect(Object.keys(pictures).sort()).toEqual(files);
  expect(Object.keys(pictureSilhouettes).sort()).toEqual(files);
});

test('a silhouette paints everything red and keeps shapes, transparency and paint servers', () => {
  const source =
    '<svg viewBox="0 0 10 10">' +
    '<path d="M0 0h5v5z" fill="#1A2B4C" stroke=\'white\' stroke-width="2" opacity="0.25"/>' +
    '<g fill="none" stroke="currentColor"><rect width="1" height="1" fill-opacity="0.5"/></g>' +
    '<linearGradient id="g"><stop offset="0" stop-color="#fff" stop-opacity="0"/></linearGradient>' +
    '<circle r="2" fill="url(#g)" style="stroke: blue; stroke-width: 3; fill-opacity: 0.4"/>' +
    '<path d="M1 1h1" fill="transparent"/>' +
    '<path d="M2 2h1"/>' +
    '</svg>';
  // `none`, `transparent` and `url(#g)` survive, while `white`, `currentColor` and the stop's
  // colour turn red. The last path has no fill of its own, so it inherits red from the root.
  expect(silhouette(source)).toBe(
    '<svg viewBox="0 0 10 10" fill="#D2174C" color="#D2174C">' +
      '<path d="M0 0h5v5z" fill="#D2174C" stroke=\'#D2174C\' stroke-width="2" opacity="0.25"/>' +
      '<g fill="none" stroke="#D2174C"><rect width="1" height="1" fill-opacity="0.5"/></g>' +
      '<linearGradient id="g"><stop offset="0" stop-color="#D2174C" stop-opacity="0"/></linearGradient>' +
      '<circle r="2" fill="url(#g)" style="stroke:#D2174C; stroke-width: 3; fill-opacity: 0.4"/>' +
      '<path d="M1 1h1" fill="transparent"/>' +
      '<path d="M2 2h1"/>' +
      '</svg>',
  );
});

test('a picture whose pixels cannot be recoloured is refused rather than tinted wrongly', () => {
  // The name passed second must appear in the message, so that the error tells which picture was
  // refused.
  expect(() => silhouette('<svg><image href="photo.png"/></svg>', 'photo.svg')).toThrow('photo.svg');
});
