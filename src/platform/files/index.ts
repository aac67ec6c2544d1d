/**
 * Device implementation on expo-file-system's File, Directory and Paths.
 * Every path goes to the native classes through `nativeUriOf` and comes back
 * through `storePathOf` (device_paths.ts).
 */
import { Directory, File, Paths } from 'expo-file-system';

import { nativeUriOf, storePathOf } from './device_paths';
import type { FileEntry, FileStore } from './types';
import { decodeText } from './utf8';

export type { FileEntry, FileStore } from './types';

/**
 * Shared by all writes in this module, so two overlapping writes to one path get different pending
 * names.
 */
let writeCounter = 0;

function noFile(path: string): Error {
  return new Error(`No file at ${path}`);
}

const fileAt = (path: string) => new File(nativeUriOf(path));
const folderAt = (path: string) => new Directory(nativeUriOf(path));
const infoOf = (path: string) => Paths.info(nativeUriOf(path));

export const deviceFileStore: FileStore = {
  async documentsFolder() {
    return storePathOf(Paths.document.uri);
  },

  async temporaryFolder() {
    return storePathOf(Paths.cache.uri);
  },

  async list(folder): Promise<FileEntry[]> {
    // The entries' own URIs are the native side's encoding; the path is built
    // from the folder as given, so it matches the path each was written under.
    const base = folder.replace(/\/+$/, '');
    return folderAt(folder)
      .list()
      .map((entry) => {
        const name = storePathOf(entry.uri).split('/').pop() ?? entry.name;
        return { path: `${base}/${name}`, name, isFolder: entry instanceof Directory };
      });
  },

  async exists(path) {
    return infoOf(path).exists;
  },

  async size(path) {
    const info = infoOf(path);
    if (!info.exists || info.isDirectory) return null;
    return fileAt(path).size;
  },

  async readBytes(path) {
    const file = fileAt(path);
    if (!file.exists) throw noFile(path);
    return file.bytes();
  },

  async readText(path) {
    const file = fileAt(path);
    if (!file.exists) throw noFile(path);
    return decodeText(await file.bytes());
  },

  async write(path, content) {
    // The native move would put the new file inside a folder at `path`.
    if (infoOf(path).isDirectory) throw new Error(`A folder is at ${path}`);
    const target = fileAt(path);
    const pending = fileAt(`${path}.write-${(writeCounter += 1)}`);
    try {
      pending.write(content);
      pending.moveSync(target, { overwrite: true });
    } catch (error) {
      if (pending.exists) pending.delete();
      throw error;
    }
  },

  async move(from, to) {
    // The native move would put the file inside a folder at `to`; the contract refuses it.
    if (infoOf(to).isDirectory) throw new Error(`A folder is at ${to}`);
    const source = fileAt(from);
    if (!source.exists) throw noFile(from);
    source.moveSync(fileAt(to), { overwrite: true });
  },

  async delete(path) {
    const info = infoOf(path);
    if (!info.exists) return;
    if (info.isDirectory) folderAt(path).delete();
    else fileAt(path).delete();
  },

  async makeFolder(path) {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
};

export const appFileStore: FileStore = deviceFileStore;
