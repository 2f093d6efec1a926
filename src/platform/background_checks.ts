// When the background checks for news can run on this device, and when the last one answered.
// The bundler picks the native or web source.
export { backgroundCheckWindow } from './background_checks_impl';
export { type BackgroundCheckWindow, LAST_CHECK_KEY, scheduledCheckMinutes } from './background_checks_types';
