import { Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { Config57TypeExtension } from '@/api/enums/config_57_type';
import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { cameraFileUrl, safeFileName } from '@/api/utilities/camera_file_paths';
import { phoneFileName } from '@/api/utilities/downloads_layout';
import { GPSDataUtility, GPSDataUtilityExtension } from '@/api/utilities/gps_data_utility';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  DeviceAssets,
  type DeviceFile,
  DeviceFileExtension,
  DeviceFiles,
} from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { Controller, rx, type Clock, type RouteArguments } from '@/framework';
import { log } from '@/framework/log';
import { TripsListViewController } from '@/pages/views/trips/trips_list_view_controller';
import type { FileStore } from '@/platform/files/types';

import { BatchDownload, type BatchDownloadArgs } from './batch_download';
import {
  cgiThumbnailPath,
  choicesOf,
  DIRECTORY_VALUES,
  FOLDER_VALUES,
  huaweiPhotos,
  huaweiVideos,
  inNovatekFolder,
  isRearFile,
  novatekFiles,
  sortNewestFirst,
} from './card_files';

const galleryLog = log('card_gallery');

/** The CGI camera's first page and the size of every further one. */
export const FIRST_PAGE = 20;
export const FURTHER_PAGE = 10;
/** With a trip the CGI list is read in one request of this many entries. */
export const TRIP_PAGE = 9999;

const GPS_ARGUMENT = 'GPSDataModelData';

function assetsOf(files: DeviceFile[], amount = files.length): DeviceAssets {
  return new DeviceAssets({ fileAsset: new DeviceFiles({ file: files, amount }) });
}

function listed(assets: DeviceAssets | undefined): DeviceFile[] {
  return (assets?.fileAsset?.file ?? []).filter((f): f is DeviceFile => f !== undefined);
}

/** A listing that a newer one replaced: its reply is dropped. */
class Superseded extends Error {}

export type CardFootagesOptions = {
  arguments?: RouteArguments;
  files?: FileStore;
  clock?: Clock;
  /** False keeps the background trips run from starting (tests of the listing alone). */
  readTrips?: boolean;
};

/**
 * The files on the connected camera's card for the chosen folder and lens,
 * videos or photos, listed in the way of the camera's family. Only the
 * latest listing fills the list: a reply for a folder, lens or mode the user
 * has since left is dropped.
 */
export class CardViewFootagesController extends Controller {
  readonly deviceService: DeviceService;
  readonly downloadService: DownloadService;
  readonly deviceAssets = rx<DeviceAssets>(assetsOf([], 0));
  readonly state = rx<LoadingState>(LoadingState.loading);
  /** Start index of the last CGI list request. */
  fromCount = 0;
  /** CGI list entries asked for so far: the start of the next page. */
  count = FIRST_PAGE;
  gpsModelData: GPSDataModelData | undefined;
  folders: DeviceAssetType[] = [];
  directories: DirectoryType[] = [DirectoryType.directory, DirectoryType.rearDirectory];
  readonly selectedDirectory = rx<DirectoryType>(DirectoryType.directory);
  readonly selectedFolder = rx<DeviceAssetType>(DeviceAssetType.normal);
  readonly isViewingFootages = rx(true);
  /** Bumped when a thumbnail arrives, so the tiles redraw. */
  readonly thumbnailsVersion = rx(0);
  deviceName: string | undefined;
  readonly tripDate = rx('');
  readonly tripTime = rx('');
  /** True while a further page is asked for; the end of the list starts no second one. */
  readonly isLoadingPage = rx(false);

  private readonly routeArguments: RouteArguments | undefined;
  private readonly files: FileStore;
  /** The batch download under way; none between batches. */
  private batch: BatchDownload | null = null;
  private readonly readTrips: boolean;
  /** Counts the listings; a reply is handled only by the latest. */
  private listing = 0;
  backgroundTrips: TripsListViewController | undefined;

  constructor(
    deviceService: DeviceService,
    downloadService: DownloadService,
    options: CardFootagesOptions = {},
  ) {
    super({ clock: options.clock });
    this.deviceService = deviceService;
    this.downloadService = downloadService;
    this.routeArguments = options.arguments;
    this.files = options.files ?? PhoneFiles.store;
    this.readTrips = options.readTrips ?? true;
  }

