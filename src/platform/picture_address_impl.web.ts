import { imageMimeType } from './image_bytes';
import type { PictureAddress } from './picture_address_types';

/**
 * An object URL over the bytes: the browser keeps one copy, where a data: URI would be a Base64
 * string a third larger in every view's style and image element. Null for bytes that are no picture.
 */
export function pictureAddress(bytes: Uint8Array): PictureAddress | null {
  const type = imageMimeType(bytes);
  if (!type) return null;
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
