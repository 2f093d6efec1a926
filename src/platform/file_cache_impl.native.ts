/*
 * Keeps each entry as a pair of files under the cache directory, the bytes in one and their expiry
 * in the other. put writes the pair and get answers only from a complete, unexpired one.
 * emptyCache removes the whole directory, which the next get or put creates again.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileCache } from './file_cache_types';

// One file per entry plus a small JSON sidecar with its expiry.
function dir(): Directory {
  const d = new Directory(Paths.cache, 'file_cache');
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

// Keys may be any text (the picture's key is ""): hex-encode them into safe file names.
function fileName(key: string): string {
  let out = 'k';
  // Two digits per byte keep names unambiguous: "a" gives k61, and byte 10 gives 0a.
  for (const byte of new TextEncoder().encode(key)) out += byte.toString(16).padStart(2, '0');
  return out;
}

export function createFileCache(): FileCache {
  return {
    async get(key) {
      const base = fileName(key);
      const meta = new File(dir(), `${base}.json`);
      const data = new File(dir(), `${base}.bin`);
      if (!meta.exists || !data.exists) return null;
      const { expires } = JSON.parse(await meta.text()) as { expires: number };
      // Negated so that a missing expiry, which compares as false, also counts as expired.
      if (!(expires > Date.now())) {
        meta.delete();
        data.delete();
        return null;
      }
      return await data.bytes();
    },
    async put(key, bytes, maxAgeMs) {
      const base = fileName(key);
      const data = new File(dir(), `${base}.bin`);
      const meta = new File(dir(), `${base}.json`);
      if (!data.exists) data.create();
      data.write(bytes);
      // The expiry comes last: a new entry cut off before this has no sidecar, and get answers
      // null.
      if (!meta.exists) meta.create();
      meta.write(JSON.stringify({ expires: Date.now() + maxAgeMs }));
    },
    async emptyCache() {
      const d = new Directory(Paths.cache, 'file_cache');
      if (d.exists) d.delete();
    },
  };
}
