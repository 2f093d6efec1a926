// What the platform showed before the app started, and the logo the splash screen draws over it;
// the bundler picks the native or web source.
export { bootSplashShownAt, hideBootSplash, splashLogo } from './boot_splash_impl';
