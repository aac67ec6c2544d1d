import { reaction } from 'mobx';
import { Platform } from 'react-native';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import type { CameraHttpClient } from '@/api/utilities/http_client';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { VIDEO_WAKE_LOCK } from '@/components/vlc_player_with_controls';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPS, GPSDataModelData, LatLng } from '@/entity/gps_data_model/gps_data_model';
import { Controller, reportUncaughtError, rx, type Clock, type RouteArguments } from '@/framework';
import { log } from '@/framework/log';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import { GPS_LOG_FOLDER } from '@/pages/views/trips/trips_list_view_controller';
import { connectivity as platformConnectivity, type Connectivity } from '@/platform/connectivity';
import {
  closableFileStore,
  FileWorkClosed,
  type ClosableFileStore,
} from '@/platform/files/closable';
import type { FileStore } from '@/platform/files/types';
import { boxOf, MapController } from '@/platform/map';
import { systemUi as platformSystemUi, type SystemUi } from '@/platform/system_ui';
import {
  createVideoPlayer,
  type SurfacePlayer,
  type VideoPlayerFactory,
} from '@/platform/video_player';
import { wifiControl, type WifiControl } from '@/platform/wifi';

import { appGpsLogRanges, findRelatedTrip, type GpsLogRanges } from './related_trip';
import { RouteSecondIndex, simplifyLine } from './route_lookup';

const playerLog = log('video_player');

/** libVLC's options for a file on the camera's card. */
export const CAMERA_FILE_OPTIONS = ['--file-caching=1500', '--network-caching=1500'] as const;
/** The zoom at which the map follows the car. */
export const CAR_ZOOM = 17;
/** The margin around a searched trip's route when the map is fitted to it. */
export const FIT_PADDING = 30;
/** How long after the route window is known the route shows. */
export const SHOW_ROUTE_AFTER_MS = 1000;

/** True when both addresses parse and share scheme, host and port. */
export function sameOrigin(base: string, address: string): boolean {
  if (base === '') return false;
  try {
    return new URL(base).origin === new URL(address).origin;
  } catch {
    return false;
  }
}

export type VideoPlayerViewOptions = {
  arguments?: RouteArguments;
  /** The camera HTTP client, whose base address tells a camera file. */
  http?: CameraHttpClient;
  files?: FileStore;
  playerFactory?: VideoPlayerFactory;
  connectivity?: Connectivity;
  wifi?: WifiControl;
  systemUi?: SystemUi;
  os?: string;
  logRanges?: GpsLogRanges;
  /** Shares phone files (the phone gallery's share sheet). */
  share?: (paths: string[]) => Promise<void>;
  clock?: Clock;
};

/**
 * The video player screen: plays a camera file over the camera's Wi-Fi or a
 * phone file; for a phone file it finds the trip recorded meanwhile, shows
 * its route and moves the car along it with playback.
 */
export class VideoPlayerViewController extends Controller {
  readonly selectedDeviceFile: DeviceFile;
  selectedDeviceFilePath: string | undefined;
  playerController: SurfacePlayer | undefined;
  readonly isFullScreen = rx(false);
  isCameraFile = false;
  readonly mapController = new MapController();
  videoRoutePoints: GPS[] | undefined;
  readonly carPosition = rx<LatLng>({ latitude: 0, longitude: 0 });
  readonly gpsModelData = rx<GPSDataModelData | undefined>(undefined);
  readonly hideRoute = rx(true);
  /** The trip's line for drawing, simplified (the distance uses every point). */
  readonly routeLine = rx<LatLng[]>([]);
  /** The distance of the route window, as text without its unit. */
  readonly travelDistance = rx('');
  lastMarkerPosition: number | undefined;

