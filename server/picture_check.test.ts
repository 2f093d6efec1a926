/*
 * Feeds handmade and fixture pictures to the decoder and checks that only complete 8-bit PNG and
 * non-progressive JPEG files within the limits are accepted. Small builders assemble each file
 * from its parts, so a case can spoil one property and leave the rest intact. Later tests spy on
 * zlib to show when and on which thread pixel data is unpacked, and the last one sends pictures
 * through the running service.
 */
import zlib, { deflateSync } from 'node:zlib';

import {
  ARITHMETIC,
  BASELINE_RESTARTS,
  FULL_CHROMA_OPTIMIZED,
  GREY_ODD_SIZE,
  PROGRESSIVE,
} from '../test/jpeg_fixtures';
import { DEMO_SUBSCRIBER, startDemoServer } from './app';
import { PictureChecker } from './picture_check';
import { decodePicture } from './picture_decode';
import { chunk, demoAvatarPng, encodePng } from './png';
import { DEFAULT_SETTINGS } from './settings';
import { api, signIn, tempDir } from './test_helpers';

/**
 * The service's default limits, so the expectations below shift if those defaults change.
 */
const LIMITS = {
  maxSide: DEFAULT_SETTINGS.pictureMaxSide,
  maxUnpackedBytes: DEFAULT_SETTINGS.pictureMaxUnpackedBytes,
};

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG made chunk by chunk, so that each case can break one thing. */
function png(
  width: number,
  height: number,
  pixelData: Buffer,
  {
    colour = 6,
    depth = 8,
    end = true,
    palette = undefined as Buffer | undefined,
    after = Buffer.alloc(0),
  } = {},
): Buffer {
  // The header chunk is 13 bytes: width, height, bit depth, colour type, then three bytes left at
  // zero for compression, filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colour;
  // The pixel data is packed as given, whatever the header promises. That lets a case claim 4096
  // by 4096 pixels and carry none. The chunk helper frames each part, so the structure stays valid
  // unless a case breaks it.
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...(palette ? [chunk('PLTE', palette)] : []),
    chunk('IDAT', deflateSync(pixelData)),
    ...(end ? [chunk('IEND', Buffer.alloc(0))] : []),
    after,
  ]);
}

/**
 * Has the markers of a JPEG but no quantisation or Huffman tables, so it cannot be decoded even
 * with its frame header. Looking at markers alone would let it pass.
 */
function jpeg(frame: boolean): Buffer {
  const sof = [
    0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x30, 0x00, 0x40, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ];
  const sos = [0xff, 0xda, 0x00, 0x0c, 0x03, 1, 0, 2, 0x11, 3, 0x11, 0x00, 0x3f, 0x00];
  return Buffer.from([0xff, 0xd8, ...(frame ? sof : []), ...sos, 0x12, 0x34, 0xff, 0xd9]);
}

function gif(
  width: number,
  height: number,
  image = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0],
): Buffer {
  const head = Buffer.from('GIF89a', 'latin1');
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  return Buffer.concat([head, screen, Buffer.from([...image, 0x3b])]);
}

/**
 * Lossless WebP stores each side minus one in 14 bits, width lowest: 40 by 30 gives 39 + 29 *
 * 16384 = 475175. The length fields are filled in once the parts they measure exist.
 */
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

/** A copy with some bytes replaced. */
function patched(bytes: Buffer, at: number, ...values: number[]): Buffer {
  // The copy keeps the fixtures, which several cases share, unchanged.
  const copy = Buffer.from(bytes);
  values.forEach((v, i) => (copy[at + i] = v));
  return copy;
}

/**
 * Positions of the frame and scan markers. Counted from the frame marker, the sample precision is
 * at offset 4 and the width at offset 7, which the cases below overwrite.
 */
const sofAt = (b: Buffer) => b.indexOf(Buffer.from([0xff, 0xc0]));
const sosAt = (b: Buffer) => b.indexOf(Buffer.from([0xff, 0xda]));

/**
 * Two rows, each with one filter byte and two pixels of four bytes: 18 bytes in all.
 */
