/*
 * Keeps text entries in the phone's secure storage through expo-secure-store, each operation with
 * the same options; clearing goes through a fixed list of keys.
 */
import * as SecureStore from 'expo-secure-store';

import { LAST_CHECK_KEY } from './background_checks_types';
import { KEPT_PAGES_KEY, type SecureStore as Store } from './secure_store_types';

// expo-secure-store has no "list keys": the app's entries are the whole store.
const KEYS = [
  'CLIENT_ID',
  'ACCESS_TOKEN',
  'REFRESH_TOKEN',
  'LANGUAGE_CODE',
  'HEARTBEAT_TIME',
  'AUTH_CODE',
  'SEEN_ACCOUNT',
  LAST_CHECK_KEY,
  'DEVICE_KEY',
  'DEVICE_TOKEN',
  KEPT_PAGES_KEY,
];

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function createSecureStore(): Store {
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteAll: async () => {
      // An entry written under a key absent from KEYS outlives this, so a new key belongs in the
      // list.
      await Promise.all(KEYS.map((key) => SecureStore.deleteItemAsync(key, options)));
    },
  };
}
