// Whether the device itself has a connection; the bundler picks the native or web source.
export { deviceOffline, watchConnectivity } from './connectivity_impl';
