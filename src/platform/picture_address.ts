// The address an image view draws a picture's bytes from; the bundler picks the native or web source.
export type { PictureAddress } from './picture_address_types';
export { pictureAddress } from './picture_address_impl';
