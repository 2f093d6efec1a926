// Cryptographically secure random bytes; the bundler picks the native or web source.
import { getRandomBytes } from './random_impl';

export { getRandomBytes };

/** A whole number uniform over [min, max], without modulo bias. */
export function secureRandomInt(min: number, max: number): number {
  const span = max - min + 1;
  // Reject draws from the top partial range of 2^32 so every value is equally likely.
  const limit = Math.floor(0x100000000 / span) * span;
  for (;;) {
    const b = getRandomBytes(4);
    const value = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    if (value < limit) return min + (value % span);
  }
}
