import { DownloadCancelledError, type DownloadService } from '@/api/services/download_service';
import { formatDatePattern, parseDatePattern } from '@/api/utilities/date_pattern';
import {
  downloadsFolderOf,
  isJpegPicture,
  phoneFileName,
  THUMBNAILS_FOLDER,
  thumbnailsFolderOf,
} from '@/api/utilities/downloads_layout';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import { DeviceFile, DeviceFileExtension } from '@/entity/device_assets/device_assets_model';
import { appClock, type Clock } from '@/framework/clock';
import { log } from '@/framework/log';
import type { FileStore } from '@/platform/files/types';
import { tr } from '@/translation/i18n';

import { keepBatchUnderWay } from './download_note';

const batchLog = log('downloads');

export const DOWNLOAD_VIDEO_EVENT = 'dwnldd_video_to_phone_strg';
export const DOWNLOAD_PHOTO_EVENT = 'dwnldd_photo_to_phone_strg';

/** The name of the screen wake lock the download overlay holds while a batch runs. */
export const DOWNLOAD_WAKE_LOCK = 'download_overlay';

/** Progress reaches the screen at most this often; a file's end always does. */
export const PROGRESS_INTERVAL_MS = 100;

const MB = 1024 * 1024;

/**
 * Files done, files in the batch, megabytes received and expected of the
 * transfer that reports (expected negative: the camera gave no length).
 */
export type DownloadUpdate = (done: number, count: number, received: number, size: number) => void;

/** How far a batch got: files complete on the phone and files in the batch. */
export type BatchTally = { saved: number; count: number };

export type BatchDownloadArgs = {
  files: readonly DeviceFile[];
  onUpdate: DownloadUpdate;
  onError?: (lines: string[]) => void;
};

/** What a batch needs of the gallery it runs for. */
export type BatchSource = {
  readonly downloadService: DownloadService;
  readonly files: FileStore;
  /** True: the batch holds videos, which get thumbnails; false: photos. */
  readonly videos: boolean;
  /** The camera's network name, kept in each registry entry and in each phone name. */
  readonly cameraName: string;
  /** The camera address of a card file. */
  fileURL(file: DeviceFile): string;
  clock?: Clock;
};