const rows2x2 = Buffer.alloc(2 * (1 + 2 * 4));
const goodPng = encodePng(2, 2, new Uint8Array(16).fill(200));
const badCrc = Buffer.from(goodPng);
// The last 12 bytes of a PNG are its empty IEND chunk, so the byte 20 from the end belongs to the
// chunk before it, whose checksum then no longer fits.
badCrc[badCrc.length - 20] ^= 0xff;
// The picture of the issue: 4096 by 4096 at 16 bits RGBA, 134 MB unpacked, of zeros that pack small.
const hugeDeep = png(4096, 4096, Buffer.alloc(0), { depth: 16 });
// Within the sides, over the unpacked size: 2048 by 2048 RGBA is 16 MB.
const overUnpacked = png(2048, 2048, Buffer.alloc(0));
/**
 * Three bytes make a colour, so only the indexes 0 and 1 exist. In the rows below, each group of
 * three bytes is a filter byte followed by two pixel indexes.
 */
const greyPalette = Buffer.from([0, 0, 0, 255, 255, 255]);
// 2 by 2, palette of two entries; the second picture's last pixel names a third.
const paletteRows = Buffer.from([0, 0, 1, 0, 1, 0]);
const paletteOut = Buffer.from([0, 0, 1, 0, 1, 2]);
const junkScan = (() => {
  const b = Buffer.from(BASELINE_RESTARTS);
  // Skips the two marker bytes and the 12-byte scan header of a three-component picture. The mask
  // keeps the junk below 0x80, so it never holds the 0xff that starts a marker, and the refusal
  // has to come from decoding the scan itself.
  const start = sosAt(b) + 14;
  for (let i = start + 4; i < start + 40; i++) b[i] = (i * 37) & 0x7f;
  return b;
})();

// An expected value of undefined means the picture is refused. Most refused cases are right in all
// but one respect: the small 16-bit PNG has the 2 * (1 + 2 * 8) = 34 bytes its size calls for and
// fails on depth alone, and filter 9 fails because PNG defines only 0 to 4. The JPEG cut inside
// its scan gets an end marker again, so only the missing data gives it away.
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
  ['a PNG of 4096 by 4096 at 16 bits', hugeDeep, undefined],
  ['a PNG at 16 bits within the sides', png(2, 2, Buffer.alloc(2 * 17), { depth: 16 }), undefined],
  ['a PNG of 2048 by 2048 RGBA (16 MB unpacked)', overUnpacked, undefined],
  ['a PNG with something after its end', png(2, 2, rows2x2, { after: Buffer.from('junk') }), undefined],
  [
    'a palette PNG',
    png(2, 2, paletteRows, { colour: 3, palette: greyPalette }),
    { type: 'image/png', width: 2, height: 2 },
  ],
  [
    'a palette PNG naming a colour it lacks',
    png(2, 2, paletteOut, { colour: 3, palette: greyPalette }),
    undefined,
  ],
  ['a JPEG with a frame and a scan', jpeg(true), undefined],
  ['a JPEG with no frame header', jpeg(false), undefined],
  ['a baseline JPEG with restart markers', BASELINE_RESTARTS, { type: 'image/jpeg', width: 20, height: 12 }],
  ['a grey JPEG of odd size', GREY_ODD_SIZE, { type: 'image/jpeg', width: 13, height: 7 }],
  ['a JPEG with optimised tables', FULL_CHROMA_OPTIMIZED, { type: 'image/jpeg', width: 20, height: 12 }],
  ['a progressive JPEG', PROGRESSIVE, undefined],
  ['an arithmetic-coded JPEG', ARITHMETIC, undefined],
  ['a JPEG at 12 bits', patched(BASELINE_RESTARTS, sofAt(BASELINE_RESTARTS) + 4, 12), undefined],
  [
    'a JPEG wider than the side limit',
    patched(BASELINE_RESTARTS, sofAt(BASELINE_RESTARTS) + 7, 0x10, 0x00),
    undefined,
  ],
  ['a JPEG whose scan holds junk', junkScan, undefined],
  [
    'a JPEG cut inside its scan',
    Buffer.concat([BASELINE_RESTARTS.subarray(0, -40), Buffer.from([0xff, 0xd9])]),
    undefined,
  ],
  ['a JPEG with something after its end', Buffer.concat([GREY_ODD_SIZE, Buffer.from('x')]), undefined],
  ['a GIF', gif(3, 4), undefined],
  ['a GIF header with junk', gif(64, 64, [...Buffer.from('junk junk junk')]), undefined],
  ['a GIF of width 0', gif(0, 4), undefined],
  ['a lossless WebP', webpLossless(40, 30), undefined],
  ['a PNG signature before text', Buffer.concat([SIGNATURE, Buffer.from('not a picture')]), undefined],
  ['plain text', Buffer.from('hello, picture'), undefined],
])('%s', (_name, bytes, expected) => {
  expect(decodePicture(bytes, LIMITS)).toEqual(expected);
});

