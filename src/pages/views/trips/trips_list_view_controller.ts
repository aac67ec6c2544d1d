import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import { GPSDataUtility, standardDateTimeText } from '@/api/utilities/gps_data_utility';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  GPSDataModel,
  GPSDataModelAssets,
  GPSDataModelData,
} from '@/entity/gps_data_model/gps_data_model';
import { Controller, rx, type Clock, type RouteArguments } from '@/framework';
import { log } from '@/framework/log';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import type { FileStore } from '@/platform/files/types';

const tripsLog = log('trips');

/** The GPS log folder's name under the documents folder. */
export const GPS_LOG_FOLDER = 'gps_data_file';

/** The family whose list request and rules a camera-mode run follows. */
type LogFamily = 'cgi' | '57w' | 'huawei';

/** A camera-mode run's outcome when no trip could be read. */
const NONE_READ: Record<LogFamily, LoadingState> = {
  cgi: LoadingState.failed('No GPS log could be read'),
  '57w': LoadingState.empty,
  huawei: LoadingState.empty,
};

function modelOf(trips: readonly GPSDataModelData[]): GPSDataModel {
  return new GPSDataModel({ fileAsset: new GPSDataModelAssets({ file: [...trips] }) });
}

/** The last "/"-separated part of a path. */
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * A 53-bit hash of a text, in base 36: it tells apart the logs of one
 * camera whose names have the same digits. Stable across runs and engines.
 */
function nameHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The digits of a log name as one number text without leading zeros, for ordering. */
function digitOrder(name: string): string {
  return name.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
}

