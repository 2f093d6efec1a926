// The address an image view draws a picture's bytes from; the bundler picks the native or web source.

/** One picture's address, made once and shared by every view that shows it. */
export interface PictureAddress {
  readonly uri: string;
  /** Frees what the address holds; no view may draw from it afterwards. */
  release(): void;
}

export { pictureAddress } from './picture_address_impl';
