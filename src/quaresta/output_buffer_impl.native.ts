import { Gunzip } from 'fflate';

import type { HttpResponse } from '../platform/http_client';
import { _OutputBuffer, CUT_SHORT } from './answer_buffer';

export { MAX_ANSWER_BYTES } from './answer_buffer';

// Compressed input is inflated in slices this small, so that one slice can never expand far past the
// limit (deflate expands at most about 1032 times).
const INFLATE_SLICE_BYTES = 4096;
// Header (10) + the shortest deflate stream (2) + trailer (8).
const GZIP_MIN_BYTES = 20;

type Sink = { add(chunk: Uint8Array): void; close(): void };

let crcTable: Uint32Array | undefined;

function crc32(crc: number, data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = ~crc;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Inflates into the buffer as the chunks arrive. The decoder alone accepts a body cut short in its
 * header or trailer, so the trailer (CRC-32 and length of the data) is checked at the end.
 */
function gunzipInto(buffer: _OutputBuffer): Sink {
  let crc = 0;
  let size = 0;
  let received = 0;
  const tail = new Uint8Array(8);
  const decoder = new Gunzip((data) => {
    if (!data.length) return;
    buffer.add(data);
    crc = crc32(crc, data);
    size += data.length;
  });
  // Each member of a concatenated stream carries its own trailer; the last one is checked.
  decoder.onmember = () => {
    crc = 0;
    size = 0;
  };
  const keepTail = (chunk: Uint8Array): void => {
    if (chunk.length >= 8) {
      tail.set(chunk.subarray(chunk.length - 8));
    } else {
      tail.copyWithin(0, chunk.length);
      tail.set(chunk, 8 - chunk.length);
    }
  };
  return {
    add: (chunk) => {
      received += chunk.length;
      keepTail(chunk);
      for (let i = 0; i < chunk.length; i += INFLATE_SLICE_BYTES) {
        decoder.push(chunk.subarray(i, i + INFLATE_SLICE_BYTES), false);
      }
    },
    close: () => {
      try {
        decoder.push(new Uint8Array(0), true);
      } catch (e) {
        throw new Error(CUT_SHORT, { cause: e });
      }
      const view = new DataView(tail.buffer);
      if (
        received < GZIP_MIN_BYTES ||
        view.getUint32(0, true) !== crc ||
        view.getUint32(4, true) !== size % 0x100000000
      ) {
        throw new Error(CUT_SHORT);
      }
      buffer.close();
    },
  };
}

/** The whole body as one byte string, decompressed when it still arrives gzip-compressed. */
export async function consolidateHttpClientResponseBytes(response: HttpResponse): Promise<Uint8Array> {
  const buffer = new _OutputBuffer();
  let sink: Sink | null = null;
  for await (const chunk of response.chunks()) {
    // Whether the body is still compressed is known from its first chunk.
    sink ??= response.compressed ? gunzipInto(buffer) : buffer;
    sink.add(chunk);
  }
  (sink ?? buffer).close();
  return buffer.bytes;
}