  private readonly routeArguments: RouteArguments | undefined;
  private readonly http: CameraHttpClient | undefined;
  /** The screen's own file reads (GPS logs), refused once it closes. */
  private readonly fileWork: ClosableFileStore;
  private readonly files: FileStore;
  /** Resolves once the file reads started before the close have finished. */
  fileReadsEnded: Promise<void> = Promise.resolve();
  private readonly playerFactory: VideoPlayerFactory;
  private readonly connectivity: Connectivity;
  private readonly wifi: WifiControl;
  private readonly systemUi: SystemUi;
  private readonly os: string;
  private readonly logRanges: GpsLogRanges;
  private readonly shareFiles: ((paths: string[]) => Promise<void>) | undefined;
  private connectivitySubscription: (() => void) | undefined;
  private routeIndex: RouteSecondIndex | null = null;

  constructor(options: VideoPlayerViewOptions = {}) {
    super({ clock: options.clock });
    this.routeArguments = options.arguments;
    this.selectedDeviceFile = options.arguments?.[
      RouteArgumentKeys.selectedDeviceFile
    ] as DeviceFile;
    this.http = options.http;
    this.fileWork = closableFileStore(options.files ?? PhoneFiles.store);
    this.files = this.fileWork.store;
    this.playerFactory = options.playerFactory ?? createVideoPlayer;
    this.connectivity = options.connectivity ?? platformConnectivity;
    this.wifi = options.wifi ?? wifiControl;
    this.systemUi = options.systemUi ?? platformSystemUi;
    this.os = options.os ?? Platform.OS;
    this.logRanges = options.logRanges ?? appGpsLogRanges;
    this.shareFiles = options.share;
  }

  get canShare(): boolean {
    return this.shareFiles !== undefined;
  }

  override onInit(): void {
    const args = this.routeArguments;
    if (args !== undefined) {
      const path = args[RouteArgumentKeys.selectedDeviceFilePath];
      this.selectedDeviceFilePath = typeof path === 'string' ? path : undefined;
      const base = this.http?.defaults.baseURL ?? '';
      this.isCameraFile =
        this.selectedDeviceFilePath !== undefined && sameOrigin(base, this.selectedDeviceFilePath);
    }
    this.initializeSubscription();
    this.initializeVLCController();
  }

  initializeSubscription(): void {
    this.connectivitySubscription = this.connectivity.subscribe((kind) => {
      // A camera file streams over the camera's Wi-Fi, which has no internet:
      // releasing the binding would send its stream elsewhere.
      if (kind === 'none' || this.os !== 'android' || this.isCameraFile) return;
      this.wifi.releaseTraffic().catch((error: unknown) => playerLog.warn(String(error)));
    });
  }

  initializeVLCController(): void {
    if (this.isCameraFile) {
      this.playerController = this.playerFactory(
        { kind: 'network', url: this.selectedDeviceFilePath! },
        {
          advanced: [...CAMERA_FILE_OPTIONS],
          hwAcc: 'disabled',
          autoPlay: true,
          openTimeoutMs: null,
        },
      );
      return;
    }
    const player = this.playerFactory(
      { kind: 'file', path: this.selectedDeviceFile?.name ?? '' },
      { advanced: [], hwAcc: 'disabled', autoPlay: true, openTimeoutMs: null },
    );
    this.playerController = player;
    this.hideRoute.value = true;
    let loaded = false;
    const stop = reaction(
      () => Math.floor(player.durationMs / 1000),
      (seconds) => {
        if (loaded || seconds === 0) return;
        loaded = true;
        this.loadRoute(seconds).catch((error: unknown) => {
          // A closed screen's reads are refused: that is its end, not a fault.
          if (this.isClosed && error instanceof FileWorkClosed) return;
          playerLog.error(`The route could not be loaded: ${String(error)}`);
          reportUncaughtError(error);
        });
      },
      { fireImmediately: true },
    );
    this.own(stop);
  }

