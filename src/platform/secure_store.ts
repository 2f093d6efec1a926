// Private key-value store for the credentials. The bundler picks the native or web implementation.
export interface SecureStore {
  /** The stored text, or null when the entry is absent. Rejects when the store cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export { createSecureStore } from './secure_store_impl';
