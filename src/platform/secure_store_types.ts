// The secure store's types, apart from its facade: the platform sources import them from here,
// as the facade imports the sources and a source importing it back would close a circle.

export interface SecureStore {
  /** The stored text, or null when the entry is absent. Rejects when the store cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The pages shown when the app went to the background: names and arguments that may be in an address. */
export const KEPT_PAGES_KEY = 'PAGE_STACK';
