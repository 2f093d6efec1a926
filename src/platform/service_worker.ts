// Registers the web app's service worker, which keeps the site for starts without the network; the
// phones have their app installed and do nothing. The bundler picks the source.
export { registerServiceWorker } from './service_worker_impl';
