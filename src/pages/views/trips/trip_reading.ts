/**
 * Reading trips: a camera's GPS logs brought to the phone (listed per
 * family, registered, downloaded unless the phone's copy is current, read),
 * the logs already on the phone, and a trip's heading. The trips screen and
 * both galleries use it; none of them builds another screen's controller.
 */
import { LoadingState } from '@/api/enums/loading_state';
import type { PerFamily } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import { textHash } from '@/api/utilities/downloads_layout';
import { GPSDataUtility, GPSDataUtilityExtension } from '@/api/utilities/gps_data_utility';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  DeviceAssets,
  type DeviceFile,
  DeviceFiles,
} from '@/entity/device_assets/device_assets_model';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import type { RouteArguments } from '@/framework';
import { log } from '@/framework/log';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import type { FileStore } from '@/platform/files/types';

/** The trips' debug channel. */
export const tripsLog = log('trips');

/** The GPS log folder's name under the documents folder. */
export const GPS_LOG_FOLDER = 'gps_data_file';

/** The last "/"-separated part of a path. */
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The digits of a log name as one number text without leading zeros, for ordering. */
function digitOrder(name: string): string {
  return name.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
}

function laterByDigits(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** A size the listing gave, when it is a whole number of bytes. */
const listedSize = (size: number | undefined) =>
  typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : undefined;

/** How one family lists its GPS logs and where each is fetched. */
export type GpsLogSource = {
  /** The listed logs, as trips named after them; null when the camera has none. */
  list(camera: DeviceService, now: number): Promise<GPSDataModelData[] | null>;
  /** The camera path of a listed log. */
  address(logName: string): string;
  /** A failed log download is written to the debug log. */
  logsFailedDownload: boolean;
  /** The outcome when not one listed log could be read. */
  noneRead: LoadingState;
};

const present = (trip: GPSDataModelData | undefined): trip is GPSDataModelData =>
  trip !== undefined;

/** The CGI family: the camera's GPS folder listing, with sizes. */
export const CGI_LOGS: GpsLogSource = {
  async list(camera, now) {
    const listed = ((await camera.getGPSData(now)).fileAsset?.file ?? []).filter(present);
    return listed.length === 0 ? null : listed;
  },
  address: (logName) => logName,
  logsFailedDownload: false,
  noneRead: LoadingState.failed('No GPS log could be read'),
};

/** The 57W camera: one trip per listed log name, fetched at its lower-case card path. */
export const FIFTY_SEVEN_LOGS: GpsLogSource = {
  async list(camera) {
    const names = (await camera.get57WGPSData()).list?.file;
    if (names === undefined) throw new Error('The camera gave no list of GPS logs');
    return names.map((name) => new GPSDataModelData({ name }));
  },
  address: (logName) => `/${logName}`.toLowerCase(),
  logsFailedDownload: false,
  noneRead: LoadingState.empty,
};

/** The Huawei-module family: one trip per listed name, in its folder. */
export const HUAWEI_LOGS: GpsLogSource = {
  async list(camera) {
    const reply = await camera.getHuaweiGPSList();
    if (reply.gpsdata === undefined) return null;
    return reply.gpsdata.map(
      (name) => new GPSDataModelData({ name: `${reply.gpsfolder ?? ''}/${name}` }),
    );
  },
  address: (logName) => `/${logName}`.toLowerCase(),
  logsFailedDownload: true,
  noneRead: LoadingState.empty,
};

/** Each family's GPS logs; the 4K camera, which offers no trips, has always been asked as a CGI one. */
export const GPS_LOGS: PerFamily<GpsLogSource> = {
  novatek4k: CGI_LOGS,
  fiftySeven: FIFTY_SEVEN_LOGS,
  cgi: CGI_LOGS,
  huawei: HUAWEI_LOGS,
};

/** A camera's logs brought to the phone: `trips` (when given) is what the list shows now. */
export type CameraTripsOutcome = { trips?: GPSDataModelData[]; state: LoadingState };

export type CameraTripsRun = {
  deviceService: DeviceService;
  downloadService: DownloadService;
  /** Milliseconds since the epoch, for the CGI list request. */
  now: number;
  /** The logs listed and not hidden, before any is downloaded. */
  onListed?: (trips: GPSDataModelData[]) => void;
};

/** The trips' phone side: the GPS log folder, its file names and the reading of a log. */
export class TripReading {
  private directoryReady: Promise<string> | null = null;

  constructor(private readonly files: FileStore) {}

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

  /**
   * The phone file name of a camera's log: the camera's network name without
   * anything but letters, digits and "_", the digits of the log's name, and
   * a short hash of the whole log name, so logs whose digits agree (A_0001,
   * B_0001) keep files of their own; then ".dat".
   */
  fileName(cameraName: string, logName: string): string {
    const camera = cameraName.replace(/[^A-Za-z0-9_]+/g, '');
    const digits = logName.replace(/[^0-9]/g, '');
    return `${camera}${digits}-${textHash(logName)}.dat`;
  }

  filePath(cameraName: string, folder: string, logName: string): string {
    return `${folder.replace(/\/+$/, '')}/${this.fileName(cameraName, logName)}`;
  }

  /** Reads the log `file` into `trip` (times, points, positions, distance); fails when it holds no point. */
  async readLog(trip: GPSDataModelData, file: string): Promise<GPSDataModelData> {
    const text = await this.files.readText(file);
    // Lines that do not read are skipped (and counted in the log); the trip is the rest.
    const track = GPSDataUtility.readLog(text, lastPart(file));
    if (track.length === 0) throw new RangeError(`No GPS point in ${lastPart(file)}`);
    return GPSDataUtility.fillTrip(trip, track);
  }

  /** `readLog`, giving nothing (with a "CATCH ERROR" line) for a log that does not read. */
  async mapGPSdata(trip: GPSDataModelData, file: string): Promise<GPSDataModelData | undefined> {
    try {
      return await this.readLog(trip, file);
    } catch (error) {
      tripsLog.error(`CATCH ERROR ${String(error)}`);
      return undefined;
    }
  }

  /** The file names of a mode's hidden trips; entries stored as full paths count by their last part. */
  hiddenNames(isPhoneStorage: boolean): Set<string> {
    return new Set(PreferencesUtility.getDeletedFiles({ isPhoneStorage }).map(lastPart));
  }

  /**
   * The trips of the logs in the GPS log folder that the trip registry
   * assigns to `deviceKey` and that are not hidden, newest first; logs that
   * no longer read are left out. Null once `current` says the reading was
   * superseded; `onReading` runs before the first log is read.
   */
  async savedTrips(
    deviceKey: string,
    current: () => boolean,
    onReading: () => void = () => undefined,
  ): Promise<GPSDataModelData[] | null> {
    const folder = await this.generateDirectory();
    const entries = await this.files.list(folder);
    const registered = new Set(PreferencesUtility.getDownloadedTripDetails(deviceKey).tripList);
    const hidden = this.hiddenNames(true);
    const kept = entries
      .filter((entry) => !entry.isFolder && entry.path.toLowerCase().endsWith('.dat'))
      .filter((entry) => registered.has(lastPart(entry.path)) && !hidden.has(entry.name));
    if (!current()) return null;
    onReading();
    const trips: GPSDataModelData[] = [];
    for (const entry of kept) {
      try {
        trips.push(await this.readLog(new GPSDataModelData({ name: entry.path }), entry.path));
      } catch {
        // An unreadable log on the phone is left out of the list.
      }
      if (!current()) return null;
    }
    trips.sort((a, b) => ((a.time ?? '') < (b.time ?? '') ? 1 : a.time === b.time ? 0 : -1));
    return trips;
  }

  /**
   * The connected camera's logs: the family's list (null: the camera has
   * none), then each log that is not hidden, one after another: registered,
   * downloaded unless the phone's copy is current, read. Logs that fail are
   * left out; the outcome comes once every log has been handled.
   */
  async cameraTrips(source: GpsLogSource, run: CameraTripsRun): Promise<CameraTripsOutcome> {
    let listed: GPSDataModelData[] | null;
    try {
      listed = await source.list(run.deviceService, run.now);
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      return { state: LoadingState.failed(String(error)) };
    }
    if (listed === null) return { state: LoadingState.empty };
    let read = 0;
    try {
      const folder = await this.generateDirectory();
      const cameraName = PreferencesUtility.getDeviceName() ?? '';
      const hidden = this.hiddenNames(false);
      const trips = listed.filter(
        (trip) => !hidden.has(this.fileName(cameraName, trip.name ?? '')),
      );
      run.onListed?.(trips);
      if (trips.length === 0) return { state: LoadingState.empty };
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
        const fileName = this.fileName(cameraName, logName);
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
            const fileURL = cameraFileUrl(run.downloadService.baseUrl, source.address(logName));
            // With the listing's size a reply that ends early fails instead of leaving half a log.
            await run.downloadService.download({
              fileURL,
              savePath: path,
              expectedBytes: listedSize(trip.size),
            });
          }
        } catch (error) {
          if (source.logsFailedDownload) tripsLog.error(`ERROR ${String(error)} `);
          failed.add(trip.name);
          continue;
        }
        try {
          const got = await this.mapGPSdata(trip, path);
          trip.name = path;
          if (got) read += 1;
          else failed.add(path);
        } catch {
          failed.add(trip.name);
        }
      }
      return {
        trips: trips.filter((trip) => !failed.has(trip.name)),
        state: read > 0 ? LoadingState.success : source.noneRead,
      };
    } catch (error) {
      tripsLog.error(`ERROR ${String(error)}`);
      return { state: read > 0 ? LoadingState.success : LoadingState.failed(String(error)) };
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
}

