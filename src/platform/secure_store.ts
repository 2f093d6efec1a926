// Private key-value store for the credentials. The bundler picks the native or web implementation.
export { KEPT_PAGES_KEY, type SecureStore } from './secure_store_types';
export { createSecureStore } from './secure_store_impl';