  get deviceType(): DeviceType {
    return PreferencesUtility.getDevice();
  }

  get subType(): DeviceType {
    return PreferencesUtility.getDeviceSubtype();
  }

  get baseUrl(): string {
    return this.downloadService.baseUrl;
  }

  get listedFiles(): DeviceFile[] {
    return listed(this.deviceAssets.value);
  }

  get getSelectedFiles(): DeviceFile[] {
    return this.listedFiles.filter((file) => file.isSelected);
  }

  override onInit(): void {
    const trip = this.routeArguments?.[GPS_ARGUMENT] as GPSDataModelData | undefined;
    if (trip && typeof trip === 'object') {
      this.gpsModelData = trip;
      try {
        const date = (t: string | undefined) =>
          GPSDataUtilityExtension.changeFormat(t ?? '', { format: 'MMM d, yyyy' });
        const hour = (t: string | undefined) =>
          GPSDataUtilityExtension.changeFormat(t ?? '', { format: 'h:mm a' });
        this.tripDate.value = `${date(trip.time)} - ${date(trip.endTime)}`;
        this.tripTime.value = ` ${hour(trip.time)} - ${hour(trip.endTime)}`;
      } catch (error) {
        galleryLog.warn(`trip times do not read: ${String(error)}`);
      }
    }
    this.deviceName = PreferencesUtility.getDeviceName();
    const choices = choicesOf(this.deviceType, this.subType);
    this.folders = choices.folders;
    this.directories = choices.directories;
    switch (this.deviceType) {
      case DeviceType.pQCAM4k:
        void this.initializeRequiredDataForNovatek();
        break;
      case DeviceType.pQCAM57W:
        void this.initializeRequiredDataFor57W();
        break;
      case DeviceType.pQCAM26W:
        void this.initializeRequiredDataForHuawei();
        break;
      default:
        void this.initializeRequiredDataForMiHome();
    }
    if (!this.gpsModelData && this.readTrips) {
      this.backgroundTrips = new TripsListViewController(this.downloadService, this.deviceService, {
        files: this.files,
      });
      this.backgroundTrips.onInit();
    }
  }

  override onClose(): void {
    this.listing += 1;
    this.batch?.cancel();
    this.batch = null;
    super.onClose();
  }

  /**
   * Copies `files` from the camera into the downloads folder, one after
   * another, registering each once it is complete (`BatchDownload`).
   * Completes when the batch has ended; fails only when the downloads
   * folder cannot be found or made.
   */
  async downloadFiles(args: BatchDownloadArgs): Promise<void> {
    const batch = new BatchDownload({
      downloadService: this.downloadService,
      files: this.files,
      videos: this.isViewingFootages.peek(),
      cameraName: this.deviceName ?? '',
      fileURL: (file) => this.fileURL(file.name ?? ''),
      clock: this.clock,
    });
    this.batch?.cancel();
    this.batch = batch;
    try {
      await batch.run(args);
    } finally {
      if (this.batch === batch) this.batch = null;
    }
  }

  /** Ends the running batch; without one it only renews the download service's cancel token. */
  cancelDownload(): void {
    if (this.batch) this.batch.cancel();
    else this.downloadService.stopDownload();
    this.batch = null;
  }

  reFetchFileList({ onLoad }: { onLoad?: () => void; onFinish?: () => void } = {}): void {
    onLoad?.();
    switch (this.deviceType) {
      case DeviceType.pQCAM4k:
        void this.initializeRequiredDataForNovatek();
        break;
      case DeviceType.pQCAM57W:
        void this.get57FileList();
        break;
      case DeviceType.pQCAM26W:
        void this.initializeRequiredDataForHuawei();
        break;
      default:
        void this.initializeRequiredDataForMiHome();
    }
  }

  /** Starts a listing; the returned check throws once a newer listing started. */
  private begin(): () => void {
    const run = (this.listing += 1);
    this.isLoadingPage.value = false;
    this.state.value = LoadingState.loading;
    return () => {
      if (run !== this.listing || this.isClosed) throw new Superseded();
    };
  }

