import { LoadingState } from '@/api/enums/loading_state';
import type { DownloadService } from '@/api/services/download_service';
import { formatDatePattern, parseDatePattern } from '@/api/utilities/date_pattern';
import {
  downloadsFolderOf,
  isImageName,
  isInThumbnailsFolder,
  isUnderDownloads,
  isVideoName,
} from '@/api/utilities/downloads_layout';
import { Firebase } from '@/api/utilities/firebase';
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import { type DeviceAssets, DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { Controller, rx, type Clock, type RouteArguments } from '@/framework';
import { log } from '@/framework/log';
import {
  assetsOf,
  listed,
  selectedOf,
  sortNewestFirst,
} from '@/pages/views/videos/gallery/gallery_files';
import { GalleryTrip } from '@/pages/views/videos/gallery/gallery_trip';
import type { FileStore } from '@/platform/files/types';
import { tr } from '@/translation/i18n';

const galleryLog = log('phone-gallery');

const FILE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export const DELETE_VIDEO_EVENT = 'dlete_video_to_phone_strge';
export const DELETE_PHOTO_EVENT = 'dlete_photo_to_phone_strge';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const PLAIN_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/**
 * The file's time as a "yyyy-MM-dd HH:mm:ss" text, whose code-unit order is
 * the time order; "" (before every time) when it does not read.
 */
function timeKey(file: DeviceFile): string {
  const text = file.time ?? '';
  // The registry's own form needs no parse, which 2,000 downloads would feel.
  if (PLAIN_TIME.test(text)) return text.slice(0, 19);
  try {
    return formatDatePattern(parseDatePattern(text, FILE_TIME_PATTERN), FILE_TIME_PATTERN);
  } catch {
    return '';
  }
}

export type PhoneFootagesOptions = {
  /** The route's argument map. */
  arguments?: RouteArguments;
  /** The phone's files (the app's store unless a test gives its own). */
  files?: FileStore;
  clock?: Clock;
};

/**
 * The footage downloaded to the phone: the videos or the photos of the
 * downloads folder that have an entry in the download registry, newest
 * first, only those of a trip when the screen was opened for one. Tile
 * pictures are read when a tile asks for them (`loadThumbnail`), so a
 * reload costs one folder listing and one registry read however many
 * downloads there are.
 */
export class PhoneViewFootagesController extends Controller {
  readonly downloadService: DownloadService;
  readonly deviceAssets = rx<DeviceAssets>(assetsOf([]));
  readonly isViewingFootages = rx(true);
  /** The trip the gallery was opened for and its heading. */
  readonly trip = new GalleryTrip();
  readonly tripDate = this.trip.date;
  readonly tripTime = this.trip.time;
  storageKey = '';
  readonly state = rx<LoadingState>(LoadingState.loading);

  private readonly routeArguments: RouteArguments | undefined;
  private readonly files: FileStore;
  /** Counts the reloads; only the latest one shows its result. */
  private reloads = 0;

  constructor(downloadService: DownloadService, options: PhoneFootagesOptions = {}) {
    super({ clock: options.clock });
    this.downloadService = downloadService;
    this.routeArguments = options.arguments;
    this.files = options.files ?? PhoneFiles.store;
  }

  /** The trip the gallery was opened for; none for every download. */
  get gpsModelData(): GPSDataModelData | undefined {
    return this.trip.trip;
  }

  /** The listed files, in shown order. */
  get shownFiles(): DeviceFile[] {
    return listed(this.deviceAssets.value);
  }

  get getSelectedFiles(): DeviceFile[] {
    return selectedOf(this.shownFiles);
  }

  override onInit(): void {
    this.trip.open(this.routeArguments, (error) =>
      galleryLog.warn('trip times do not read', error),
    );
    this.fetchFileList();
    super.onInit();
  }

  /** The listing again, after it failed. */
  retry(): void {
    this.fetchFileList();
  }

  fetchFileList(): void {
    this.state.value = LoadingState.loading;
    const run = (this.reloads += 1);
    void this.reload().then(
      (files) => {
        if (run !== this.reloads) return;
        this.deviceAssets.value = assetsOf(files);
        this.deviceAssets.refresh();
        this.state.value = files.length === 0 ? LoadingState.empty : LoadingState.success;
      },
      (error: unknown) => {
        if (run !== this.reloads) return;
        galleryLog.warn('listing the downloads failed', error);
        this.deviceAssets.value = assetsOf([]);
        this.state.value = LoadingState.failed(
          error instanceof Error ? error.message : String(error),
        );
      },
    );
  }

  private async reload(): Promise<DeviceFile[]> {
    const documents = await this.files.documentsFolder();
    const paths = await this.listDownloads(documents);
    const downloads = downloadsFolderOf(documents);
    // One pass over the registry; the lookups then cost nothing each.
    const registry = new Map(PreferencesUtility.getDownloadFileDetails(this.storageKey) ?? []);
    const joined: DeviceFile[] = [];
    for (const path of paths) {
      const entry = registry.get(lastPart(path));
      if (entry === undefined) continue;
      joined.push(
        new DeviceFile({
          name: path,
          time: entry.dateTime ?? '',
          thumbnailPath: `${downloads}/${entry.thumbnailPath ?? ''}`,
        }),
      );
    }
    const trip = this.gpsModelData;
    const listed = trip
      ? GPSDataUtility.getTripVideos(assetsOf(joined), trip.routePoints ?? [])
      : joined;
    return this.sortNewestFirst(listed);
  }

  /** Full paths of the files lying directly in the downloads folder that fit the mode, sorted. */
  async getPhoneVideoFilesPath(): Promise<string[]> {
    const paths = await this.listDownloads(await this.files.documentsFolder());
    return paths.sort(byCodeUnits);
  }

  /** The paths of the downloads folder that fit the mode, in listing order; none when it cannot be listed. */
  private async listDownloads(documents: string): Promise<string[]> {
    this.storageKey = DOWNLOAD_REGISTRY_KEY;
    let entries;
    try {
      entries = await this.files.list(downloadsFolderOf(documents));
    } catch {
      return [];
    }
    const fits = this.isViewingFootages.peek() ? isVideoName : isImageName;
    const paths: string[] = [];
    for (const entry of entries) if (!entry.isFolder && fits(entry.path)) paths.push(entry.path);
    return paths;
  }

  /** Newest first; files of equal time in ascending order of their names. */
  sortNewestFirst(files: DeviceFile[]): DeviceFile[] {
    return sortNewestFirst(files, timeKey, { byNameOnTie: true });
  }

  /**
   * The tile picture of `file`, read once and kept in `thumbnailBytes`: the
   * thumbnail of a video, the photo itself; none when the file is gone.
   */
  async loadThumbnail(file: DeviceFile): Promise<Uint8Array | undefined> {
    if (file.thumbnailBytes) return file.thumbnailBytes;
    const source = this.isViewingFootages.peek() ? file.thumbnailPath : file.name;
    if (!source || source.endsWith('/')) return undefined;
    try {
      file.thumbnailBytes = await this.files.readBytes(source);
    } catch {
      return undefined;
    }
    return file.thumbnailBytes;
  }

  /** Reads every file's tile picture at once and sorts the list newest first. */
  async generateThumbNails(files: DeviceFile[]): Promise<DeviceFile[]> {
    for (const file of files) await this.loadThumbnail(file);
    return this.sortNewestFirst(files);
  }

  /**
   * Deletes each file from the phone, a video with its thumbnail, and from
   * the shown list, then logs one event. Only files in the downloads folder
   * are touched: any other path fails the call before anything is deleted.
   */
  async delete({ files }: { files: readonly DeviceFile[] }): Promise<DeviceAssets> {
    if (files.length === 0) throw new Error(tr('files to delete is empty'));
    const documents = await this.files.documentsFolder();
    const outside = files.find((file) => !isUnderDownloads(file.name ?? '', documents));
    if (outside) throw new Error(`Not a downloaded file: ${outside.name ?? ''}`);
    const videos = this.isViewingFootages.peek();
    for (const file of files) {
      const name = file.name as string;
      await this.files.delete(name);
      if (videos) await this.deleteThumbnail(file.thumbnailPath, documents);
      this.deviceAssets.value = assetsOf(this.shownFiles.filter((shown) => shown.name !== name));
    }
    Firebase.logEvent(videos ? DELETE_VIDEO_EVENT : DELETE_PHOTO_EVENT, {
      parameters: { int: files.length },
    });
    return this.deviceAssets.value;
  }

  /**
   * Deletes a video's thumbnail: only a file directly in the thumbnails
   * folder. The path comes from the registry, so one that names a folder
   * (an entry without a thumbnail gives the downloads folder itself) or
   * anything outside it is left alone; the store's delete would take a
   * folder with all its content.
   */
  private async deleteThumbnail(thumbnail: string | undefined, documents: string): Promise<void> {
    if (!thumbnail || !isInThumbnailsFolder(thumbnail, documents)) return;
    try {
      if ((await this.files.size(thumbnail)) === null) return;
      await this.files.delete(thumbnail);
    } catch (error) {
      galleryLog.warn('a thumbnail could not be deleted', error);
    }
  }

  /** True when `path` lies in the downloads folder: only such files are shared or shown. */
  async isDownloadedFile(path: string): Promise<boolean> {
    return isUnderDownloads(path, await this.files.documentsFolder());
  }

  /** The bytes of a downloaded file (the photo page's picture). */
  async readDownloadedFile(path: string): Promise<Uint8Array> {
    if (!(await this.isDownloadedFile(path))) throw new Error(`Not a downloaded file: ${path}`);
    return this.files.readBytes(path);
  }

  deleteStoredFileDetail({ files }: { files: readonly DeviceFile[] }): void {
    PreferencesUtility.deleteDownloadFileDetail(this.storageKey || DOWNLOAD_REGISTRY_KEY, files);
  }

  override onClose(): void {
    this.reloads += 1;
    super.onClose();
  }
}