/** The trip a gallery's route was opened for, if any. */
export function tripArgument(args: RouteArguments | undefined): GPSDataModelData | undefined {
  const trip = args?.[RouteArgumentKeys.gpsDataModelData] as GPSDataModelData | undefined;
  return trip && typeof trip === 'object' ? trip : undefined;
}

/**
 * A trip's heading: its days ("Mar 5, 2021 - Mar 5, 2021") and hours
 * (" 9:05 AM - 9:41 AM", with its leading space); fails for times that do not read.
 */
export function tripHeading(trip: GPSDataModelData): { date: string; time: string } {
  const as = (text: string | undefined, format: string) =>
    GPSDataUtilityExtension.changeFormat(text ?? '', { format });
  return {
    date: `${as(trip.time, 'MMM d, yyyy')} - ${as(trip.endTime, 'MMM d, yyyy')}`,
    time: ` ${as(trip.time, 'h:mm a')} - ${as(trip.endTime, 'h:mm a')}`,
  };
}

function assetsOf(files: readonly DeviceFile[]): DeviceAssets {
  return new DeviceAssets({
    fileAsset: new DeviceFiles({ file: [...files], amount: files.length }),
  });
}

/** The files recorded along `trip` (none for a trip without points). */
export function tripFilesOf(
  trip: GPSDataModelData | undefined,
  files: DeviceAssets | readonly DeviceFile[],
): DeviceFile[] {
  const points = trip?.routePoints ?? [];
  if (points.length === 0) return [];
  return GPSDataUtility.getTripVideos(
    files instanceof DeviceAssets ? files : assetsOf(files),
    points,
  );
}

/** Without a trip every file; with one, those recorded along it. */
export function inTrip(trip: GPSDataModelData | undefined, files: DeviceFile[]): DeviceFile[] {
  return trip ? tripFilesOf(trip, files) : files;
}
