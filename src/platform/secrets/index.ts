import * as SecureStore from 'expo-secure-store';

import { encodeCredentialKey } from './key_encoding';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/** The key chain (iOS) or the key store (Android) through expo-secure-store. */
export function createCredentialStore(): CredentialStore {
  return {
    get: (key) => SecureStore.getItemAsync(encodeCredentialKey(key)),
    set: (key, value) => SecureStore.setItemAsync(encodeCredentialKey(key), value),
    delete: (key) => SecureStore.deleteItemAsync(encodeCredentialKey(key)),
  };
}
