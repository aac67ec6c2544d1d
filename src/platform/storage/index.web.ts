import type { KeyValueFile } from './types';

export type { KeyValueFile } from './types';

export const STORE_FILE_NAME = 'key_value_store.json';

/** The subset of the browser's `Storage` used here. */
type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function freeKey(storage: TextStorage, name: string, label: string): string {
  const stem = `${name}.${label}-${Date.now()}`;
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? stem : `${stem}-${n}`;
    if (storage.getItem(candidate) === null) return candidate;
  }
}

/**
 * The store in the browser's localStorage under one item; `setItem` replaces
 * an item whole, so every write is atomic. Holds no passwords: the web
 * build's credential store keeps them in items of their own.
 */
export function createKeyValueFile(
  name: string = STORE_FILE_NAME,
  storage: TextStorage = globalThis.localStorage,
): KeyValueFile {
  return {
    location: `localStorage:${name}`,

    async read() {
      return storage.getItem(name);
    },

    async write(text) {
      storage.setItem(name, text);
    },

    async moveAside(label) {
      const text = storage.getItem(name);
      if (text === null) return null;
      const aside = freeKey(storage, name, label);
      storage.setItem(aside, text);
      storage.removeItem(name);
      return `localStorage:${aside}`;
    },

    async keepAside(text, label) {
      const aside = freeKey(storage, name, label);
      storage.setItem(aside, text);
      return `localStorage:${aside}`;
    },
  };
}
