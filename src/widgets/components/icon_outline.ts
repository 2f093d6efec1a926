// The outline of one icon; the bundler picks the native or web source.
export { IconOutline } from './icon_outline_impl';
