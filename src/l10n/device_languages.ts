// The languages the device is set to, most preferred first; the bundler picks the native or web source.
export { deviceLanguageCodes } from './device_languages_impl';
