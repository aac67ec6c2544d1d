/**
 * The app's own files: its documents folder (kept until the app deletes
 * them) and its temporary folder (the system may clear it). Paths are
 * absolute texts with "/" between folders, as the implementation gives them
 * (on the device "file://" and the plain path, never percent-encoded);
 * folder paths have no trailing "/". A name is taken as it is: a blank, a
 * non-ASCII letter, "%", "#" or "?" is part of the name, and a listing gives
 * back the very path a file was written under.
 *
 * Implementations: `index.ts` (expo-file-system on the device),
 * `index.web.ts` (IndexedDB in the browser), `node.ts` (Node's fs, for
 * tests and tools).
 */
export type FileEntry = {
  /** The entry's full path. */
  readonly path: string;
  /** The last part of the path. */
  readonly name: string;
  readonly isFolder: boolean;
};

export interface FileStore {
  /** The documents folder; it exists. */
  documentsFolder(): Promise<string>;
  /** The temporary folder; it exists. */
  temporaryFolder(): Promise<string>;
  /** The entries directly in `folder`, files and folders, in no set order. Rejects when `folder` is no folder. */
  list(folder: string): Promise<FileEntry[]>;
  /** True when a file or a folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The byte length of the file at `path`; null when there is no file there. */
  size(path: string): Promise<number | null>;
  /** The bytes of the file at `path`. Rejects when there is no file there. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's text, strict UTF-8: malformed bytes reject with a `Utf8FormatError`. */
  readText(path: string): Promise<string>;
  /**
   * Replaces the file at `path` with `content` (text is written as UTF-8).
   * A reader finds the old content or the new, never a mix. Rejects when
   * the folder of `path` does not exist or a folder is at `path`.
   */
  write(path: string, content: Uint8Array | string): Promise<void>;
  /**
   * Moves the file at `from` onto `to`, replacing a file there. Rejects when
   * no file is at `from`, when a folder is at `to`, or when the folder of
   * `to` does not exist.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * Deletes the file or the folder (with its content) at `path`; nothing
   * there (a path below a file included) is no error.
   */
  delete(path: string): Promise<void>;
  /** Makes the folder at `path` with its missing parents; an existing folder is no error. */
  makeFolder(path: string): Promise<void>;
}

/** The folder part of `path`: everything before its last "/". */
export function folderOf(path: string): string {
  const at = path.replace(/\/+$/, '').lastIndexOf('/');
  return at <= 0 ? path.slice(0, at + 1) : path.slice(0, at);
}

/** The last part of `path`. */
export function nameOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
