import { inflateSync } from 'node:zlib';

import { crc32 } from './png';

// Runs in the picture worker (picture_worker.ts): everything here may take a while on a large file.

export interface PictureInfo {
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
}

export interface PictureLimits {
  maxSide: number;
  /** Pixel data after unpacking: PNG rows with their filter bytes, JPEG samples. */
  maxUnpackedBytes: number;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Samples per pixel of each colour type; every one at 8 bits.
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7: the seven reduced images of an interlaced PNG, as [x0, y0, dx, dy].
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function sidesOk(width: number, height: number, limits: PictureLimits): boolean {
  return width >= 1 && height >= 1 && width <= limits.maxSide && height <= limits.maxSide;
}

/**
 * Undoes the row filters of one (reduced) image, checking each filter type, and each palette
 * index against the palette when there is one; the rows go into `out` when one is given. Answers
 * the offset after its rows, or -1.
 */
export function unfilter(
  data: Uint8Array,
  at: number,
  rows: number,
  rowBytes: number,
  bpp: number,
  palette: number,
  out?: Uint8Array,
): number {
  let prev = new Uint8Array(rowBytes);
  let cur = new Uint8Array(rowBytes);
  for (let r = 0; r < rows; r++) {
    const filter = data[at];
    const line = data.subarray(at + 1, at + 1 + rowBytes);
    for (let i = 0; i < rowBytes; i++) {
      const left = i >= bpp ? cur[i - bpp] : 0;
      const up = prev[i];
      let value: number;
      if (filter === 0) value = line[i];
      else if (filter === 1) value = line[i] + left;
      else if (filter === 2) value = line[i] + up;
      else if (filter === 3) value = line[i] + ((left + up) >> 1);
      else if (filter === 4) {
        const upLeft = i >= bpp ? prev[i - bpp] : 0;
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        value = line[i] + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft);
      } else return -1;
      cur[i] = value & 0xff;
      if (palette > 0 && cur[i] >= palette) return -1;
    }
    out?.set(cur, r * rowBytes);
    [prev, cur] = [cur, prev];
    at += 1 + rowBytes;
  }
  return at;
}

/**
 * A PNG read to the end: the chunk order and every checksum, an 8-bit header within the limits,
 * the pixel data inflated to exactly the size the header promises (never more) and unfiltered.
 */
function png(bytes: Buffer, limits: PictureLimits): PictureInfo | undefined {
  let at = PNG_SIGNATURE.length;
  let header: { width: number; height: number; colour: number; interlace: number } | undefined;
  let palette = 0;
  const data: Buffer[] = [];
  let dataDone = false;
  let ended = false;
  while (at < bytes.length && !ended) {
    if (at + 12 > bytes.length) return undefined;
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > bytes.length - at - 12 || !/^[A-Za-z]{4}$/.test(type)) return undefined;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return undefined;
    at += 12 + length;
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        colour: body[9],
        interlace: body[12],
      };
      if (body[8] !== 8 || PNG_CHANNELS[header.colour] === undefined) return undefined;
      if (body[10] !== 0 || body[11] !== 0 || header.interlace > 1) return undefined;
      if (!sidesOk(header.width, header.height, limits)) return undefined;
    } else if (type === 'PLTE') {
      if (palette || data.length || length === 0 || length % 3 || length > 768) return undefined;
      if (header.colour === 0 || header.colour === 4) return undefined;
      palette = length / 3;
    } else if (type === 'IDAT') {
      if (dataDone) return undefined;
      data.push(body);
    } else if (type === 'IEND') {
      if (length !== 0) return undefined;
      ended = true;
    } else {
      if (data.length) dataDone = true;
      // an unknown critical chunk changes how the picture reads
      if (type.charCodeAt(0) < 0x61) return undefined;
    }
  }
  if (!header || !ended || at !== bytes.length || data.length === 0) return undefined;
  if (header.colour === 3 && !palette) return undefined;
  const bpp = PNG_CHANNELS[header.colour];
  const passes = header.interlace === 0 ? [[0, 0, 1, 1]] : ADAM7;
  const images: { rows: number; rowBytes: number }[] = [];
  let expected = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const w = Math.ceil((header.width - x0) / dx);
    const h = Math.ceil((header.height - y0) / dy);
    if (w <= 0 || h <= 0) continue;
    images.push({ rows: h, rowBytes: w * bpp });
    expected += h * (1 + w * bpp);
  }
  if (expected > limits.maxUnpackedBytes) return undefined;
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected });
  } catch {
    return undefined;
  }
  if (pixels.length !== expected) return undefined;
  let offset = 0;
  for (const image of images) {
    offset = unfilter(pixels, offset, image.rows, image.rowBytes, bpp, header.colour === 3 ? palette : 0);
    if (offset < 0) return undefined;
  }
  return { type: 'image/png', width: header.width, height: header.height };
}

