/** Node implementation: streams with back-pressure, so memory stays flat for any size. */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

import type { FetchToFileRequest, FetchToFileResult, FileTransfer } from './types';

/**
 * Reduces a header to one value: the first of a list, or null when it is absent.
 */
function header(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

export const nodeFileTransfer: FileTransfer = {
  fetchToFile({ url, path: target, onProgress, signal }: FetchToFileRequest) {
    return new Promise<FetchToFileResult>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      // The abort is wired by hand: Node's own signal option throws from the
      // abort when the reply has already been read to its end.
      let onAbort = () => {
        // Until a reply arrives there is no file to close, so dropping the request and rejecting
        // is enough.
        request.destroy();
        reject(signal.reason);
      };
      // Looks up onAbort at the moment of the abort, so the listener registered once also follows
      // the later switch to fail.
      const abort = () => onAbort();
      signal.addEventListener('abort', abort, { once: true });
      const settle = () => signal.removeEventListener('abort', abort);
      const get = url.startsWith('https:') ? https.get : http.get;
      const request = get(url, (reply) => {
        const lengthText = header(reply.headers['content-length']);
        const announced =
          lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
        const encoding = header(reply.headers['content-encoding'])?.toLowerCase() ?? null;
        const out = fs.createWriteStream(target);
        let received = 0;
        let failed = false;
        // The first failure wins, since destroying the streams can raise further events. The
        // rejection waits for the file to close, so the caller can delete the path without a
        // handle still open on it. An abort is reported with the signal's reason, whichever event
        // came first.
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          settle();
          reply.destroy();
          out.destroy();
          out.once('close', () => reject(signal.aborted ? signal.reason : error));
        };
        onAbort = () => fail(signal.reason);
        // Counts only; the pipe below does the writing. Both are attached in the same tick, so no
        // chunk goes past either of them.
        reply.on('data', (chunk: Buffer) => {
          if (failed) return;
          received += chunk.length;
          onProgress?.(received, announced, encoding);
        });
        reply.on('error', fail);
        // A reply cut short by the camera ends with 'aborted' before 'end'.
        reply.once('aborted', () => fail(new Error('The camera closed the connection')));
        out.on('error', fail);
        // At this point all data has been written, but the promise resolves after the close, as a
        // rename may follow at once.
        out.once('finish', () => {
          if (failed) return;
          settle();
          out.close(() =>
            resolve({
              status: reply.statusCode ?? 0,
              contentLength: announced,
              contentEncoding: encoding,
              bytesWritten: received,
            }),
          );
        });
        reply.pipe(out);
      });
      // Handles errors such as a refused connection. It must stay attached after an abort too,
      // because destroying the request can emit an error that would otherwise be thrown.
      request.on('error', (error) => {
        settle();
        reject(signal.aborted ? signal.reason : error);
      });
    });
  },

  async makeParentFolders(file: string) {
    await fsp.mkdir(path.dirname(file), { recursive: true });
  },

  async replace(from: string, to: string) {
    // Rename replaces an existing file, but works only within one file system.
    await fsp.rename(from, to);
  },

  async remove(file: string) {
    // With force, a missing file is no error.
    await fsp.rm(file, { force: true });
  },
};
