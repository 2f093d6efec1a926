// Cache of downloaded files (the subscriber's picture), each entry with its own validity.
export interface FileCache {
  /** The bytes stored under the key while still valid, else null. Rejects when the cache fails. */
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void>;
  emptyCache(): Promise<void>;
}

export { createFileCache } from './file_cache_impl';
