// Whether the app is in front of the person: React Native's app state on the phones, the page's
// visibility in the browser. The bundler picks the native or web source.
export { appInForeground, watchForeground } from './app_foreground_impl';
