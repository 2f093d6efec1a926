// The file cache's types, apart from its facade: the platform sources import them from here,
// as the facade imports the sources and a source importing it back would close a circle.

export interface FileCache {
  /** The bytes stored under the key while still valid, else null. Rejects when the cache fails. */
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void>;
  emptyCache(): Promise<void>;
}
