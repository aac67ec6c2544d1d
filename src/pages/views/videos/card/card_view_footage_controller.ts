import type { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import { type CameraFamily, familyOf, familyOrCgi, modelOf } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import {
  type DeviceAssets,
  type DeviceFile,
  DeviceFileExtension,
} from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { Controller, rx, type Clock, type RouteArguments } from '@/framework';
import { GPS_LOGS, TripReading, tripsLog } from '@/pages/views/trips/trip_reading';
import { selectedOf } from '@/pages/views/videos/gallery/gallery_files';
import { GalleryTrip } from '@/pages/views/videos/gallery/gallery_trip';
import type { FileStore } from '@/platform/files/types';

import { videosPlatform } from '../videos_platform';
import { BatchHandOver, type BatchDownloadArgs, DOWNLOAD_WAKE_LOCK } from './batch_download';
import {
  additionalPage,
  appendPage,
  cgiPage,
  type CgiParts,
  FIRST_PAGE,
  listCgi,
  loadNextPage,
  pageAtEnd,
} from './card_cgi_listing';
import { cgiThumbnailPath, choicesOf, huaweiVideos, sortNewestFirst } from './card_files';
import { huaweiFootage, listHuawei } from './card_huawei_listing';
import {
  assetsOf,
  CARD_LISTINGS,
  type CardChoice,
  CardListings,
  galleryLog,
  listed,
} from './card_listing';
import { listFiftySeven, listNovatek4k, openFiftySeven } from './card_novatek_listing';
import { appDirectory, localFilePath, localFilePaths } from './card_phone_paths';
import { CardThumbnails } from './card_thumbnails';
import { showDownloadCancelled } from './download_note';

export { FIRST_PAGE, FURTHER_PAGE, TRIP_PAGE } from './card_cgi_listing';

export type CardFootagesOptions = {
  arguments?: RouteArguments;
  files?: FileStore;
  clock?: Clock;
  /** False keeps the camera's GPS logs from being brought to the phone (tests of the listing alone). */
  readTrips?: boolean;
};

/**
 * The files on the connected camera's card for the chosen folder and lens,
 * videos or photos, listed in the way of the camera's family. Only the
 * latest listing fills the list: a reply for a folder, lens or mode the user
 * has since left is dropped.
 *
 * Each family's listing (`CARD_LISTINGS`: `card_novatek_listing`,
 * `card_huawei_listing`, `card_cgi_listing` with its paging), the
 * thumbnails, the phone-side paths and the batch hand-over live beside this
 * controller, which delegates to them. Opened without a trip, it also
 * brings the camera's GPS logs to the phone (`TripReading`), so the
 * downloaded trips have them.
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
  /** The trip the gallery was opened for and its heading. */
  readonly trip = new GalleryTrip();
  folders: DeviceAssetType[] = [];
  directories: DirectoryType[] = [DirectoryType.directory, DirectoryType.rearDirectory];
  readonly selectedDirectory = rx<DirectoryType>(DirectoryType.directory);
  readonly selectedFolder = rx<DeviceAssetType>(DeviceAssetType.normal);
  readonly isViewingFootages = rx(true);
  /** Bumped when a thumbnail arrives, so the tiles redraw. */
  readonly thumbnailsVersion = rx(0);
  deviceName: string | undefined;
  readonly tripDate = this.trip.date;
  readonly tripTime = this.trip.time;
  /** True while a further page is asked for; the end of the list starts no second one. */
  readonly isLoadingPage = rx(false);

  private readonly routeArguments: RouteArguments | undefined;
  private readonly files: FileStore;
  private readonly batches: BatchHandOver;
  private readonly readTrips: boolean;
  private readonly thumbnails: CardThumbnails;
  private readonly listings: CardListings;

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
    this.batches = new BatchHandOver(downloadService);
    this.thumbnails = new CardThumbnails(this, this.files);
    this.listings = new CardListings(this, (current) => this.thumbnails.loadNovatek(current));
  }

  get deviceType(): DeviceType {
    return PreferencesUtility.getDevice();
  }

  get subType(): DeviceType {
    return PreferencesUtility.getDeviceSubtype();
  }

  get family(): CameraFamily | null {
    return familyOf(this.deviceType);
  }

  /** The trip the gallery was opened for; none for the whole card. */
  get gpsModelData(): GPSDataModelData | undefined {
    return this.trip.trip;
  }

  /** The listing arrives in pages, the next asked for at the end of the grid. */
  get pagedListing(): boolean {
    return this.family?.card.pagedListing ?? false;
  }

  /** The camera serves one request at a time: tiles never fetch their addresses themselves. */
  get oneRequestAtATime(): boolean {
    return this.family?.oneRequestAtATime ?? false;
  }

  get baseUrl(): string {
    return this.downloadService.baseUrl;
  }

  get listedFiles(): DeviceFile[] {
    return listed(this.deviceAssets.value);
  }

  get getSelectedFiles(): DeviceFile[] {
    return selectedOf(this.listedFiles);
  }

  private get cgi(): CgiParts {
    return { gallery: this, listings: this.listings, thumbnails: this.thumbnails };
  }

  override onInit(): void {
    this.trip.open(this.routeArguments, (error) =>
      galleryLog.warn(`trip times do not read: ${String(error)}`),
    );
    this.deviceName = PreferencesUtility.getDeviceName();
    const choices = choicesOf(familyOrCgi(this.deviceType), modelOf(this.subType));
    this.folders = choices.folders;
    this.directories = choices.directories;
    this.listByFamily('open');
    if (!this.gpsModelData && this.readTrips) void this.bringTripsToPhone();
  }

  /** The listing again, after it failed. */
  retry(): void {
    this.reFetchFileList();
  }

  /**
   * The camera's GPS logs into the phone's GPS log folder, registered
   * under the camera; the gallery shows none of them. It runs on after the
   * gallery closes, as a download does.
   */
  private async bringTripsToPhone(): Promise<void> {
    const reading = new TripReading(this.files);
    try {
      await reading.generateDirectory();
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      return;
    }
    await reading.cameraTrips(GPS_LOGS[familyOrCgi(this.deviceType).id], {
      deviceService: this.deviceService,
      downloadService: this.downloadService,
      now: this.clock.now(),
    });
  }

  /**
   * Ends the listing and a batch under way, lets the screen sleep again (the
   * download overlay's wake lock does not outlive the gallery), and when a
   * batch was cut short tells the user, over the screen they land on, how
   * many of its files arrived; those stay on the phone and registered.
   */
  override onClose(): void {
    this.listings.drop();
    const cut = this.batches.close();
    void videosPlatform()
      .systemUi.releaseWakeLock(DOWNLOAD_WAKE_LOCK)
      .catch((error: unknown) => galleryLog.warn(`the wake lock stays: ${String(error)}`));
    void cut?.then(showDownloadCancelled);
    super.onClose();
  }

  /**
   * Copies `files` from the camera into the downloads folder, one after
   * another, registering each once it is complete (`BatchDownload`).
   * Completes when the batch has ended; fails only when the downloads
   * folder cannot be found or made.
   */
  downloadFiles(args: BatchDownloadArgs): Promise<void> {
    return this.batches.run(
      {
        downloadService: this.downloadService,
        files: this.files,
        videos: this.isViewingFootages.peek(),
        cameraName: this.deviceName ?? '',
        fileURL: (file) => this.fileURL(file.name ?? ''),
        clock: this.clock,
      },
      args,
    );
  }

  /** Ends the running batch; without one it only renews the download service's cancel token. */
  cancelDownload(): void {
    this.batches.cancel();
  }

  reFetchFileList({ onLoad }: { onLoad?: () => void; onFinish?: () => void } = {}): void {
    onLoad?.();
    this.listByFamily('again');
  }

  /** Starts the listing of the camera's family. */
  private listByFamily(stage: 'open' | 'again'): void {
    void CARD_LISTINGS[familyOrCgi(this.deviceType).id][stage](this);
  }

  initializeRequiredDataForNovatek(): Promise<void> {
    return listNovatek4k(this, this.listings);
  }

  initializeRequiredDataFor57W(): Promise<void> {
    return openFiftySeven(this, this.listings);
  }

  get57FileList(): Promise<void> {
    return listFiftySeven(this, this.listings);
  }

  getHuaweiFootage(folder: DeviceAssetType): Promise<LoopRecording> {
    return huaweiFootage(this, folder);
  }

  populateHuaweiFootages(reply: LoopRecording): DeviceFile[] {
    return huaweiVideos(reply, this.baseUrl);
  }

  initializeRequiredDataForHuawei(): Promise<void> {
    return listHuawei(this, this.listings);
  }

  initializeRequiredDataForMiHome(): Promise<void> {
    return listCgi(this.cgi);
  }

  /** One CGI list request. */
  getFootages(
    fromCount: number,
    count: number,
    choice: Partial<CardChoice> = {},
  ): Promise<DeviceAssets> {
    return cgiPage(this, fromCount, count, choice);
  }

  /** The next CGI page: 10 entries after those asked for so far. */
  getAdditionalFootages(): Promise<DeviceAssets> {
    return additionalPage(this);
  }

  generateThumbnailForAdditionalFootages(page: DeviceAssets): Promise<void> {
    return appendPage(this.cgi, page);
  }

  /**
   * The next page and its thumbnails, appended to the list. Gives false and
   * asks for nothing while a page is on its way; a page that arrives after
   * the user changed folder, lens or mode is dropped.
   */
  loadNextPage(): Promise<boolean> {
    return loadNextPage(this, this.listings);
  }

  /**
   * The end of the grid was reached: one second later the next page, unless
   * one is already on its way. Null when nothing was started.
   */
  pageAtEnd(): Promise<boolean> | null {
    return pageAtEnd(this, (ms, run) => this.later(ms, run));
  }

  generateThumbNails(
    files: DeviceFile[],
    lens: DirectoryType,
    folder: DeviceAssetType,
  ): Promise<DeviceFile[]> {
    return this.thumbnails.forCgi(files, { lens, folder, videos: this.isViewingFootages.peek() });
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

  /** Where card file `name` (its path as listed) of this camera lies once downloaded. */
  localFilePath(name: string): Promise<string> {
    return localFilePath(this.files, this.deviceName ?? '', name);
  }

  /**
   * True when the phone holds a copy of card file `name` (its path as
   * listed): under the name downloads give it now, or under the name an
   * earlier version gave it (the camera prefix and the card name alone).
   * That older name was shared by same-named files of several folders, so
   * with the card file's `time` given it counts only when its download
   * entry was of a file of that time (or it has no entry to tell).
   */
  async hasPhoneCopy(name: string, time?: string): Promise<boolean> {
    const [current, legacy] = await localFilePaths(this.files, this.deviceName ?? '', name);
    if (await this.files.exists(current)) return true;
    if (legacy === undefined || legacy === current || !(await this.files.exists(legacy))) {
      return false;
    }
    if (time === undefined) return true;
    const entry = PreferencesUtility.getDownloadFileDetails(DOWNLOAD_REGISTRY_KEY)?.get(
      legacy.slice(legacy.lastIndexOf('/') + 1),
    );
    return !entry?.dateTime || entry.dateTime === time;
  }

  fileExist(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  /** The downloads folder under the documents folder at `documents` (not created). */
  static appDirectory(documents: string): string {
    return appDirectory(documents);
  }
}
