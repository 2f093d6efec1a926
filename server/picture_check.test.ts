import { deflateSync } from 'node:zlib';

import { checkPicture } from './picture_check';
import { chunk, demoAvatarPng, encodePng } from './png';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG made chunk by chunk, so that each case can break one thing. */
function png(width: number, height: number, pixelData: Buffer, { colour = 6, end = true } = {}): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colour;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixelData)),
    ...(end ? [chunk('IEND', Buffer.alloc(0))] : []),
  ]);
}

function jpeg(frame: boolean): Buffer {
  const sof = [
    0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x30, 0x00, 0x40, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ];
  const sos = [0xff, 0xda, 0x00, 0x0c, 0x03, 1, 0, 2, 0x11, 3, 0x11, 0x00, 0x3f, 0x00];
  return Buffer.from([0xff, 0xd8, ...(frame ? sof : []), ...sos, 0x12, 0x34, 0xff, 0xd9]);
}

function gif(width: number, height: number): Buffer {
  const head = Buffer.from('GIF89a', 'latin1');
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  return Buffer.concat([
    head,
    screen,
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b]),
  ]);
}

function webpLossless(width: number, height: number): Buffer {
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
  const vp8l = Buffer.concat([Buffer.from([0x2f]), Buffer.alloc(4), Buffer.alloc(5)]);
  vp8l.writeUInt32LE(bits >>> 0, 1);
  const chunkHead = Buffer.concat([Buffer.from('VP8L', 'latin1'), Buffer.alloc(4)]);
  chunkHead.writeUInt32LE(vp8l.length, 4);
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), chunkHead, vp8l]);
  const riff = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4)]);
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

const rows2x2 = Buffer.alloc(2 * (1 + 2 * 4));
const goodPng = encodePng(2, 2, new Uint8Array(16).fill(200));
const badCrc = Buffer.from(goodPng);
badCrc[badCrc.length - 20] ^= 0xff;

test.each<[string, Buffer, { type: string; width: number; height: number } | undefined]>([
  ['a PNG drawn by the service', demoAvatarPng(), { type: 'image/png', width: 128, height: 128 }],
  ['a PNG made chunk by chunk', png(2, 2, rows2x2), { type: 'image/png', width: 2, height: 2 }],
  ['a PNG with a damaged chunk', badCrc, undefined],
  ['a PNG cut before its end', png(2, 2, rows2x2, { end: false }), undefined],
  ['a PNG whose pixels unpack past its size', png(2, 2, Buffer.alloc(1_000_000)), undefined],
  ['a PNG with too few pixel bytes', png(2, 2, Buffer.alloc(5)), undefined],
  ['a PNG of 5000 by 5000', png(5000, 5000, Buffer.alloc(0)), undefined],
  ['a PNG with an unknown colour type', png(2, 2, rows2x2, { colour: 5 }), undefined],
  ['a PNG whose rows name an unknown filter', png(2, 2, Buffer.alloc(18, 9)), undefined],
  ['a JPEG with a frame and a scan', jpeg(true), { type: 'image/jpeg', width: 64, height: 48 }],
  ['a JPEG with no frame header', jpeg(false), undefined],
  ['a GIF', gif(3, 4), { type: 'image/gif', width: 3, height: 4 }],
  ['a GIF of width 0', gif(0, 4), undefined],
  ['a lossless WebP', webpLossless(40, 30), { type: 'image/webp', width: 40, height: 30 }],
  ['a PNG signature before text', Buffer.concat([SIGNATURE, Buffer.from('not a picture')]), undefined],
  ['plain text', Buffer.from('hello, picture'), undefined],
])('%s', (_name, bytes, expected) => {
  expect(checkPicture(bytes)).toEqual(expected);
});