  private async runListing(
    current: () => void,
    work: () => Promise<{ files: DeviceFile[]; state?: LoadingState }>,
  ): Promise<void> {
    try {
      const { files, state } = await work();
      current();
      this.deviceAssets.value = assetsOf(files);
      this.state.value = state ?? (files.length === 0 ? LoadingState.empty : LoadingState.success);
      void this.loadNovatekThumbnails(current);
    } catch (error) {
      if (error instanceof Superseded) return;
      galleryLog.warn(`listing failed: ${String(error)}`);
      try {
        current();
      } catch {
        return;
      }
      this.state.value = LoadingState.failed('');
    }
  }

  /**
   * The camera stops recording in playback mode, but the dashboard's
   * recording flag is left set: it is what tells the drawer to switch
   * recording on again when the user comes back, so clearing it here would
   * leave the camera not recording after a look at its files.
   */
  private stopRecording(): void {}

  async initializeRequiredDataForNovatek(): Promise<void> {
    const current = this.begin();
    const videos = this.isViewingFootages.peek();
    const folder = this.selectedFolder.peek();
    const lens = this.selectedDirectory.peek();
    await this.runListing(current, async () => {
      await this.deviceService.setQueryStatus(
        Config4kTypeExtension.value('WIFIAPP_CMD_MODECHANGE')!,
        videos ? '2' : '0',
      );
      current();
      this.stopRecording();
      const reply = await this.deviceService.getFileList();
      current();
      const files = novatekFiles(reply, {
        family: DeviceType.pQCAM4k,
        baseUrl: this.baseUrl,
        videos,
      })
        .filter((file) => inNovatekFolder(DeviceType.pQCAM4k, folder, file))
        .filter((file) => isRearFile(file) === (lens === DirectoryType.rearDirectory));
      this.sort(files);
      return { files };
    });
  }

  async initializeRequiredDataFor57W(): Promise<void> {
    const current = this.begin();
    try {
      await this.deviceService.setQueryStatus(Config57TypeExtension.value('MODE_CHANGE')!, '2');
      current();
      this.stopRecording();
    } catch (error) {
      if (error instanceof Superseded) return;
      galleryLog.warn(`mode change failed: ${String(error)}`);
      this.state.value = LoadingState.failed('');
      return;
    }
    await this.get57FileList();
  }

  async get57FileList(): Promise<void> {
    const current = this.begin();
    const videos = this.isViewingFootages.peek();
    const folder = this.selectedFolder.peek();
    await this.runListing(current, async () => {
      const reply = await this.deviceService.getFileList();
      current();
      const files = novatekFiles(reply, {
        family: DeviceType.pQCAM57W,
        baseUrl: this.baseUrl,
        videos,
      }).filter((file) => inNovatekFolder(DeviceType.pQCAM57W, folder, file));
      this.sort(files);
      return { files: this.inTrip(files) };
    });
  }

  getHuaweiFootage(folder: DeviceAssetType): Promise<LoopRecording> {
    return folder === DeviceAssetType.clips
      ? this.deviceService.getAlarmVideoList()
      : this.deviceService.getLoopedRecording();
  }

  populateHuaweiFootages(reply: LoopRecording): DeviceFile[] {
    return huaweiVideos(reply, this.baseUrl);
  }

  async initializeRequiredDataForHuawei(): Promise<void> {
    const current = this.begin();
    const videos = this.isViewingFootages.peek();
    const folder = this.selectedFolder.peek();
    await this.runListing(current, async () => {
      if (videos) {
        const reply = await this.getHuaweiFootage(folder);
        current();
        const files = this.populateHuaweiFootages(reply);
        this.sort(files);
        const kept = this.inTrip(files);
        return {
          files: kept,
          state: (reply.mp4data ?? []).length === 0 ? LoadingState.empty : LoadingState.success,
        };
      }
      const reply = await this.deviceService.getAlarmImageList();
      current();
      const files = huaweiPhotos(reply, this.baseUrl);
      this.sort(files);
      return { files: this.inTrip(files) };
    });
  }

  async initializeRequiredDataForMiHome(): Promise<void> {
    const current = this.begin();
    if (this.gpsModelData) this.count = TRIP_PAGE;
    else {
      // A new listing starts the paging again from the first page.
      this.fromCount = 0;
      this.count = FIRST_PAGE;
    }
    const lens = this.selectedDirectory.peek();
    const folder = this.selectedFolder.peek();
    const videos = this.isViewingFootages.peek();
    await this.runListing(current, async () => {
      const reply = await this.getFootages(this.fromCount, this.count, { lens, folder, videos });
      current();
      let files = listed(reply);
      if (this.gpsModelData) files = this.tripFilesOf(reply);
      const processed =
        files.length === 0 ? [] : await this.thumbnailsFor(files, { lens, folder, videos });
      current();
      return { files: processed };
    });
  }

