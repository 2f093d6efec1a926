// The browser's own gzip decoder (DecompressionStream) in place of a bundled one.
import type { HttpResponse } from '../platform/http_client';
import { _OutputBuffer, CUT_SHORT, TOO_LARGE } from './answer_buffer';

export { MAX_ANSWER_BYTES } from './answer_buffer';

async function inflate(first: Uint8Array, rest: AsyncIterator<Uint8Array>): Promise<Uint8Array> {
  const buffer = new _OutputBuffer();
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
    // The decoder refuses to close on a stream that ends before the gzip trailer, and checks the
    // trailer's CRC-32 and length.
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
