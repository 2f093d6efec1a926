/*
 * Checks compressedSize against a table of originals and results: 4000 by 3000 has scale 3000 /
 * 200 = 15, giving 267 by 200.
 */
import { compressedSize } from './image_picker';

test.each([
  [1000, 800, 250, 200],
  [800, 1000, 200, 250],
  [4000, 3000, 267, 200],
  [300, 200, 300, 200],
  [200, 200, 200, 200],
  [150, 900, 150, 900],
  [10000, 400, 2048, 82],
  [400, 10000, 82, 2048],
  [3000, 100, 2048, 68],
  [100000, 10, 2048, 1],
])('a picture of %i by %i is compressed to %i by %i', (width, height, w, h) => {
  expect(compressedSize(width, height)).toEqual({ width: w, height: h });
});