  /** One CGI list request. */
  getFootages(
    fromCount: number,
    count: number,
    choice: { lens?: DirectoryType; folder?: DeviceAssetType; videos?: boolean } = {},
  ): Promise<DeviceAssets> {
    const lens = choice.lens ?? this.selectedDirectory.peek();
    const folder = choice.folder ?? this.selectedFolder.peek();
    const videos = choice.videos ?? this.isViewingFootages.peek();
    return this.deviceService.getDeviceAssets({
      directoryType: DIRECTORY_VALUES[lens],
      format: videos ? 'mov' : 'all',
      type: videos ? FOLDER_VALUES[folder] : FOLDER_VALUES.photo,
      fromCount,
      count,
    });
  }

  /** The next CGI page: 10 entries after those asked for so far. */
  getAdditionalFootages(): Promise<DeviceAssets> {
    const start = this.count;
    this.fromCount = start;
    this.count = start + FURTHER_PAGE;
    return this.getFootages(start, FURTHER_PAGE);
  }

  async generateThumbnailForAdditionalFootages(page: DeviceAssets): Promise<void> {
    const run = this.listing;
    const choice = {
      lens: this.selectedDirectory.peek(),
      folder: this.selectedFolder.peek(),
      videos: this.isViewingFootages.peek(),
    };
    const processed = await this.thumbnailsFor(listed(page), choice);
    if (run !== this.listing || this.isClosed) return;
    let kept = processed;
    if (this.gpsModelData) {
      const inside = this.tripFilesOf(assetsOf(processed));
      if (inside.length > 0) kept = inside;
    }
    this.deviceAssets.value = assetsOf([...this.listedFiles, ...kept]);
  }

  /**
   * The next page and its thumbnails, appended to the list. Gives false and
   * asks for nothing while a page is on its way; a page that arrives after
   * the user changed folder, lens or mode is dropped.
   */
  async loadNextPage(): Promise<boolean> {
    if (this.isLoadingPage.peek()) return false;
    const run = this.listing;
    this.isLoadingPage.value = true;
    try {
      const page = await this.getAdditionalFootages();
      if (run !== this.listing || this.isClosed) return false;
      if ((page.fileAsset?.amount ?? 0) > 0)
        await this.generateThumbnailForAdditionalFootages(page);
      return true;
    } catch (error) {
      galleryLog.warn(`further page failed: ${String(error)}`);
      throw error;
    } finally {
      if (run === this.listing) this.isLoadingPage.value = false;
    }
  }

  /**
   * The end of the grid was reached: one second later the next page, unless
   * one is already on its way. Null when nothing was started.
   */
  pageAtEnd(): Promise<boolean> | null {
    if (this.isLoadingPage.peek()) return null;
    this.isLoadingPage.value = true;
    return new Promise<boolean>((resolve, reject) => {
      this.later(1000, () => {
        this.isLoadingPage.value = false;
        this.loadNextPage().then(resolve, reject);
      });
    });
  }

  /** The temporary folder of one lens and folder, so same-named files of two lenses never mix. */
  private async thumbnailFolder(
    lens: DirectoryType,
    folder: DeviceAssetType,
    videos: boolean,
  ): Promise<string> {
    const temporary = (await this.files.temporaryFolder()).replace(/\/+$/, '');
    return `${temporary}/card_thumbnails/${DIRECTORY_VALUES[lens]}/${videos ? FOLDER_VALUES[folder] : FOLDER_VALUES.photo}`;
  }

  generateThumbNails(
    files: DeviceFile[],
    lens: DirectoryType,
    folder: DeviceAssetType,
  ): Promise<DeviceFile[]> {
    return this.thumbnailsFor(files, { lens, folder, videos: this.isViewingFootages.peek() });
  }

