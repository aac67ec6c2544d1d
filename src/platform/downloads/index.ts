/** Device implementation on expo-file-system's download with progress. */
import { Directory, File } from 'expo-file-system';

import { fileUriOf as toUri } from './file_uri';
import type { FetchToFileRequest, FetchToFileResult, FileTransfer } from './types';

export const deviceFileTransfer: FileTransfer = {
  async fetchToFile({
    url,
    path,
    onProgress,
    signal,
  }: FetchToFileRequest): Promise<FetchToFileResult> {
    let announced: number | null = null;
    let received = 0;
    const file = await File.downloadFileAsync(url, new File(toUri(path)), {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        received = bytesWritten;
        announced = totalBytes >= 0 ? totalBytes : null;
        onProgress?.(bytesWritten, announced, null);
      },
    });
    // The native download rejects on a failed status; a resolved download is a 2xx.
    const size = file.size ?? received;
    return { status: 200, contentLength: announced, contentEncoding: null, bytesWritten: size };
  },

  async makeParentFolders(path: string) {
    const parent = new File(toUri(path)).parentDirectory;
    if (!parent.exists) new Directory(parent.uri).create({ intermediates: true, idempotent: true });
  },

  async replace(from: string, to: string) {
    // The move is asynchronous: the download is done only once it is.
    await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
  },

  async remove(path: string) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
};

export const fileTransfer: FileTransfer = deviceFileTransfer;
