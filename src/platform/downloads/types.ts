/**
 * Streams one HTTP GET into a file. The download service builds the safety
 * rules (temporary file, completeness check, rename) on top of this.
 */
export type FetchToFileRequest = {
  url: string;
  /** Absolute path (or file URI on the device) of the file to write. */
  path: string;
  /**
   * Called as bytes arrive: bytes written so far, the announced length (null:
   * none) and the reply's content encoding (lower case, null: none).
   */
  onProgress?: (received: number, announced: number | null, encoding: string | null) => void;
  signal: AbortSignal;
};

export type FetchToFileResult = {
  status: number;
  /** The "content-length" the reply announced, or null. */
  contentLength: number | null;
  /** The reply's "content-encoding", lower case, or null. */
  contentEncoding: string | null;
  bytesWritten: number;
};

export interface FileTransfer {
  /**
   * Writes the reply body into `path` (replacing it) whatever the status, and
   * resolves once the file is closed. Rejects on a transport failure, and with
   * the signal's reason when it is aborted.
   */
  fetchToFile(request: FetchToFileRequest): Promise<FetchToFileResult>;
  makeParentFolders(path: string): Promise<void>;
  /** Moves `from` onto `to`, replacing `to`. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes `path` when it exists. */
  remove(path: string): Promise<void>;
}
