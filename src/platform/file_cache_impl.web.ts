/*
 * Keeps each entry as a Response in one named browser cache, its expiry in a header beside the
 * bytes. put replaces what the key held; get deletes an entry it finds expired.
 */
import type { FileCache } from './file_cache_types';

// Cache Storage keyed by a synthetic URL; the expiry travels in a response header.
const CACHE_NAME = 'tarvolin-file-cache';
const EXPIRES = 'x-cache-expires';

function url(key: string): string {
  return `/__file_cache/${encodeURIComponent(key) || '_'}`;
}

export function createFileCache(): FileCache {
  return {
    async get(key) {
      const cache = await caches.open(CACHE_NAME);
      const hit = await cache.match(url(key));
      if (!hit) return null;
      // A missing header reads as 0 and a malformed one as NaN; both fail the comparison, so the
      // entry counts as expired.
      if (!(Number(hit.headers.get(EXPIRES)) > Date.now())) {
        await cache.delete(url(key));
        return null;
      }
      return new Uint8Array(await hit.arrayBuffer());
    },
    async put(key, bytes, maxAgeMs) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(
        url(key),
        new Response(bytes as BlobPart, { headers: { [EXPIRES]: String(Date.now() + maxAgeMs) } }),
      );
    },
    async emptyCache() {
      await caches.delete(CACHE_NAME);
    },
  };
}
