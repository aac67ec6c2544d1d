import { LoadingState } from '@/api/enums/loading_state';
import { familyOrCgi } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  GPSDataModel,
  GPSDataModelAssets,
  type GPSDataModelData,
} from '@/entity/gps_data_model/gps_data_model';
import { Controller, rx, type Clock, type RouteArguments } from '@/framework';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import type { FileStore } from '@/platform/files/types';

import {
  CGI_LOGS,
  FIFTY_SEVEN_LOGS,
  GPS_LOGS,
  type GpsLogSource,
  HUAWEI_LOGS,
  TripReading,
  tripsLog,
} from './trip_reading';

export { GPS_LOG_FOLDER } from './trip_reading';

function modelOf(trips: readonly GPSDataModelData[]): GPSDataModel {
  return new GPSDataModel({ fileAsset: new GPSDataModelAssets({ file: [...trips] }) });
}

/** The last "/"-separated part of a path. */
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export type TripsControllerOptions = {
  /** The route's argument map. */
  arguments?: RouteArguments;
  /** The phone's files (the app's store unless a test gives its own). */
  files?: FileStore;
  clock?: Clock;
};

/**
 * The trips of the connected camera (camera mode) or of the GPS logs
 * already on the phone (phone mode), read by `TripReading`: in camera mode
 * the camera's GPS logs, listed in the way of its family, each downloaded
 * into the GPS log folder and registered; in phone mode the logs that the
 * registry assigns to the chosen camera. A trip the user hides is kept out
 * of that mode's list from then on; its file and registry entry stay.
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
  /** The GPS log folder, the logs' phone names and their reading. */
  readonly reading: TripReading;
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
    this.reading = new TripReading(options.files ?? PhoneFiles.store);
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

  /** Reads the trips of the mode shown again, from the loading state. */
  retry(): void {
    this.setState(LoadingState.loading);
    void this.start();
  }

  /** The GPS log folder under the documents folder, made with its parents when missing. */
  generateDirectory(): Promise<string> {
    return this.reading.generateDirectory();
  }

  /** The phone file name of a camera's log (`TripReading.fileName`). */
  _fileName(cameraName: string, logName: string): string {
    return this.reading.fileName(cameraName, logName);
  }

  _filePath(cameraName: string, folder: string, logName: string): string {
    return this.reading.filePath(cameraName, folder, logName);
  }

  /** Camera mode, CGI family: the camera's GPS folder listing. */
  getGPSList(): void {
    void this.cameraTrips(CGI_LOGS);
  }

  /** Camera mode, 57W camera: one trip per listed log name. */
  get57GPSList(): void {
    void this.cameraTrips(FIFTY_SEVEN_LOGS);
  }

  /** Camera mode, Huawei-module family: one trip per listed name, in its folder. */
  getHuaweiGPSList(): void {
    void this.cameraTrips(HUAWEI_LOGS);
  }

  /**
   * Reads the log `file` into `trip` (times, points, positions, distance)
   * and gives it; gives nothing, with a "CATCH ERROR" line, when the log
   * does not read. `downloadURL` is accepted and not used.
   */
  mapGPSdata(
    trip: GPSDataModelData,
    { file }: { downloadURL?: string; file: string },
  ): Promise<GPSDataModelData | undefined> {
    return this.reading.mapGPSdata(trip, file);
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
      const trips = await this.reading.savedTrips(
        this.selectedDeviceKey.peek(),
        current,
        () => (this.gpsData.value = modelOf([])),
      );
      if (trips === null) return;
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
    void this.cameraTrips(GPS_LOGS[familyOrCgi(PreferencesUtility.getDevice()).id]);
  }

  private setState(state: LoadingState): void {
    if (!this.isClosed) this.state.value = state;
  }

  /** A camera-mode run (`TripReading.cameraTrips`) shown in this screen's list and state. */
  private async cameraTrips(source: GpsLogSource): Promise<void> {
    const outcome = await this.reading.cameraTrips(source, {
      deviceService: this.deviceService,
      downloadService: this.downloadService,
      now: this.clock.now(),
      onListed: (trips) => (this.gpsData.value = modelOf(trips)),
    });
    if (outcome.trips) this.gpsData.value = modelOf(outcome.trips);
    this.setState(outcome.state);
  }
}
