import { inflateSync } from 'node:zlib';

import { crc32 } from './png';

export interface PictureInfo {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  width: number;
  height: number;
}

/** Larger pictures are refused: a profile picture needs far less, and a huge one is a memory bomb. */
export const MAX_PICTURE_SIDE = 4096;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function sidesOk(width: number, height: number): boolean {
  return width >= 1 && height >= 1 && width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE;
}

// Bits per pixel of each colour type, for each bit depth it allows.
const PNG_CHANNELS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/**
 * A PNG read to the end: every chunk's checksum, the header's values, and the pixel data inflated
 * to exactly the size the header promises (never more, so a small file cannot unpack to gigabytes).
 */
function png(bytes: Buffer): PictureInfo | undefined {
  let at = PNG_SIGNATURE.length;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | undefined;
  let palette = false;
  const data: Buffer[] = [];
  let ended = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > bytes.length - at - 12) return undefined;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return undefined;
    at += 12 + length;
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
      const kind = PNG_CHANNELS[header.colour];
      if (!kind || !kind.depths.includes(header.depth) || body[10] !== 0 || body[11] !== 0) return undefined;
      if (header.interlace > 1 || !sidesOk(header.width, header.height)) return undefined;
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!header || !ended || data.length === 0 || (header.colour === 3 && !palette)) return undefined;
  const bitsPerPixel = PNG_CHANNELS[header.colour].channels * header.depth;
  const rowBytes = (w: number) => (w === 0 ? 0 : 1 + Math.ceil((w * bitsPerPixel) / 8));
  let expected = 0;
  if (header.interlace === 0) {
    expected = header.height * rowBytes(header.width);
  } else {
    // Adam7: seven reduced images, each with its own rows.
    const passes = [
      [0, 0, 8, 8],
      [4, 0, 8, 8],
      [0, 4, 4, 8],
      [2, 0, 4, 4],
      [0, 2, 2, 4],
      [1, 0, 2, 2],
      [0, 1, 1, 2],
    ];
    for (const [x0, y0, dx, dy] of passes) {
      const w = Math.ceil((header.width - x0) / dx);
      const h = Math.ceil((header.height - y0) / dy);
      if (w > 0 && h > 0) expected += h * rowBytes(w);
    }
  }
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected });
  } catch {
    return undefined;
  }
  if (pixels.length !== expected) return undefined;
  // Each row starts with its filter type, 0 to 4 (non-interlaced pictures only: the passes interleave).
  if (header.interlace === 0) {
    const step = rowBytes(header.width);
    for (let row = 0; row < pixels.length; row += step) if (pixels[row] > 4) return undefined;
  }
  return { type: 'image/png', width: header.width, height: header.height };
}

/** A JPEG whose markers lead from the start through a frame header to a scan and the end marker. */
function jpeg(bytes: Buffer): PictureInfo | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return undefined;
  let at = 2;
  let size: { width: number; height: number } | undefined;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return undefined;
      size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xda) {
      return size && sidesOk(size.width, size.height) ? { type: 'image/jpeg', ...size } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** A GIF with a known version, its screen size, and the trailer at the end. */
function gif(bytes: Buffer): PictureInfo | undefined {
  const version = bytes.toString('latin1', 0, 6);
  if ((version !== 'GIF87a' && version !== 'GIF89a') || bytes.length < 14) return undefined;
  if (bytes[bytes.length - 1] !== 0x3b) return undefined;
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  return sidesOk(width, height) ? { type: 'image/gif', width, height } : undefined;
}

/** A WebP whose RIFF size matches the file and whose first chunk is one of the three image kinds. */
function webp(bytes: Buffer): PictureInfo | undefined {
  if (bytes.length < 30 || bytes.toString('latin1', 0, 4) !== 'RIFF') return undefined;
  if (bytes.toString('latin1', 8, 12) !== 'WEBP' || bytes.readUInt32LE(4) + 8 !== bytes.length)
    return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  let width: number;
  let height: number;
  if (chunk === 'VP8 ') {
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
    width = bytes.readUInt16LE(26) & 0x3fff;
    height = bytes.readUInt16LE(28) & 0x3fff;
  } else if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return undefined;
    const bits = bytes.readUInt32LE(21);
    width = (bits & 0x3fff) + 1;
    height = ((bits >> 14) & 0x3fff) + 1;
  } else if (chunk === 'VP8X') {
    width = bytes.readUIntLE(24, 3) + 1;
    height = bytes.readUIntLE(27, 3) + 1;
  } else {
    return undefined;
  }
  return sidesOk(width, height) ? { type: 'image/webp', width, height } : undefined;
}

/** What the bytes are as a picture, or undefined when they are none (or one too large to keep). */
export function checkPicture(bytes: Buffer): PictureInfo | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return png(bytes);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes);
  if (bytes.toString('latin1', 0, 3) === 'GIF') return gif(bytes);
  if (bytes.toString('latin1', 0, 4) === 'RIFF') return webp(bytes);
  return undefined;
}