test('a picture over the sides, the depth or the unpacked size is refused before anything is inflated', () => {
  // The spy replaces the method on the default zlib object, so it sees only calls made through
  // that object.
  const inflateSync = jest.spyOn(zlib, 'inflateSync');
  try {
    for (const bytes of [hugeDeep, overUnpacked, png(5000, 5000, Buffer.alloc(0))]) {
      expect(decodePicture(bytes, LIMITS)).toBeUndefined();
    }
    // No call so far means that the header alone decided. The looser cap that follows is the
    // counter-check: 32 << 20 is 32 MiB, above the roughly 16 MiB needed, so inflating starts and
    // the spy proves it can notice.
    expect(inflateSync).not.toHaveBeenCalled();
    // the same 2048 by 2048 within a looser cap is inflated (and refused for its missing rows)
    expect(decodePicture(overUnpacked, { ...LIMITS, maxUnpackedBytes: 32 << 20 })).toBeUndefined();
    expect(inflateSync).toHaveBeenCalledTimes(1);
  } finally {
    // Restored even after a failed expectation, so that later tests use the real function.
    inflateSync.mockRestore();
  }
});

test('pictures are decoded in a worker thread, never by the thread that answers requests', async () => {
  const checker = new PictureChecker(LIMITS);
  // A worker thread has its own zlib module, so this spy sees only the main thread. Correct
  // results with no call recorded mean that the decoding ran elsewhere.
  const inflateSync = jest.spyOn(zlib, 'inflateSync');
  try {
    const pending = checker.check(demoAvatarPng(64));
    expect(pending).toBeInstanceOf(Promise);
    expect(await pending).toEqual({ type: 'image/png', width: 64, height: 64 });
    expect(await checker.check(hugeDeep)).toBeUndefined();
    expect(inflateSync).not.toHaveBeenCalled();
  } finally {
    inflateSync.mockRestore();
    // Ends the worker, which could otherwise keep the test process alive.
    await checker.close();
  }
});

test('an upload that is no PNG or JPEG is refused in the language of the request, naming the limits', async () => {
  const server = await startDemoServer({ port: 0, dataDir: tempDir('demo-picture-'), quiet: true });
  try {
    const headers = {
      'X-Refresh-Token': await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement),
    };
    // Returns the parsed body for a picture sent as base64 in the language given, with the same
    // sign-in each time.
    const upload = async (bytes: Buffer, lang: string) =>
      (
        await api(
          server.url,
          'POST',
          { f: 'avatar', i: bytes.toString('base64') },
          { ...headers, 'X-Language-Code': lang },
        )
      ).body;
    expect(await upload(gif(64, 64, [...Buffer.from('junk junk junk')]), 'en')).toEqual({
      error:
        'The picture must be a PNG or JPEG image (8 bits per channel, JPEG not progressive) of at most 2 MB, 2048 pixels a side and 2 megapixels.',
    });
    expect((await upload(hugeDeep, 'ru')).error).toMatch(/^Изображение должно быть в формате PNG или JPEG/);
    // The accepted upload comes after the two refused ones, and its answer holds the modification
    // time and no error. Fetching the avatar then gives a JPEG, so the type served follows the
    // picture that was stored.
    expect(Object.keys(await upload(BASELINE_RESTARTS, 'et'))).toEqual(['avatar_mtime']);
    const served = await fetch(`${server.url}/api.php?f=avatar`, { headers });
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  } finally {
    await server.close();
  }
});