  /**
   * CGI thumbnails. Videos keep the camera's "/thumb" address (and the bytes
   * of a thumbnail already in the temporary folder); photos are fetched
   * whole into the temporary folder. A thumbnail that fails leaves the file
   * listed: the tile then shows the logo, and the file can still be downloaded.
   */
  private async thumbnailsFor(
    files: DeviceFile[],
    { lens, folder, videos }: { lens: DirectoryType; folder: DeviceAssetType; videos: boolean },
  ): Promise<DeviceFile[]> {
    let dir = '';
    try {
      dir = await this.thumbnailFolder(lens, folder, videos);
    } catch (error) {
      galleryLog.warn(`no temporary folder: ${String(error)}`);
    }
    for (const file of files) {
      const name = file.name ?? '';
      try {
        const image = `${dir}/${DeviceFileExtension.removeFileExtension(safeFileName(name))}.jpg`;
        if (videos) {
          file.thumbnailPath = this.thumbnail(name);
          if (dir && (await this.files.exists(image)))
            file.thumbnailBytes = await this.files.readBytes(image);
        } else {
          file.thumbnailPath = this.fileURL(name);
          if (!dir) continue;
          await this.downloadService.download({ fileURL: file.thumbnailPath, savePath: image });
          file.thumbnailBytes = await this.files.readBytes(image);
        }
      } catch (error) {
        galleryLog.warn(`thumbnail of ${JSON.stringify(name)} failed: ${String(error)}`);
      }
    }
    this.sort(files);
    return files;
  }

  /**
   * Novatek thumbnails come through the command client one at a time, so the
   * camera, which serves one request at a time, is never asked twice at once
   * and a folder change waits for one thumbnail at most.
   */
  private async loadNovatekThumbnails(current: () => void): Promise<void> {
    const family = this.deviceType;
    if (family !== DeviceType.pQCAM4k && family !== DeviceType.pQCAM57W) return;
    for (const file of this.listedFiles) {
      try {
        current();
      } catch {
        return;
      }
      if (file.thumbnailBytes) continue;
      const videos = this.isViewingFootages.peek();
      try {
        file.thumbnailBytes =
          !videos && family === DeviceType.pQCAM4k
            ? await this.photoBytes(file)
            : await this.deviceService.getThumbnail(file.name ?? '');
        this.thumbnailsVersion.value += 1;
      } catch (error) {
        galleryLog.warn(`thumbnail of ${JSON.stringify(file.name)} failed: ${String(error)}`);
      }
    }
  }

  /** A 4K photo, whole, through the download service (and so the camera's queue) into the temporary folder. */
  private async photoBytes(file: DeviceFile): Promise<Uint8Array> {
    const name = file.name ?? '';
    const dir = await this.thumbnailFolder(
      this.selectedDirectory.peek(),
      DeviceAssetType.photo,
      false,
    );
    const image = `${dir}/${DeviceFileExtension.removeFileExtension(safeFileName(name))}.jpg`;
    await this.downloadService.download({ fileURL: this.fileURL(name), savePath: image });
    return this.files.readBytes(image);
  }

  private tripFilesOf(assets: DeviceAssets): DeviceFile[] {
    const points = this.gpsModelData?.routePoints ?? [];
    if (points.length === 0) return [];
    return GPSDataUtility.getTripVideos(assets, points);
  }

  private inTrip(files: DeviceFile[]): DeviceFile[] {
    return this.gpsModelData ? this.tripFilesOf(assetsOf(files)) : files;
  }

  sort(files: DeviceFile[]): void {
    sortNewestFirst(files);
  }

  /** The camera address of a card file; a name can never move it off the camera. */
  fileURL(name: string): string {
    return cameraFileUrl(this.baseUrl, name);
  }

  thumbnail(name: string): string {
    return cameraFileUrl(this.baseUrl, cgiThumbnailPath(name));
  }

  fileName(file: DeviceFile): string {
    return DeviceFileExtension.getFileName(file.name ?? '');
  }

  /** Where a card file of this camera lies once downloaded. */
  async localFilePath(name: string): Promise<string> {
    const documents = (await this.files.documentsFolder()).replace(/\/+$/, '');
    return `${CardViewFootagesController.appDirectory(documents)}${phoneFileName(this.deviceName ?? '', safeFileName(name))}`;
  }

  fileExist(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  /** The downloads folder under the documents folder at `documents` (not created). */
  static appDirectory(documents: string): string {
    return `${documents}/downloads/`;
  }
}
