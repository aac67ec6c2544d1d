/** Device implementation on expo-file-system's File, Directory and Paths. */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileEntry, FileStore } from './types';
import { decodeText } from './utf8';

export type { FileEntry, FileStore } from './types';

function toUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

/**
 * Shared by all writes in this module, so two overlapping writes to one path get different pending
 * names.
 */
let writeCounter = 0;

function noFile(path: string): Error {
  return new Error(`No file at ${path}`);
}

export const deviceFileStore: FileStore = {
  async documentsFolder() {
    return withoutSlash(Paths.document.uri);
  },

  async temporaryFolder() {
    return withoutSlash(Paths.cache.uri);
  },

  async list(folder): Promise<FileEntry[]> {
    return new Directory(toUri(folder)).list().map((entry) => ({
      path: withoutSlash(entry.uri),
      name: entry.name,
      isFolder: entry instanceof Directory,
    }));
  },

  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },

  async size(path) {
    const info = Paths.info(toUri(path));
    if (!info.exists || info.isDirectory) return null;
    return new File(toUri(path)).size;
  },

  async readBytes(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw noFile(path);
    return file.bytes();
  },

  async readText(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw noFile(path);
    return decodeText(await file.bytes());
  },

  async write(path, content) {
    const target = new File(toUri(path));
    // The pending file sits beside its target: the first write to "notes.txt" goes to
    // "notes.txt.write-1".
    const pending = new File(`${target.uri}.write-${(writeCounter += 1)}`);
    try {
      pending.write(content);
      // The old file is untouched until here, so a failed write leaves it as it was.
      pending.moveSync(target, { overwrite: true });
    } catch (error) {
      // The write may have failed before the pending file was created, hence the check; the caller
      // gets the first error.
      if (pending.exists) pending.delete();
      throw error;
    }
  },

  async move(from, to) {
    new File(toUri(from)).moveSync(new File(toUri(to)), { overwrite: true });
  },

  async delete(path) {
    const info = Paths.info(toUri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },

  async makeFolder(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
};

export const appFileStore: FileStore = deviceFileStore;