// ---- JPEG ---------------------------------------------------------------------------------------

interface Huffman {
  maxcode: Int32Array;
  mincode: Int32Array;
  valptr: Int32Array;
  values: Uint8Array;
}

/** The canonical code of a table; undefined when its counts do not fit the code lengths. */
function huffman(counts: Uint8Array, values: Uint8Array): Huffman | undefined {
  const maxcode = new Int32Array(17).fill(-1);
  const mincode = new Int32Array(17);
  const valptr = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    const n = counts[len - 1];
    valptr[len] = k;
    mincode[len] = code;
    code += n;
    k += n;
    // as the common decoders: a table whose codes run out, or that uses the all-ones code, is bad
    if (n && code >= 1 << len) return undefined;
    if (n) maxcode[len] = code - 1;
    code <<= 1;
  }
  return { maxcode, mincode, valptr, values };
}

/** Bits of entropy-coded data, with the stuffed zero after each 0xFF taken out; -1 at a marker. */
class BitReader {
  private buffer = 0;
  private count = 0;

  constructor(
    private readonly bytes: Buffer,
    public pos: number,
  ) {}

  bit(): number {
    if (this.count === 0) {
      if (this.pos >= this.bytes.length) return -1;
      const b = this.bytes[this.pos];
      if (b === 0xff) {
        if (this.bytes[this.pos + 1] !== 0x00) return -1;
        this.pos += 2;
      } else {
        this.pos += 1;
      }
      this.buffer = b;
      this.count = 8;
    }
    this.count--;
    return (this.buffer >> this.count) & 1;
  }

  skip(n: number): boolean {
    for (let i = 0; i < n; i++) if (this.bit() < 0) return false;
    return true;
  }

  decode(table: Huffman): number {
    let code = 0;
    for (let len = 1; len <= 16; len++) {
      const b = this.bit();
      if (b < 0) return -1;
      code = (code << 1) | b;
      if (code <= table.maxcode[len]) return table.values[table.valptr[len] + code - table.mincode[len]];
    }
    return -1;
  }
}

/** One 8x8 block's coefficients, read and dropped: its codes must exist and stay within the block. */
function block(bits: BitReader, dc: Huffman, ac: Huffman): boolean {
  const size = bits.decode(dc);
  if (size < 0 || size > 11 || !bits.skip(size)) return false;
  let k = 1;
  while (k < 64) {
    const rs = bits.decode(ac);
    if (rs < 0) return false;
    const run = rs >> 4;
    const bitsOf = rs & 15;
    if (bitsOf === 0) {
      if (run !== 15) break;
      k += 16;
      continue;
    }
    k += run;
    if (k > 63 || bitsOf > 10 || !bits.skip(bitsOf)) return false;
    k++;
  }
  return k <= 64;
}

interface FrameComponent {
  id: number;
  h: number;
  v: number;
  tq: number;
}

/**
 * A baseline or extended sequential JPEG (Huffman, 8-bit, one or three components) read from start
 * to end: every segment's length, the tables, a frame within the limits, and each scan's
 * entropy-coded data decoded block by block (Huffman codes, coefficient counts, restart markers in
 * order) to exactly the blocks the frame asks for, up to an end marker that ends the file.
 * Progressive, lossless, hierarchical and arithmetic-coded files are refused.
 */
