/*
 * Draws the bytes synchronously through expo-crypto, so callers need not await.
 */
import * as ExpoCrypto from 'expo-crypto';

export function getRandomBytes(count: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(count);
}