  private async loadRoute(durationSeconds: number): Promise<void> {
    const given = this.routeArguments?.[RouteArgumentKeys.gpsModelData] as
      GPSDataModelData | undefined;
    const trip = given ?? (await this.getRelatedTrip());
    if (trip === null || trip === undefined || this.isClosed) return;
    this.gpsModelData.value = trip;
    const all = trip.routePoints ?? [];
    this.routeLine.value = simplifyLine(
      all.flatMap((p) => (p.latLng === undefined ? [] : [p.latLng])),
    );
    // The window is matched to the second: its half-width is the length in whole seconds.
    const points = await this._parseFootageRoutePoints(durationSeconds * 1000);
    if (this.isClosed) return;
    this.videoRoutePoints = points;
    this.routeIndex = new RouteSecondIndex(points);
    this.travelDistance.value = GPSDataUtility.format(
      GPSDataUtility.calculateTotalDistance(points),
    );
    if (points.length > 0) this.later(SHOW_ROUTE_AFTER_MS, () => (this.hideRoute.value = false));
  }

  /** The phone's GPS log folder, made with its parents when missing. */
  async generateDirectory(): Promise<string> {
    const documents = await this.files.documentsFolder();
    const folder = `${documents.replace(/\/+$/, '')}/${GPS_LOG_FOLDER}`;
    await this.files.makeFolder(folder);
    return folder;
  }

  /** The trip whose log holds the video's time; the map fits its route once ready. */
  async getRelatedTrip(): Promise<GPSDataModelData | null> {
    const folder = await this.generateDirectory();
    let videoTime: Date;
    try {
      videoTime = GPSDataUtility.formatDate(this.selectedDeviceFile?.time ?? '');
    } catch (error) {
      playerLog.debug(String(error));
      return null;
    }
    const trip = await findRelatedTrip(this.files, folder, videoTime, this.logRanges);
    if (trip === null) return null;
    const box = boxOf((trip.routePoints ?? []).flatMap((p) => (p.latLng ? [p.latLng] : [])));
    if (box !== null) {
      this.mapController.onReady(() =>
        this.mapController.fitBounds(box, { padding: FIT_PADDING, maxZoom: CAR_ZOOM }),
      );
    }
    return trip;
  }

  _parseFootageRoutePoints(durationMs: number): Promise<GPS[]> {
    return GPSDataUtility.getRoutePoints(
      this.selectedDeviceFile?.time ?? '',
      durationMs,
      this.gpsModelData.value?.routePoints ?? [],
    );
  }

  /** The player control's position notice, while the route shows. */
  onPosition(seconds: number): void {
    if (!this.hideRoute.value) this.moveMapMarker(seconds);
  }

  moveMapMarker(position: number): void {
    if (position === this.lastMarkerPosition) return;
    this.lastMarkerPosition = position;
    try {
      if (this.routeIndex === null || !this.mapController.isReady) return;
      const point = this.routeIndex.pointAfter(position);
      if (point === null || point.lat === '' || point.lng === '' || point.latLng === undefined) {
        return;
      }
      this.carPosition.value = point.latLng;
      this.mapController.move(point.latLng, CAR_ZOOM);
    } catch (error) {
      playerLog.debug(String(error));
    }
  }

  onFullScreenChanged(fullScreen: boolean): void {
    this.isFullScreen.value = fullScreen;
  }

  share(): void {
    const path = this.selectedDeviceFile?.name;
    if (path === undefined || this.shareFiles === undefined) return;
    this.shareFiles([path]).catch((error: unknown) => playerLog.warn(String(error)));
  }

  override onClose(): void {
    this.fileReadsEnded = this.fileWork.close();
    this.playerController?.dispose();
    this.systemUi
      .releaseWakeLock(VIDEO_WAKE_LOCK)
      .catch((error: unknown) => playerLog.warn(String(error)));
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    if (this.os === 'android') {
      this.wifi.bindTrafficToWifi().catch((error: unknown) => playerLog.warn(String(error)));
    }
  }
}
