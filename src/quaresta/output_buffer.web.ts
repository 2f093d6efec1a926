// The browser's own gzip decoder (DecompressionStream) in place of a bundled one.
import type { HttpResponse } from '../platform/http_client';

/** The most a compressed body may inflate to; a larger one is refused rather than held. */
export const MAX_INFLATED_BYTES = 32 * 1024 * 1024;

const CUT_SHORT = 'FormatException: the compressed body is cut short or damaged';
const TOO_LARGE = `FormatException: the compressed body inflates to more than ${MAX_INFLATED_BYTES} bytes`;

/** Collects the chunks of a body and joins them once, at close. */
export class _OutputBuffer {
  private chunks: Uint8Array[] | null = [];
  private length = 0;
  private _bytes: Uint8Array | null = null;

  constructor(private readonly limit = Infinity) {}

  add(chunk: Uint8Array): void {
    if (!this.chunks) throw new Error('Output buffer is closed');
    if (this.length + chunk.length > this.limit) throw new Error(TOO_LARGE);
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

async function inflate(first: Uint8Array, rest: AsyncIterator<Uint8Array>): Promise<Uint8Array> {
  const buffer = new _OutputBuffer(MAX_INFLATED_BYTES);
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let failure: unknown = null;
  const fail = (e: unknown): void => {
    failure ??= e;
  };

  const reading = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffer.add(value);
      }
    } catch (e) {
      // Past the limit the input is stopped too; any other failure here is the decoder's.
      // Cancelling the output also ends a write that waits for it to be read.
      fail(e instanceof Error && e.message === TOO_LARGE ? e : new Error(CUT_SHORT));
      void reader.cancel(failure).catch(() => undefined);
      void writer.abort(failure).catch(() => undefined);
    }
  })();

  const writing = (async () => {
    let chunk: Uint8Array | null = first;
    while (chunk && failure === null) {
      try {
        // Response bodies are never shared memory.
        await writer.write(chunk as Uint8Array<ArrayBuffer>);
      } catch {
        return fail(new Error(CUT_SHORT));
      }
      let next: IteratorResult<Uint8Array>;
      try {
        next = await rest.next();
      } catch (e) {
        // A broken connection or a read time-out keeps its own error.
        fail(e);
        void writer.abort(e).catch(() => undefined);
        return;
      }
      chunk = next.done ? null : next.value;
    }
    if (failure !== null) return;
    // The decoder refuses to close on a stream that ends before the gzip trailer.
    await writer.close().catch(() => fail(new Error(CUT_SHORT)));
  })();

  await Promise.all([reading, writing]);
  if (failure !== null) {
    await rest.return?.();
    throw failure;
  }
  buffer.close();
  return buffer.bytes;
}

/** The whole body as one byte string, decompressed when it still arrives gzip-compressed. */
export async function consolidateHttpClientResponseBytes(response: HttpResponse): Promise<Uint8Array> {
  const chunks = response.chunks()[Symbol.asyncIterator]();
  const first = await chunks.next();
  if (first.done) return new Uint8Array(0);
  // Whether the body is still compressed is known from its first chunk.
  if (response.compressed) return inflate(first.value, chunks);
  const buffer = new _OutputBuffer();
  buffer.add(first.value);
  for (let next = await chunks.next(); !next.done; next = await chunks.next()) buffer.add(next.value);
  buffer.close();
  return buffer.bytes;
}