function jpeg(bytes: Buffer, limits: PictureLimits): PictureInfo | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let pos = 2;
  let frame:
    { width: number; height: number; comps: FrameComponent[]; hmax: number; vmax: number } | undefined;
  const quant = [false, false, false, false];
  const dcTables: (Huffman | undefined)[] = [];
  const acTables: (Huffman | undefined)[] = [];
  let restartInterval = 0;
  const scanned = new Set<number>();
  for (;;) {
    if (pos >= bytes.length || bytes[pos] !== 0xff) return undefined;
    while (bytes[pos] === 0xff) pos++;
    if (pos >= bytes.length) return undefined;
    const marker = bytes[pos++];
    if (marker === 0xd9) {
      const complete = frame !== undefined && scanned.size === frame.comps.length;
      return complete && pos === bytes.length
        ? { type: 'image/jpeg', width: frame!.width, height: frame!.height }
        : undefined;
    }
    if (pos + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(pos);
    if (length < 2 || pos + length > bytes.length) return undefined;
    const seg = bytes.subarray(pos + 2, pos + length);
    pos += length;
    if (marker === 0xc0 || marker === 0xc1) {
      if (frame || seg.length < 6) return undefined;
      const [precision, count] = [seg[0], seg[5]];
      const height = seg.readUInt16BE(1);
      const width = seg.readUInt16BE(3);
      if (precision !== 8 || (count !== 1 && count !== 3) || seg.length !== 6 + 3 * count) return undefined;
      if (!sidesOk(width, height, limits) || width * height * count > limits.maxUnpackedBytes)
        return undefined;
      const comps: FrameComponent[] = [];
      for (let i = 0; i < count; i++) {
        const c = { id: seg[6 + 3 * i], h: seg[7 + 3 * i] >> 4, v: seg[7 + 3 * i] & 15, tq: seg[8 + 3 * i] };
        if (c.h < 1 || c.h > 4 || c.v < 1 || c.v > 4 || c.tq > 3) return undefined;
        if (comps.some((o) => o.id === c.id)) return undefined;
        comps.push(c);
      }
      const hmax = Math.max(...comps.map((c) => c.h));
      const vmax = Math.max(...comps.map((c) => c.v));
      frame = { width, height, comps, hmax, vmax };
    } else if (marker === 0xc4) {
      let at = 0;
      while (at < seg.length) {
        if (at + 17 > seg.length) return undefined;
        const [tc, th] = [seg[at] >> 4, seg[at] & 15];
        const counts = seg.subarray(at + 1, at + 17);
        const total = counts.reduce((a, b) => a + b, 0);
        if (tc > 1 || th > 3 || total > 256 || at + 17 + total > seg.length) return undefined;
        const table = huffman(counts, seg.subarray(at + 17, at + 17 + total));
        if (!table) return undefined;
        (tc === 0 ? dcTables : acTables)[th] = table;
        at += 17 + total;
      }
    } else if (marker === 0xdb) {
      let at = 0;
      while (at < seg.length) {
        const [pq, tq] = [seg[at] >> 4, seg[at] & 15];
        const size = pq === 0 ? 64 : 128;
        if (pq > 1 || tq > 3 || at + 1 + size > seg.length) return undefined;
        quant[tq] = true;
        at += 1 + size;
      }
    } else if (marker === 0xdd) {
      if (seg.length !== 2) return undefined;
      restartInterval = seg.readUInt16BE(0);
    } else if (marker === 0xda) {
      if (!frame || seg.length < 1) return undefined;
      const count = seg[0];
      if (count < 1 || count > 4 || seg.length !== 4 + 2 * count) return undefined;
      const parts: { comp: FrameComponent; dc: Huffman; ac: Huffman }[] = [];
      for (let i = 0; i < count; i++) {
        const comp = frame.comps.find((c) => c.id === seg[1 + 2 * i]);
        const dc = dcTables[seg[2 + 2 * i] >> 4];
        const ac = acTables[seg[2 + 2 * i] & 15];
        if (!comp || !dc || !ac || !quant[comp.tq] || scanned.has(comp.id)) return undefined;
        if (parts.some((p) => p.comp === comp)) return undefined;
        parts.push({ comp, dc, ac });
      }
      const [ss, se, approx] = [seg[1 + 2 * count], seg[2 + 2 * count], seg[3 + 2 * count]];
      if (ss !== 0 || se !== 63 || approx !== 0) return undefined;
      // a scan of one component codes its blocks one by one; else a unit holds each one's h x v
      let units: number;
      let perUnit: { part: (typeof parts)[number]; blocks: number }[];
      if (count === 1) {
        const c = parts[0].comp;
        const w = Math.ceil(Math.ceil((frame.width * c.h) / frame.hmax) / 8);
        const h = Math.ceil(Math.ceil((frame.height * c.v) / frame.vmax) / 8);
        units = w * h;
        perUnit = [{ part: parts[0], blocks: 1 }];
      } else {
        units = Math.ceil(frame.width / (8 * frame.hmax)) * Math.ceil(frame.height / (8 * frame.vmax));
        perUnit = parts.map((part) => ({ part, blocks: part.comp.h * part.comp.v }));
        if (perUnit.reduce((a, p) => a + p.blocks, 0) > 10) return undefined;
      }
      let bits = new BitReader(bytes, pos);
      let restarts = 0;
      for (let unit = 0; unit < units; unit++) {
        if (restartInterval && unit > 0 && unit % restartInterval === 0) {
          pos = bits.pos;
          while (bytes[pos] === 0xff && bytes[pos + 1] === 0xff) pos++;
          if (bytes[pos] !== 0xff || bytes[pos + 1] !== 0xd0 + (restarts % 8)) return undefined;
          restarts++;
          bits = new BitReader(bytes, pos + 2);
        }
        for (const { part, blocks } of perUnit) {
          for (let b = 0; b < blocks; b++) if (!block(bits, part.dc, part.ac)) return undefined;
        }
      }
      // what follows the last block's padding bits must be a marker: anything else is not this scan's
      pos = bits.pos;
      for (const p of parts) scanned.add(p.comp.id);
    } else if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) {
      // application data and comments: skipped
    } else {
      return undefined;
    }
  }
}

/** What the bytes are as a picture the service keeps, or undefined when they are none or too large. */
export function decodePicture(bytes: Buffer, limits: PictureLimits): PictureInfo | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return png(bytes, limits);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes, limits);
  return undefined;
}
