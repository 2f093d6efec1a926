/**
 * Fills a fresh array from the browser's cryptographic generator; getRandomValues throws above
 * 65536 bytes.
 */
export function getRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
