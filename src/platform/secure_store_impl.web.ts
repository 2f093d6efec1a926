/*
 * Stores text in IndexedDB, encrypted under one key that the database keeps for all its entries.
 * The first operation opens the database and finds or generates the key, and later ones share that
 * promise. A write puts a fresh IV and the ciphertext under the entry's name; a read needs the
 * same name to get the text back.
 */
import type { SecureStore } from './secure_store_types';

// Values are sealed with AES-GCM under a non-extractable key that lives in the same database:
// nothing in it is readable at rest, and script on another origin cannot reach it.
const DB_NAME = 'tarvolin-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'main';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(VALUES);
      req.result.createObjectStore(KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked'));
  });
}

async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
  );
  if (existing) return existing;
  // An IndexedDB transaction ends by itself during the wait for the key, so look-up and add are
  // separate transactions.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() fails if another context (the heartbeat worker) stored a key first; then use that one.
  try {
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
    return key;
  } catch {
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (!stored) throw new Error('Secure store key is missing');
    return stored;
  }
}

export function createSecureStore(): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    ready ??= openDb().then(async (db) => ({ db, key: await cryptoKey(db) }));
    // A failed opening is forgotten so that the next call tries anew; the present callers still
    // get the rejection from the promise returned.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };
  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await request<Sealed | undefined>(
        db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name),
      );
      if (!sealed) return null;
      // The name is authenticated with the data: a record copied under another name fails to
      // decrypt, and the read rejects.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key } = await open();
      // AES-GCM must not use an IV twice under one key, hence a new one for each write.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
    },
    async deleteAll() {
      const { db } = await open();
      // The key stays, so the pair held in `ready` still serves later writes.
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
    },
  };
}
