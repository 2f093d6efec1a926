// The answer's bytes as they arrive, on every platform; only the gzip decoder differs.

/** The largest answer kept in memory, counted after decompression. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

export const TOO_LARGE = `The answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB`;
export const CUT_SHORT = 'The compressed answer is cut short or damaged';

/** Collects the chunks of a body and joins them once, at close. */
export class _OutputBuffer {
  private chunks: Uint8Array[] | null = [];
  private length = 0;
  private _bytes: Uint8Array | null = null;

  add(chunk: Uint8Array): void {
    if (!this.chunks) throw new Error('Output buffer is closed');
    if (this.length + chunk.length > MAX_ANSWER_BYTES) {
      throw new Error(TOO_LARGE);
    }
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
