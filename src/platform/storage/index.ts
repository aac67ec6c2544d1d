import { File, Paths } from 'expo-file-system';

import type { KeyValueFile } from './types';

export type { KeyValueFile } from './types';

/** Inside the app's documents folder, which the system never clears. */
export const STORE_FILE_NAME = 'key_value_store.json';

function freeFile(name: string, label: string): File {
  const stem = `${name}.${label}-${Date.now()}`;
  for (let n = 0; ; n += 1) {
    const candidate = new File(Paths.document, n === 0 ? stem : `${stem}-${n}`);
    if (!candidate.exists) return candidate;
  }
}

/**
 * The store file in the documents folder. A save writes "<name>.tmp" and moves
 * it onto the store file. The platform's move with overwrite removes the old
 * file before it moves the new one in, so a kill in between leaves only the
 * temporary file, which is then the complete new text; `read` takes it.
 */
export function createKeyValueFile(name: string = STORE_FILE_NAME): KeyValueFile {
  const target = () => new File(Paths.document, name);
  const tmp = () => new File(Paths.document, `${name}.tmp`);

  return {
    location: target().uri,

    async read() {
      let file = target();
      if (!file.exists) {
        const pending = tmp();
        if (!pending.exists) return null;
        pending.moveSync(file);
        file = target();
      }
      return file.text();
    },

    async write(text) {
      const pending = tmp();
      pending.write(text);
      pending.moveSync(target(), { overwrite: true });
    },

    async moveAside(label) {
      const file = target();
      if (!file.exists) return null;
      const aside = freeFile(name, label);
      file.moveSync(aside);
      return aside.uri;
    },

    async keepAside(text, label) {
      const aside = freeFile(name, label);
      aside.write(text);
      return aside.uri;
    },
  };
}
