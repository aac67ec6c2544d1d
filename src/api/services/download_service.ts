import type { AxiosInstance } from 'axios';

import { isNormalPhonePath, UnsafeCameraPathError } from '@/api/utilities/camera_file_paths';
import { scheduleCameraRequest, type RequestScheduler } from '@/api/utilities/camera_request_queue';
import { appClock, type Clock, type Timer } from '@/framework/clock';
import type { FetchToFileRequest, FileTransfer } from '@/platform/downloads/types';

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
  /**
   * Bytes received so far and the expected length: `expectedBytes` when
   * given, else the announced length, or -1 when unknown.
   */
  onReceiveProgress?: (received: number, total: number) => void;
  /**
   * The file's size as the camera's listing gives it. The transfer then
   * succeeds only with exactly this many bytes, whatever the reply's headers
   * announce.
   */
  expectedBytes?: number;
};

/** A transfer that receives nothing for this long fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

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
  /** Time without a byte after which a transfer fails (default `DOWNLOAD_IDLE_TIMEOUT_MS`). */
  idleTimeoutMs?: number;
  clock?: Clock;
};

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
  private readonly schedule: RequestScheduler;
  private readonly idleTimeoutMs: number;
  private readonly clock: Clock;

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
    this.transfer = transfer;
    this.schedule = options.schedule ?? scheduleCameraRequest;
    // Copied once: a later change of the stored camera does not move it.
    this.baseUrl = client.defaults.baseURL ?? '';
    this.idleTimeoutMs = options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
    this.clock = options.clock ?? appClock();
  }

  async download({
    fileURL,
    savePath,
    onReceiveProgress,
    expectedBytes,
  }: DownloadArgs): Promise<DownloadReply> {
    if (!fileURL) throw new TypeError('download needs a file address (fileURL)');
    if (!savePath || !isNormalPhonePath(savePath)) {
      throw new TypeError('download needs a plain phone path (savePath)');
    }
    if (
      expectedBytes !== undefined &&
      !(Number.isSafeInteger(expectedBytes) && expectedBytes >= 0)
    ) {
      throw new TypeError('download needs a whole, non-negative size (expectedBytes)');
    }
    this.requireCameraOrigin(fileURL);
    const cancelled = this.cancelHandle.signal;
    // The transfer's own handle: a cancel, a stalled camera or too many bytes end it.
    const transfer = new AbortController();
    const cancel = () => transfer.abort(cancelled.reason);
    cancelled.addEventListener('abort', cancel, { once: true });
    const stall = this.watchForStall(transfer);
    const temporary = `${savePath}.part-${Date.now().toString(36)}-${(temporaryCounter += 1)}`;
    let lastTotal = expectedBytes ?? -1;
    try {
      await this.transfer.makeParentFolders(savePath);
      // The transfer waits its turn at the camera; only then does the idle watch start, so
      // time spent behind the camera's other requests never counts as a stalled camera.
      const request: FetchToFileRequest = {
        url: fileURL,
        path: temporary,
        signal: transfer.signal,
        onProgress: (received, announced, encoding) => {
          stall.arrived();
          if (expectedBytes !== undefined && received > expectedBytes) {
            transfer.abort(
              new DownloadFailedError(
                `The camera sent more than the ${expectedBytes} bytes it listed`,
              ),
            );
            return;
          }
          lastTotal = expectedBytes ?? progressTotal(announced, encoding);
          onReceiveProgress?.(received, lastTotal);
        },
      };
      const result = await this.schedule(
        fileURL,
        () => {
          stall.start();
          return this.transfer.fetchToFile(request);
        },
        { signal: transfer.signal },
      );
      const total = progressTotal(result.contentLength, result.contentEncoding);
      if (result.status < 200 || result.status > 299) {
        throw new DownloadFailedError(`The camera answered ${result.status}`, result.status);
      }
      if (expectedBytes !== undefined && result.bytesWritten !== expectedBytes) {
        throw new DownloadFailedError(
          `The download ended after ${result.bytesWritten} of the ${expectedBytes} bytes listed`,
          result.status,
        );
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
        total: expectedBytes ?? (total >= 0 ? total : lastTotal),
      };
    } catch (error) {
      await this.transfer.remove(temporary).catch(() => undefined);
      if (cancelled.aborted)
        throw new DownloadCancelledError(String(cancelled.reason ?? CANCELLED));
      if (transfer.signal.aborted && transfer.signal.reason instanceof Error) {
        throw transfer.signal.reason;
      }
      throw error;
    } finally {
      stall.stop();
      cancelled.removeEventListener('abort', cancel);
    }
  }

  /** Camera file addresses come from the camera: only its own origin is fetched. */
  private requireCameraOrigin(fileURL: string): void {
    if (!this.baseUrl) throw new UnsafeCameraPathError('No camera is connected');
    let origin: string;
    try {
      origin = new URL(fileURL).origin;
    } catch {
      throw new UnsafeCameraPathError('The camera named a file address that does not read');
    }
    if (origin !== new URL(this.baseUrl).origin) {
      throw new UnsafeCameraPathError('The camera named a file on another host');
    }
  }

  /** Fails `transfer` once no byte has arrived for `idleTimeoutMs`. */
  private watchForStall(transfer: AbortController): {
    start(): void;
    arrived(): void;
    stop(): void;
  } {
    const limit = this.idleTimeoutMs;
    let last = this.clock.now();
    let timer: Timer | null = null;
    const arm = (ms: number) => {
      timer = this.clock.timeout(ms, () => {
        const quiet = this.clock.now() - last;
        if (quiet < limit) {
          arm(limit - quiet);
          return;
        }
        transfer.abort(
          new DownloadFailedError(`The camera sent nothing for ${Math.round(limit / 1000)} s`),
        );
      });
    };
    return {
      start: () => {
        last = this.clock.now();
        arm(limit);
      },
      arrived: () => {
        last = this.clock.now();
      },
      stop: () => timer?.cancel(),
    };
  }

  /** Cancels every transfer started since the last call and renews the handle. */
  stopDownload(): void {
    if (this.cancelHandle.signal.aborted) return;
    this.cancelHandle.abort(CANCELLED);
    this.cancelHandle = new AbortController();
  }
}
