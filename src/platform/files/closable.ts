/**
 * A file store for work that ends with its owner (a screen): once closed,
 * every new operation rejects with `FileWorkClosed`, and `close()` resolves
 * when the operations already started have finished, so nothing of the
 * owner reads or writes a file afterwards (a folder removed after the close
 * never has a file made in it again).
 */
import type { FileStore } from './types';

export class FileWorkClosed extends Error {
  constructor() {
    super('The file work has ended');
    this.name = 'FileWorkClosed';
  }
}

export type ClosableFileStore = {
  readonly store: FileStore;
  /** Refuses new operations; resolves once every started one has settled. Idempotent. */
  close(): Promise<void>;
};

export function closableFileStore(inner: FileStore): ClosableFileStore {
  let closed = false;
  const running = new Set<Promise<unknown>>();

  const guard =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      if (closed) return Promise.reject(new FileWorkClosed());
      const started = op(...args);
      running.add(started);
      const forget = () => running.delete(started);
      started.then(forget, forget);
      return started;
    };

  const store: FileStore = {
    documentsFolder: guard(() => inner.documentsFolder()),
    temporaryFolder: guard(() => inner.temporaryFolder()),
    list: guard((folder: string) => inner.list(folder)),
    exists: guard((path: string) => inner.exists(path)),
    size: guard((path: string) => inner.size(path)),
    readBytes: guard((path: string) => inner.readBytes(path)),
    readText: guard((path: string) => inner.readText(path)),
    write: guard((path: string, content: Uint8Array | string) => inner.write(path, content)),
    move: guard((from: string, to: string) => inner.move(from, to)),
    delete: guard((path: string) => inner.delete(path)),
    makeFolder: guard((path: string) => inner.makeFolder(path)),
  };

  return {
    store,
    async close() {
      closed = true;
      // An operation that settles may be followed by none: new ones are refused.
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}
