/**
 * Browser implementation: a browser has no app folders, so the files live in
 * IndexedDB, one database per origin. Each path has a small meta record
 * (folder or file, size) apart from the file's bytes, so a listing never
 * loads file contents; every operation is one transaction, so a write or a
 * move is whole or not at all.
 */
import { folderOf, nameOf, type FileEntry, type FileStore } from './types';
import { decodeText, encodeText } from './utf8';

export type { FileEntry, FileStore } from './types';

/**
 * Both stores are keyed by the full path. A file has a record in each, a folder in this one only.
 */
const META = 'meta';
const DATA = 'data';

type Meta = { isFolder: boolean; size: number };

export type WebFileStoreOptions = {
  /** The database's name; one per store. */
  name?: string;
  /** The IndexedDB factory and key-range class (a stand-in in tests). */
  indexedDB?: IDBFactory;
  keyRange?: typeof IDBKeyRange;
};

const DOCUMENTS = '/documents';
const TEMPORARY = '/temporary';

function missing(what: string, path: string): Error {
  return new Error(`No ${what} at ${path}`);
}

/**
 * Settles with a single request and does not wait for the transaction to commit, so it serves the
 * plain reads in `exists` and `size`; changes go through `transact`.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function indexedDbFileStore(options: WebFileStoreOptions = {}): FileStore {
  // Looked up when first used: the module also loads where there is no IndexedDB.
  const factory = () => options.indexedDB ?? globalThis.indexedDB;
  const keyRange = () => options.keyRange ?? globalThis.IDBKeyRange;
  let opened: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(options.name ?? 'app_files', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(META);
        request.result.createObjectStore(DATA);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).then(async (db) => {
      await transact(db, 'readwrite', (meta) => {
        for (const folder of [DOCUMENTS, TEMPORARY]) {
          meta.put({ isFolder: true, size: 0 } satisfies Meta, folder);
        }
      });
      return db;
    });
    return opened;
  };

  /**
   * One transaction over both stores. `body` issues its requests from
   * request callbacks only, so the transaction stays open until it is done;
   * the result is what `body` sets, once the transaction has committed.
   */
  function transact<T>(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    body: (meta: IDBObjectStore, data: IDBObjectStore, fail: (error: Error) => void) => void,
    result?: () => T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction([META, DATA], mode);
      let failure: Error | null = null;
      tx.oncomplete = () => (failure ? reject(failure) : resolve(result?.() as T));
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('The file operation was aborted'));
      tx.onerror = () => undefined;
      const fail = (error: Error) => {
        failure = error;
        tx.abort();
      };
      body(tx.objectStore(META), tx.objectStore(DATA), fail);
    });
  }

  const run = async <T>(
    mode: IDBTransactionMode,
    body: (meta: IDBObjectStore, data: IDBObjectStore, fail: (error: Error) => void) => void,
    result?: () => T,
  ): Promise<T> => transact(await database(), mode, body, result);

  // Every key that starts with "folder/": from "folder/" up to, not including,
  // "folder0" ("0" follows "/"), whatever character a name starts with.
  const under = (folder: string) => keyRange().bound(`${folder}/`, `${folder}0`, false, true);

  /** Calls `then` when the folder of `path` exists, fails the transaction otherwise. */
  const needFolder = (
    meta: IDBObjectStore,
    path: string,
    fail: (error: Error) => void,
    then: () => void,
  ) => {
    const folder = folderOf(path);
    if (folder === '' || folder === '/') {
      then();
      return;
    }
    const request = meta.get(folder);
    request.onsuccess = () => {
      const found = request.result as Meta | undefined;
      if (found?.isFolder) then();
      else fail(missing('folder', folder));
    };
  };

  const readBytes = async (path: string): Promise<Uint8Array> => {
    let bytes: Uint8Array | undefined;
    await run('readonly', (_meta, data) => {
      const request = data.get(path);
      request.onsuccess = () => (bytes = request.result as Uint8Array | undefined);
    });
    if (bytes === undefined) throw missing('file', path);
    return bytes;
  };

  return {
    async documentsFolder() {
      await database();
      return DOCUMENTS;
    },

    async temporaryFolder() {
      await database();
      return TEMPORARY;
    },

    async list(folder) {
      const entries: FileEntry[] = [];
      await run('readonly', (meta, _data, fail) => {
        const self = meta.get(folder);
        self.onsuccess = () => {
          if (!(self.result as Meta | undefined)?.isFolder) {
            fail(missing('folder', folder));
            return;
          }
          const cursor = meta.openCursor(under(folder));
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const path = String(at.key);
            if (!path.slice(folder.length + 1).includes('/')) {
              entries.push({ path, name: nameOf(path), isFolder: (at.value as Meta).isFolder });
            }
            at.continue();
          };
        };
      });
      return entries;
    },

    async exists(path) {
      const db = await database();
      const tx = db.transaction(META, 'readonly');
      return (await promised(tx.objectStore(META).count(path))) > 0;
    },

    async size(path) {
      const db = await database();
      const tx = db.transaction(META, 'readonly');
      const found = (await promised(tx.objectStore(META).get(path))) as Meta | undefined;
      return found && !found.isFolder ? found.size : null;
    },

    readBytes,

    async readText(path) {
      return decodeText(await readBytes(path));
    },

    async write(path, content) {
      const bytes = typeof content === 'string' ? encodeText(content) : new Uint8Array(content);
      await run('readwrite', (meta, data, fail) =>
        needFolder(meta, path, fail, () => {
          const existing = meta.get(path);
          existing.onsuccess = () => {
            if ((existing.result as Meta | undefined)?.isFolder) {
              fail(new Error(`A folder is at ${path}`));
              return;
            }
            meta.put({ isFolder: false, size: bytes.length } satisfies Meta, path);
            data.put(bytes, path);
          };
        }),
      );
    },

    async move(from, to) {
      await run('readwrite', (meta, data, fail) =>
        needFolder(meta, to, fail, () => {
          const target = meta.get(to);
          target.onsuccess = () => {
            // A file put in a folder's place would leave the folder's content unreachable.
            if ((target.result as Meta | undefined)?.isFolder) {
              fail(new Error(`A folder is at ${to}`));
              return;
            }
            const bytes = data.get(from);
            bytes.onsuccess = () => {
              const found = bytes.result as Uint8Array | undefined;
              if (found === undefined) {
                fail(missing('file', from));
                return;
              }
              if (from === to) return;
              meta.put({ isFolder: false, size: found.length } satisfies Meta, to);
              data.put(found, to);
              meta.delete(from);
              data.delete(from);
            };
          };
        }),
      );
    },

    async delete(path) {
      await run('readwrite', (meta, data) => {
        for (const store of [meta, data]) {
          store.delete(path);
          store.delete(under(path));
        }
      });
    },

    async makeFolder(path) {
      const trimmed = path.replace(/\/+$/, '');
      const parts = trimmed.split('/').filter((part) => part !== '');
      const folders = parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
      await run('readwrite', (meta, _data, fail) => {
        const next = (i: number) => {
          if (i === folders.length) return;
          const request = meta.get(folders[i]);
          request.onsuccess = () => {
            const found = request.result as Meta | undefined;
            if (found && !found.isFolder) {
              fail(new Error(`A file is at ${folders[i]}`));
              return;
            }
            if (!found) meta.put({ isFolder: true, size: 0 } satisfies Meta, folders[i]);
            next(i + 1);
          };
        };
        next(0);
      });
    },
  };
}

/**
 * Creating the store opens nothing; the database is opened by the first operation.
 */
export const appFileStore: FileStore = indexedDbFileStore();
