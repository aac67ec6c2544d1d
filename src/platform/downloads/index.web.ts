/**
 * Browser implementation: a download is fetched into the browser's file
 * store (IndexedDB, '@/platform/files'), where the app's other file
 * operations find it.
 */
import { appFileStore } from '@/platform/files';
import { folderOf, type FileStore } from '@/platform/files/types';

import type { FetchToFileRequest, FetchToFileResult, FileTransfer } from './types';

/**
 * The part of fetch that the transfer calls, so that another client can be passed in.
 */
type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * Lays the chunks end to end. The length must cover their sum, as set() throws when a chunk
 * overruns the array; chunks of 3 and 2 bytes go to offsets 0 and 3.
 */
function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function webFileTransfer(
  files: FileStore,
  fetchReply: Fetch = (url, init) => fetch(url, init),
): FileTransfer {
  return {
    async fetchToFile({ url, path, onProgress, signal }: FetchToFileRequest) {
      // An abort that came earlier rejects before any request is made.
      if (signal.aborted) throw signal.reason;
      const reply = await fetchReply(url, { signal });
      const lengthText = reply.headers.get('content-length');
      // Number('') would be 0 and Number('12, 12') NaN, so anything but plain digits counts as no
      // announced length.
      const announced = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
      const encoding = reply.headers.get('content-encoding')?.toLowerCase() ?? null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = reply.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress?.(received, announced, encoding);
        }
      } else {
        // Without a body stream the reply is read in one piece and progress is reported once.
        const whole = new Uint8Array(await reply.arrayBuffer());
        chunks.push(whole);
        received = whole.length;
        onProgress?.(received, announced, encoding);
      }
      // The file is written after the last chunk, so a failure or abort while reading leaves the
      // path untouched. The cost is that the whole body sits in memory.
      await files.write(path, joined(chunks, received));
      const result: FetchToFileResult = {
        status: reply.status,
        contentLength: announced,
        contentEncoding: encoding,
        bytesWritten: received,
      };
      return result;
    },

    async makeParentFolders(path: string) {
      await files.makeFolder(folderOf(path));
    },

    async replace(from: string, to: string) {
      await files.move(from, to);
    },

    async remove(path: string) {
      await files.delete(path);
    },
  };
}

export const fileTransfer: FileTransfer = webFileTransfer(appFileStore);
