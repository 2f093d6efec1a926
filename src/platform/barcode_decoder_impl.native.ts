/** Phones decode in the camera module itself: nothing to prepare. */
export function prepareBarcodeDecoder(): Promise<boolean> {
  return Promise.resolve(true);
}