function laterByDigits(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

export type TripsControllerOptions = {
  /** The route's argument map; absent when another controller builds this one. */
  arguments?: RouteArguments;
  /** The phone's files (the app's store unless a test gives its own). */
  files?: FileStore;
  clock?: Clock;
};

/**
 * The trips of the connected camera (camera mode) or of the GPS logs
 * already on the phone (phone mode). In camera mode it lists the camera's
 * GPS logs by family, downloads each into the GPS log folder (a log already
 * there is reused unless the camera may have changed it), records it in the
 * trip registry and reads it into a trip; in phone mode it reads the logs
 * that the registry assigns to the chosen camera. A trip the user hides is
 * kept out of that mode's list from then on; its file and registry entry stay.
 */
export class TripsListViewController extends Controller {
  readonly deviceService: DeviceService;
  readonly downloadService: DownloadService;
  /** The GPS log folder, without a trailing "/"; none until `onInit` has made it. */
  tripsDirectory: string | undefined;
  /** Phone mode: the camera names of the trip registry, newest first. */
  readonly deviceKeys = rx<string[]>([]);
  /** Phone mode: the camera whose trips are shown. */
  readonly selectedDeviceKey = rx('');
  /** The trips shown, in `gpsData.fileAsset.file`. */
  readonly gpsData = rx<GPSDataModel>(modelOf([]));
  /** True: the phone's trips; false: the connected camera's. */
  isFromPairDevice = false;
  readonly state = rx<LoadingState>(LoadingState.loading);

  private readonly routeArguments: RouteArguments | undefined;
  private readonly files: FileStore;
  private directoryReady: Promise<string> | null = null;
  /** Counts the phone-mode readings; only the latest one shows its result. */
  private phoneRun = 0;

  constructor(
    downloadService: DownloadService,
    deviceService: DeviceService,
    options: TripsControllerOptions = {},
  ) {
    super({ clock: options.clock });
    this.downloadService = downloadService;
    this.deviceService = deviceService;
    this.routeArguments = options.arguments;
    this.files = options.files ?? PhoneFiles.store;
  }

  /** The trips shown now. */
  get trips(): GPSDataModelData[] {
    return (this.gpsData.value.fileAsset?.file ?? []).filter(
      (trip): trip is GPSDataModelData => trip !== undefined,
    );
  }

  override onInit(): void {
    const fromPairDevice = this.routeArguments?.[RouteArgumentKeys.isFromPairDevice];
    if (this.routeArguments !== undefined) this.isFromPairDevice = fromPairDevice === true;
    void this.start();
  }

  /** The GPS log folder under the documents folder, made with its parents when missing. */
  generateDirectory(): Promise<string> {
    this.directoryReady ??= (async () => {
      const documents = await this.files.documentsFolder();
      const folder = `${documents.replace(/\/+$/, '')}/${GPS_LOG_FOLDER}`;
      await this.files.makeFolder(folder);
      return folder;
    })();
    // A folder that could not be made is tried again next time.
    this.directoryReady.catch(() => (this.directoryReady = null));
    return this.directoryReady;
  }

  /** The address of a camera file: the download service's camera, the path kept on its origin. */
  fileURL(path: string): string {
    return cameraFileUrl(this.downloadService.baseUrl, path);
  }

  /**
   * The phone file name of a camera's log: the camera's network name without
   * anything but letters, digits and "_", the digits of the log's name, and
   * a short hash of the whole log name, so logs whose digits agree (A_0001,
   * B_0001) keep files of their own; then ".dat".
   */
  _fileName(cameraName: string, logName: string): string {
    const camera = cameraName.replace(/[^A-Za-z0-9_]+/g, '');
    const digits = logName.replace(/[^0-9]/g, '');
    return `${camera}${digits}-${nameHash(logName)}.dat`;
  }

  _filePath(cameraName: string, folder: string, logName: string): string {
    return `${folder.replace(/\/+$/, '')}/${this._fileName(cameraName, logName)}`;
  }

  /** Camera mode, CGI family: the camera's GPS folder listing. */
  getGPSList(): void {
    void this.cameraTrips('cgi', async () => {
      const reply = await this.deviceService.getGPSData(this.clock.now());
      const listed = (reply.fileAsset?.file ?? []).filter(
        (trip): trip is GPSDataModelData => trip !== undefined,
      );
      return listed.length === 0 ? null : listed;
    });
  }

  /** Camera mode, 57W camera: one trip per listed log name. */
  get57GPSList(): void {
    void this.cameraTrips('57w', async () => {
      const names = (await this.deviceService.get57WGPSData()).list?.file;
      if (names === undefined) throw new Error('The camera gave no list of GPS logs');
      return names.map((name) => new GPSDataModelData({ name }));
    });
  }

  /** Camera mode, Huawei-module family: one trip per listed name, in its folder. */
  getHuaweiGPSList(): void {
    void this.cameraTrips('huawei', async () => {
      const reply = await this.deviceService.getHuaweiGPSList();
      if (reply.gpsdata === undefined) return null;
      return reply.gpsdata.map(
        (name) => new GPSDataModelData({ name: `${reply.gpsfolder ?? ''}/${name}` }),
      );
    });
  }

  /**
   * Reads the log `file` into `trip` (times, points, positions, distance)
   * and gives it; gives nothing, with a "CATCH ERROR" line, when the log
   * does not read. `downloadURL` is accepted and not used.
   */
  async mapGPSdata(
    trip: GPSDataModelData,
    { file }: { downloadURL?: string; file: string },
  ): Promise<GPSDataModelData | undefined> {
    try {
      return await this.readLog(trip, file);
    } catch (error) {
      tripsLog.error(`CATCH ERROR ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Phone mode: the trips of the logs in the GPS log folder that the trip
   * registry assigns to `selectedDeviceKey`, newest first. With
   * `setSelectedDevice` the registry's cameras fill the drop-down and the
   * newest is chosen; otherwise the screen shows loading while it reads.
   */
  async fetchSavedTrips({ setSelectedDevice = true }: { setSelectedDevice?: boolean } = {}) {
    const run = (this.phoneRun += 1);
    const current = () => run === this.phoneRun && !this.isClosed;
    try {
      const keys = PreferencesUtility.getDownloadedTripKeys();
      if (setSelectedDevice) {
        this.deviceKeys.value = keys;
        if (keys.length > 0) this.selectedDeviceKey.value = keys[0];
      } else {
        this.state.value = LoadingState.loading;
      }
      const folder = await this.generateDirectory();
      const entries = await this.files.list(folder);
      const registered = new Set(
        PreferencesUtility.getDownloadedTripDetails(this.selectedDeviceKey.peek()).tripList,
      );
      const hidden = this.hiddenNames(true);
      const kept = entries
        .filter((entry) => !entry.isFolder && entry.path.toLowerCase().endsWith('.dat'))
        .filter((entry) => registered.has(lastPart(entry.path)) && !hidden.has(entry.name));
      if (!current()) return;
      this.gpsData.value = modelOf([]);
      const trips: GPSDataModelData[] = [];
      for (const entry of kept) {
        try {
          trips.push(await this.readLog(new GPSDataModelData({ name: entry.path }), entry.path));
        } catch {
          // An unreadable log on the phone is left out of the list.
        }
        if (!current()) return;
      }
      trips.sort((a, b) => ((a.time ?? '') < (b.time ?? '') ? 1 : a.time === b.time ? 0 : -1));
      this.gpsData.value = modelOf(trips);
      this.state.value = trips.length > 0 ? LoadingState.success : LoadingState.empty;
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      if (current()) this.state.value = LoadingState.failed(String(error));
    }
  }

  /**
   * Hides a trip in this mode: its file name (relative to the GPS log
   * folder, so it stays hidden when the app's folder moves) joins the mode's
   * hidden list and the trip leaves the list shown.
   */
  delete(trip: GPSDataModelData): void {
    const name = trip.name ?? '';
    PreferencesUtility.deleteTripFile(lastPart(name), this.isFromPairDevice);
    this.gpsData.value = modelOf(this.trips.filter((t) => t.name !== name));
    this.state.value = LoadingState.success;
  }

  private async start(): Promise<void> {
    try {
      this.tripsDirectory = await this.generateDirectory();
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      this.setState(LoadingState.failed(String(error)));
      return;
    }
    if (this.isFromPairDevice) {
      void this.fetchSavedTrips();
      return;
    }
    switch (PreferencesUtility.getDevice()) {
      case DeviceType.pQCAM57W:
        this.get57GPSList();
        break;
      case DeviceType.pQCAM26W:
        this.getHuaweiGPSList();
        break;
      default:
        this.getGPSList();
    }
  }

  private setState(state: LoadingState): void {
    if (!this.isClosed) this.state.value = state;
  }

  /** The file names of a mode's hidden trips; entries stored as full paths count by their last part. */
  private hiddenNames(isPhoneStorage: boolean): Set<string> {
    return new Set(PreferencesUtility.getDeletedFiles({ isPhoneStorage }).map(lastPart));
  }

  /**
   * A camera-mode run: the family's list (null: the camera has no logs),
   * then each log that is not hidden, one after another: registered,
   * downloaded unless the phone's copy is current, read. Logs that fail are
   * left out; the list is shown once every log has been handled.
   */
  private async cameraTrips(
    family: LogFamily,
    list: () => Promise<GPSDataModelData[] | null>,
  ): Promise<void> {
    let listed: GPSDataModelData[] | null;
    try {
      listed = await list();
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      this.setState(LoadingState.failed(String(error)));
      return;
    }
    if (listed === null) {
      this.setState(LoadingState.empty);
      return;
    }
    let read = 0;
    try {
      const folder = this.tripsDirectory ?? (await this.generateDirectory());
      const cameraName = PreferencesUtility.getDeviceName() ?? '';
      const hidden = this.hiddenNames(false);
      const trips = listed.filter(
        (trip) => !hidden.has(this._fileName(cameraName, trip.name ?? '')),
      );
      this.gpsData.value = modelOf(trips);
      if (trips.length === 0) {
        this.setState(LoadingState.empty);
        return;
      }
      const newest = trips
        .map((trip) => digitOrder(trip.name ?? ''))
        .reduce((a, b) => (laterByDigits(a, b) >= 0 ? a : b));
      const failed = new Set<string | undefined>();
      for (const trip of trips) {
        const logName = trip.name ?? '';
        if (logName === '') {
          failed.add(trip.name);
          continue;
        }
        const fileName = this._fileName(cameraName, logName);
        const path = `${folder}/${fileName}`;
        try {
          PreferencesUtility.saveDownloadTripDetails(fileName, cameraName);
        } catch (error) {
          tripsLog.error(`ERROR ${String(error)}`);
        }
        try {
          // Without a listed size the newest log is the one the camera may still be writing.
          const changing = trip.size === undefined && digitOrder(logName) === newest;
          if (changing || !(await this.isCurrent(path, trip))) {
            const address = family === 'cgi' ? logName : `/${logName}`.toLowerCase();
            await this.downloadService.download({ fileURL: this.fileURL(address), savePath: path });
          }
        } catch (error) {
          if (family === 'huawei') tripsLog.error(`ERROR ${String(error)} `);
          failed.add(trip.name);
          continue;
        }
        try {
          const got = await this.mapGPSdata(trip, { file: path });
          trip.name = path;
          if (got) read += 1;
          else failed.add(path);
        } catch {
          failed.add(trip.name);
        }
      }
      this.gpsData.value = modelOf(trips.filter((trip) => !failed.has(trip.name)));
      this.setState(read > 0 ? LoadingState.success : NONE_READ[family]);
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      this.setState(read > 0 ? LoadingState.success : LoadingState.failed(String(error)));
    }
  }

  /**
   * True when the phone has the log and the camera cannot have changed it
   * since: the CGI listing's size matches the copy's; without a size, a log
   * that is not the camera's newest (the caller downloads that one anyway).
   */
  private async isCurrent(path: string, trip: GPSDataModelData): Promise<boolean> {
    const size = await this.files.size(path);
    if (size === null) return false;
    return trip.size === undefined || trip.size === size;
  }

  private async readLog(trip: GPSDataModelData, file: string): Promise<GPSDataModelData> {
    const text = await this.files.readText(file);
    const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
    const points = GPSDataUtility.mapData(records);
    if (points.length === 0) throw new RangeError(`No GPS point in ${lastPart(file)}`);
    const first = points[0];
    const last = points[points.length - 1];
    const totalDistance = GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(points));
    trip.time = standardDateTimeText(first.getDateTime());
    trip.endTime = standardDateTimeText(last.getDateTime());
    trip.routePoints = points;
    trip.startLatLng = first.latLng;
    trip.endLatLng = last.latLng;
    trip.totalDistance = totalDistance;
    return trip;
  }
}
