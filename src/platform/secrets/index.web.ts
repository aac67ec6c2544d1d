import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/** The subset of the browser's `Storage` used here. */
type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Items of the credential store are named this followed by the key. */
export const WEB_CREDENTIAL_PREFIX = 'credential:';

/**
 * The browser has no protected storage: the web build, which serves the
 * demo only, keeps each password in an item of the browser's localStorage,
 * in the clear, so saved cameras keep their passwords over a page reload.
 * This is not a secure store.
 */
export function createCredentialStore(
  storage: TextStorage = globalThis.localStorage,
): CredentialStore {
  const item = (key: string) => `${WEB_CREDENTIAL_PREFIX}${key}`;
  return {
    async get(key) {
      return storage.getItem(item(key));
    },
    async set(key, value) {
      storage.setItem(item(key), value);
    },
    async delete(key) {
      storage.removeItem(item(key));
    },
  };
}
