/*
 * Checks the hand-written Base64 functions against Node's Buffer on random bytes, and the data
 * URIs against the leading bytes that mark a picture format.
 */
import { randomBytes } from 'node:crypto';

import { base64Decode, base64Encode, imageDataUri } from './image_bytes';

// Lengths 0 to 5 cover each remainder of a division by 3, and so endings with no, one and two "="
// signs.
test.each([0, 1, 2, 3, 4, 5, 257])('base64 of %i bytes matches Node', (length) => {
  const bytes = new Uint8Array(randomBytes(length));
  expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

test.each([0, 1, 2, 3, 4, 5, 257])('base64 of %i bytes decodes back, also with line breaks', (length) => {
  const bytes = new Uint8Array(randomBytes(length));
  const text = Buffer.from(bytes).toString('base64');
  expect(base64Decode(text)).toEqual(bytes);
  // Breaks the text after every 8 characters: 257 bytes give 344 characters and 43 breaks.
  expect(base64Decode(text.replace(/(.{8})/g, '$1\r\n'))).toEqual(bytes);
});

// "abcde" fails on its length, the others on a character outside the alphabet: at most two "=" are
// stripped from the end, so "a===" still holds one.
test.each(['ab$=', 'abcde', 'ab=c', 'a==='])('%p is refused as Base64', (text) => {
  expect(() => base64Decode(text)).toThrow('Not Base64');
});

test.each([
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'data:image/png;base64,'],
  ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,'],
  ['webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'data:image/webp;base64,'],
  ['text', [0x7b, 0x22, 0x65, 0x22], null],
  ['empty', [], null],
])('%s bytes as a picture', (_name, bytes, prefix) => {
  const uri = imageDataUri(new Uint8Array(bytes));
  if (prefix === null) expect(uri).toBeNull();
  else expect(uri).toBe(`${prefix}${Buffer.from(bytes).toString('base64')}`);
});
