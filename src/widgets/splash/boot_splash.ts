// What the platform showed before the app started, and the logo the splash screen draws over it;
// the bundler picks the native or web source.
export { hideBootSplash, splashLogo } from './boot_splash_impl';
