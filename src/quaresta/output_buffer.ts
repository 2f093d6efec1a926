import { Gunzip } from 'fflate';

import type { HttpResponse } from '../platform/http_client';

/** Collects the chunks of a body and joins them once, at close. */
export class _OutputBuffer {
  private chunks: Uint8Array[] | null = [];
  private length = 0;
  private _bytes: Uint8Array | null = null;

  add(chunk: Uint8Array): void {
    if (!this.chunks) throw new Error('Output buffer is closed');
    this.chunks.push(chunk);
    this.length += chunk.length;
  }

  close(): void {
    if (!this.chunks) return;
    const bytes = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = null;
    this._bytes = bytes;
  }

  get bytes(): Uint8Array {
    return this._bytes ?? new Uint8Array(0);
  }
}

type Sink = { add(chunk: Uint8Array): void; close(): void };

function gunzipInto(buffer: _OutputBuffer): Sink {
  const decoder = new Gunzip((data) => {
    if (data.length) buffer.add(data);
  });
  return {
    add: (chunk) => decoder.push(chunk, false),
    close: () => {
      decoder.push(new Uint8Array(0), true);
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
