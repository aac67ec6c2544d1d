import type { AxiosInstance } from 'axios';

import { isNormalPhonePath } from '@/api/utilities/camera_file_paths';
import { scheduleCameraRequest, type RequestScheduler } from '@/api/utilities/camera_request_queue';
import type { FileTransfer } from '@/platform/downloads/types';

export const CANCELLED = 'cancelled';

/** A transfer stopped by `stopDownload`; its message is the cancel reason. */
export class DownloadCancelledError extends Error {
  constructor(reason: string = CANCELLED) {
    super(reason);
    this.name = 'DownloadCancelledError';
  }
}

export class DownloadFailedError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadFailedError';
  }
}

export type DownloadReply = { status: number; bytes: number; total: number };

export type DownloadArgs = {
  fileURL: string;
  savePath: string;
  /** Bytes received so far and the announced length, or -1 when unknown. */
  onReceiveProgress?: (received: number, total: number) => void;
};

/** "content-length" as the progress total: -1 when absent or when the body is compressed. */
function progressTotal(announced: number | null, encoding: string | null): number {
  if (announced === null) return -1;
  if (encoding && ['gzip', 'deflate', 'compress'].includes(encoding)) return -1;
  return announced;
}

export type DownloadServiceOptions = {
  /**
   * How a transfer waits its turn at the camera: by default the camera's own
   * queue, so that a Novatek camera, which serves one request at a time, gets
   * its downloads one after another and between its other requests.
   */
  schedule?: RequestScheduler;
};

/** `transfer` whose transfers go out through `schedule`; a transfer cancelled while waiting never starts. */
function scheduledTransfer(transfer: FileTransfer, schedule: RequestScheduler): FileTransfer {
  return {
    fetchToFile: (request) =>
      schedule(request.url, () => transfer.fetchToFile(request), { signal: request.signal }),
    makeParentFolders: (path) => transfer.makeParentFolders(path),
    replace: (from, to) => transfer.replace(from, to),
    remove: (path) => transfer.remove(path),
  };
}

let temporaryCounter = 0;

/**
 * Copies camera files to the phone. Every transfer writes a temporary file
 * beside its target and renames it onto the target only when the reply was a
 * 2xx with all the bytes it announced, so a failed or cancelled transfer
 * leaves the earlier file untouched and nothing partial behind.
 */
export class DownloadService {
  readonly baseUrl: string;
  private cancelHandle = new AbortController();
  private readonly transfer: FileTransfer;

  /**
   * `transfer` is the platform's file transfer (`fileTransfer` of
   * '@/platform/downloads' in the app, the Node one in tools and tests).
   */
  constructor(
    readonly client: AxiosInstance,
    transfer: FileTransfer,
    options: DownloadServiceOptions = {},
  ) {
    if (!client) throw new TypeError('DownloadService needs an HTTP client (client)');
    if (!transfer) throw new TypeError('DownloadService needs a file transfer (transfer)');
    this.transfer = scheduledTransfer(transfer, options.schedule ?? scheduleCameraRequest);
    // Copied once: a later change of the stored camera does not move it.
    this.baseUrl = client.defaults.baseURL ?? '';
  }

  async download({ fileURL, savePath, onReceiveProgress }: DownloadArgs): Promise<DownloadReply> {
    if (!fileURL) throw new TypeError('download needs a file address (fileURL)');
    if (!savePath || !isNormalPhonePath(savePath)) {
      throw new TypeError('download needs a plain phone path (savePath)');
    }
    const signal = this.cancelHandle.signal;
    const temporary = `${savePath}.part-${Date.now().toString(36)}-${(temporaryCounter += 1)}`;
    let lastTotal = -1;
    try {
      await this.transfer.makeParentFolders(savePath);
      const result = await this.transfer.fetchToFile({
        url: fileURL,
        path: temporary,
        signal,
        onProgress: (received, announced, encoding) => {
          lastTotal = progressTotal(announced, encoding);
          onReceiveProgress?.(received, lastTotal);
        },
      });
      const total = progressTotal(result.contentLength, result.contentEncoding);
      if (result.status < 200 || result.status > 299) {
        throw new DownloadFailedError(`The camera answered ${result.status}`, result.status);
      }
      if (
        result.contentLength !== null &&
        total >= 0 &&
        result.bytesWritten !== result.contentLength
      ) {
        throw new DownloadFailedError(
          `The download stopped after ${result.bytesWritten} of ${result.contentLength} bytes`,
          result.status,
        );
      }
      await this.transfer.replace(temporary, savePath);
      return {
        status: result.status,
        bytes: result.bytesWritten,
        total: total >= 0 ? total : lastTotal,
      };
    } catch (error) {
      await this.transfer.remove(temporary).catch(() => undefined);
      if (signal.aborted) throw new DownloadCancelledError(String(signal.reason ?? CANCELLED));
      throw error;
    }
  }

  /** Cancels every transfer started since the last call and renews the handle. */
  stopDownload(): void {
    if (this.cancelHandle.signal.aborted) return;
    this.cancelHandle.abort(CANCELLED);
    this.cancelHandle = new AbortController();
  }
}
