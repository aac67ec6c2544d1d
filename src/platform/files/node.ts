/** Node implementation on fs, in two folders the caller picks (a temporary folder in tests). */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FileEntry, FileStore } from './types';
import { decodeText } from './utf8';

let writeCounter = 0;

export function nodeFileStore(folders: { documents: string; temporary: string }): FileStore {
  const documents = path.resolve(folders.documents);
  const temporary = path.resolve(folders.temporary);
  const ready = (async () => {
    await fs.mkdir(documents, { recursive: true });
    await fs.mkdir(temporary, { recursive: true });
  })();
  // Every use awaits `ready` and sees its failure; a store dropped unused must
  // not surface it as an unhandled rejection in whatever runs next.
  ready.catch(() => undefined);

  const stat = (file: string) => fs.stat(file).catch(() => null);

  return {
    async documentsFolder() {
      await ready;
      return documents;
    },

    async temporaryFolder() {
      await ready;
      return temporary;
    },

    async list(folder): Promise<FileEntry[]> {
      const entries = await fs.readdir(folder, { withFileTypes: true });
      return entries.map((entry) => ({
        path: path.join(folder, entry.name),
        name: entry.name,
        isFolder: entry.isDirectory(),
      }));
    },

    async exists(file) {
      return (await stat(file)) !== null;
    },

    async size(file) {
      const info = await stat(file);
      return info?.isFile() ? info.size : null;
    },

    async readBytes(file) {
      return new Uint8Array(await fs.readFile(file));
    },

    async readText(file) {
      return decodeText(new Uint8Array(await fs.readFile(file)));
    },

    async write(file, content) {
      // A rename within one folder replaces the file whole.
      const pending = `${file}.write-${process.pid}-${(writeCounter += 1)}`;
      try {
        await fs.writeFile(pending, content);
        await fs.rename(pending, file);
      } catch (error) {
        await fs.rm(pending, { force: true });
        throw error;
      }
    },

    async move(from, to) {
      // The contract moves files only; rename would move a folder too.
      if (!(await stat(from))?.isFile()) throw new Error(`No file at ${from}`);
      await fs.rename(from, to);
    },

    async delete(file) {
      try {
        await fs.rm(file, { recursive: true, force: true });
      } catch (error) {
        // A path below a file names nothing: nothing there is no error.
        if ((error as NodeJS.ErrnoException).code === 'ENOTDIR') return;
        throw error;
      }
    },

    async makeFolder(folder) {
      await fs.mkdir(folder, { recursive: true });
    },
  };
}
