// The root that touch gestures need; the bundler picks the native or web implementation.
export { GestureRoot } from './gesture_root_impl';
