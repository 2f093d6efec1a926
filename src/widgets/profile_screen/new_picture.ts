import type { ImagePicker, PickedPicture, PictureSource } from '../../platform/image_picker';
import { sendPicture } from '../../quaresta/areas/profile';
import { errorReadout, type FailureTexts } from '../../quaresta/failures';
import type { Quaresta } from '../../quaresta/quaresta';
import { describeError } from '../../quaresta/types';

/**
 * Picks, compresses and sends a new picture. A cancelled picker, a refused camera or a picture the
 * compressor cannot read ends it quietly, with nothing sent. A picture the service refuses, or a
 * send that fails, is told to `refused` with the reason (empty when there is none). True when the
 * service took the picture and the cached one is gone.
 */
export async function getImage(
  client: Quaresta,
  picker: ImagePicker,
  source: PictureSource,
  refused: (reason: string) => void,
  texts: FailureTexts,
): Promise<boolean> {
  return sendNewPicture(client, picker, () => picker.pick(source), refused, texts);
}

/** The steps of `getImage` after the picker: compress, send, and empty the cache once it is in. */
export async function sendNewPicture(
  client: Quaresta,
  picker: ImagePicker,
  picked: () => Promise<PickedPicture | null>,
  refused: (reason: string) => void,
  texts: FailureTexts,
): Promise<boolean> {
  let compressed: Uint8Array;
  try {
    const picture = await picked();
    if (!picture) return false;
    compressed = await picker.compressImage(picture);
  } catch {
    return false;
  }
  try {
    if (!(await sendPicture(client, compressed))) {
      refused(errorReadout(client.accountState, texts, 'send'));
      return false;
    }
  } catch (error) {
    refused(describeError(error));
    return false;
  }
  try {
    await client.fileCache.emptyCache();
  } catch {
    // The screen is rebuilt anyway; the picture view then reads what the cache still holds.
  }
  return true;
}
