import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueFile, KeyValueJournal } from './types';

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

let temporaryCount = 0;

/** "<name>.tmp-<ms>-<n>": a name of this write alone, ordered by when it was made. */
function temporaryFile(name: string): File {
  temporaryCount += 1;
  const time = Date.now().toString(36).padStart(10, '0');
  return new File(Paths.document, `${name}.tmp-${time}-${String(temporaryCount).padStart(6, '0')}`);
}

function fileName(entry: File | Directory): string {
  return decodeURIComponent(entry.uri.replace(/\/$/, '').split('/').pop() ?? '');
}

/** Temporary files of `name` left by writes that did not finish, newest first. */
function leftTemporaries(name: string): File[] {
  const prefix = `${name}.tmp`;
  return new Directory(Paths.document)
    .list()
    .filter((entry): entry is File => entry instanceof File && fileName(entry).startsWith(prefix))
    .sort((a, b) => (fileName(a) < fileName(b) ? 1 : -1));
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes `text` to a temporary file of its own and moves it onto `target`.
 * The platform's move with overwrite removes the old file before it moves
 * the new one in, so a kill in between leaves only temporary files, of which
 * the newest complete one is the new text; `recover` takes it.
 */
function replaceAtomically(name: string, text: string): void {
  const pending = temporaryFile(name);
  try {
    pending.write(text);
    pending.moveSync(new File(Paths.document, name), { overwrite: true });
  } catch (error) {
    if (pending.exists) pending.delete();
    throw error;
  }
}

function recover(name: string): File | null {
  for (const candidate of leftTemporaries(name)) {
    if (!isJsonText(candidate.textSync())) continue;
    candidate.moveSync(new File(Paths.document, name));
    return new File(Paths.document, name);
  }
  return null;
}

/** The store file in the documents folder, with its change log "<name>.journal" beside it. */
export function createKeyValueFile(name: string = STORE_FILE_NAME): KeyValueFile {
  const target = () => new File(Paths.document, name);
  const journalName = `${name}.journal`;
  const journal: KeyValueJournal = {
    async read() {
      const file = new File(Paths.document, journalName);
      return file.exists ? file.text() : null;
    },
    async append(text) {
      const file = new File(Paths.document, journalName);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
    async replace(text) {
      replaceAtomically(journalName, text);
    },
  };

  return {
    location: target().uri,
    journal,

    async read() {
      let file: File | null = target();
      if (!file.exists) file = recover(name);
      return file === null ? null : file.text();
    },

    async write(text) {
      replaceAtomically(name, text);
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