/** The listing's size of a card file, when it gives a usable one. */
function listedSize(file: DeviceFile): number | undefined {
  const size = file.size;
  return typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

function failureLine(file: DeviceFile, videos: boolean): string {
  const kind = tr(videos ? 'Footage' : 'Image');
  let when = file.time ?? '';
  try {
    when = formatDatePattern(parseDatePattern(when, 'yyyy-MM-dd HH:mm:ss'), 'dd/MM/yyy, h:mm a');
  } catch {
    when = DeviceFileExtension.getFileName(file.name ?? '') || when;
  }
  return `${kind} ${tr('of')} ${when}`;
}

/**
 * Copies the selected card files to the phone one after another. A file is
 * counted and registered only once it is complete on the phone (a 2xx reply
 * with every byte, renamed into place), a video's thumbnail follows it, and
 * a thumbnail that fails leaves its video complete. A cancel ends the batch
 * at once; files that failed before it are still reported.
 */
export class BatchDownload {
  private cancelled = false;
  private readonly clock: Clock;
  private savedCount = 0;
  private fileCount = 0;

  constructor(private readonly source: BatchSource) {
    this.clock = source.clock ?? appClock();
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Files of the batch complete on the phone and registered so far, and the batch's size. */
  get tally(): BatchTally {
    return { saved: this.savedCount, count: this.fileCount };
  }

  cancel(): void {
    this.cancelled = true;
    this.source.downloadService.stopDownload();
  }

  async run({ files, onUpdate, onError }: BatchDownloadArgs): Promise<void> {
    const { videos } = this.source;
    const count = files.length;
    this.fileCount = count;
    Firebase.logEvent(videos ? DOWNLOAD_VIDEO_EVENT : DOWNLOAD_PHOTO_EVENT, {
      parameters: { int: count },
    });
    const documents = await this.source.files.documentsFolder();
    const downloads = downloadsFolderOf(documents);
    await this.source.files.makeFolder(downloads);
    if (videos) await this.source.files.makeFolder(thumbnailsFolderOf(documents));

    const failures: string[] = [];
    // Kept in the store while it runs, so a restart of the app can say how far it got.
    keepBatchUnderWay(this, this.tally);
    try {
      await this.fetchAll(files, downloads, failures, onUpdate);
    } finally {
      keepBatchUnderWay(this, null);
    }
    if (failures.length > 0) onError?.(failures);
  }

  private async fetchAll(
    files: readonly DeviceFile[],
    downloads: string,
    failures: string[],
    onUpdate: DownloadUpdate,
  ): Promise<void> {
    const { videos, downloadService, cameraName } = this.source;
    const count = files.length;
    let done = 0;
    for (const file of files) {
      if (this.cancelled) break;
      let phoneName: string;
      try {
        phoneName = phoneFileName(cameraName, file.name ?? '');
      } catch (error) {
        batchLog.warn('a card file name is unusable', error);
        failures.push(failureLine(file, videos));
        continue;
      }
      let lastShown = Number.NEGATIVE_INFINITY;
      let received = 0;
      try {
        await downloadService.download({
          fileURL: this.source.fileURL(file),
          savePath: `${downloads}/${phoneName}`,
          // A reply without a length that ends early is then a failure, not a short file.
          expectedBytes: listedSize(file),
          onReceiveProgress: (bytes, total) => {
            received = bytes;
            const now = this.clock.now();
            if (now - lastShown < PROGRESS_INTERVAL_MS) return;
            lastShown = now;
            onUpdate(done, count, bytes / MB, total < 0 ? -1 : total / MB);
          },
        });
      } catch (error) {
        if (error instanceof DownloadCancelledError || this.cancelled) break;
        batchLog.warn('a card file failed to download', error);
        failures.push(failureLine(file, videos));
        continue;
      }
      const thumbnailPath = videos
        ? `${THUMBNAILS_FOLDER}/${DeviceFileExtension.removeFileExtension(phoneName)}.jpg`
        : undefined;
      PreferencesUtility.saveDownloadFileDetails(
        [new DeviceFile({ name: phoneName, time: file.time, thumbnailPath })],
        DOWNLOAD_REGISTRY_KEY,
        cameraName,
      );
      this.savedCount += 1;
      keepBatchUnderWay(this, this.tally);
      if (thumbnailPath) await this.fetchThumbnail(file, `${downloads}/${thumbnailPath}`);
      done += 1;
      onUpdate(done, count, received / MB, received / MB);
    }
  }

  /**
   * The video's camera thumbnail, or the bytes the gallery already holds.
   * Only a JPEG picture is kept: a camera without a thumbnail of the file
   * may answer 200 with an XML refusal or a raw video frame. A failure or
   * anything else leaves the video without a (new) thumbnail and is only
   * logged; an earlier thumbnail at `target` stays.
   */
  private async fetchThumbnail(file: DeviceFile, target: string): Promise<void> {
    const { files, downloadService } = this.source;
    const fetched = `${target}.fetched`;
    try {
      if (file.thumbnailBytes) {
        if (isJpegPicture(file.thumbnailBytes)) await files.write(target, file.thumbnailBytes);
        else batchLog.warn('the held thumbnail is no JPEG picture; none is kept');
        return;
      }
      const address = file.thumbnailPath ?? '';
      if (!/^https?:\/\//i.test(address)) return;
      await downloadService.download({ fileURL: address, savePath: fetched });
      const got = await files.readBytes(fetched);
      if (!isJpegPicture(got)) {
        batchLog.warn('the camera gave no JPEG thumbnail; none is kept');
        return;
      }
      await files.move(fetched, target);
    } catch (error) {
      if (error instanceof DownloadCancelledError) return;
      batchLog.warn('a video thumbnail failed to download', error);
    } finally {
      await files.delete(fetched).catch(() => undefined);
    }
  }
}

/** The gallery's batches, one at a time: a new batch ends the one under way. */
export class BatchHandOver {
  /** The batch under way and its run; none between batches. */
  private batch: BatchDownload | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly downloadService: DownloadService) {}

  /** Completes when the batch has ended; fails only when the downloads folder cannot be found or made. */
  async run(source: BatchSource, args: BatchDownloadArgs): Promise<void> {
    const batch = new BatchDownload(source);
    this.batch?.cancel();
    this.batch = batch;
    const running = batch.run(args);
    this.running = running;
    try {
      await running;
    } finally {
      if (this.batch === batch) {
        this.batch = null;
        this.running = null;
      }
    }
  }

  /** Ends the running batch; without one it only renews the download service's cancel token. */
  cancel(): void {
    if (this.batch) this.batch.cancel();
    else this.downloadService.stopDownload();
    this.batch = null;
    this.running = null;
  }

  /**
   * Ends the running batch, if any (the gallery closed). Gives null when
   * none was running, else how far it got once it has stopped: a file whose
   * last bytes arrived as the cancel came still counts.
   */
  close(): Promise<BatchTally> | null {
    const batch = this.batch;
    const running = this.running ?? Promise.resolve();
    this.batch = null;
    this.running = null;
    if (!batch) return null;
    batch.cancel();
    return running.then(
      () => batch.tally,
      () => batch.tally,
    );
  }
}
