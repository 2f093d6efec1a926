// The Open Sans faces under the names of `fontFamilies`; the bundler picks the native or web source.
export { useAppFonts } from './app_fonts_impl';
