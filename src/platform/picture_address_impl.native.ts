import { imageDataUri } from './image_bytes';
import type { PictureAddress } from './picture_address_types';

/**
 * One data: URI string, encoded once and passed by reference to every view; the garbage collector
 * frees it with the last holder. Null for bytes that are no picture.
 */
export function pictureAddress(bytes: Uint8Array): PictureAddress | null {
  const uri = imageDataUri(bytes);
  return uri ? { uri, release: () => undefined } : null;
}
