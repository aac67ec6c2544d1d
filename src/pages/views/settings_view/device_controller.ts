import { reaction } from 'mobx';
import { Dimensions, Platform } from 'react-native';

import { ServiceExtension } from '@/api/services/device_service';
import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config4kTypeExtension, type Config4kType } from '@/api/enums/config_4k_type';
import { Config57TypeExtension, type Config57Type } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';
import { DeviceType, DeviceTypeExtension } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { CameraFacing, CameraFacingExtension, PreferenceType } from '@/api/enums/small_enums';
import { cameraHost } from '@/api/utilities/camera_endpoints';
import { FiftySevenSocketUtil } from '@/api/utilities/fifty_seven_socket_util';
import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { DEVICE_PAIRED_WITH_MODEL, Firebase } from '@/api/utilities/firebase';
import { parseRealText } from '@/api/utilities/gps_log_text';
import { RawClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { HuaweiSocketUtil } from '@/api/utilities/huawei_socket_util';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  PreferencesUtilityExtensionList,
  PreferencesUtilityExtensionMap,
  PreferencesUtilityExtensionString,
  type DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import { build57WCommand, buildCheckSum, buildHuaweiCommand } from '@/api/utilities/socket_frame';
import { AlertDialogs, type AlertRequest } from '@/components/alert_dialog';
import { LoadingOverlay } from '@/components/loading_overlay';
import { Camera, CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { HuaweiConfig } from '@/entity/huawei/huawei_config';
import { parseWholeNumber, realText } from '@/entity/json_reader';
import { Resolution, Resolutions } from '@/entity/resolutions/resolutions';
import {
  appContainer,
  Controller,
  reportUncaughtError,
  runDetached,
  rx,
  type Clock,
  type Rx,
  type Timer,
} from '@/framework';
import { AppNavigator, AppRoutes, DEVICE_NAME_QUERY } from '@/pages/routes/app_routes';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/app_state';
import { connectivity, type ConnectionKind, type Connectivity } from '@/platform/connectivity';
import { systemSettings, type SystemSettings } from '@/platform/system_settings';
import { tcpSockets } from '@/platform/tcp';
import type { TcpSocket, TcpSockets } from '@/platform/tcp/types';
import { tr } from '@/translation/i18n';
// The settings screens and this controller call each other at run time only.
import { AdvancedSettingsController } from '@/pages/views/advanced_settings/controller/advanced_settings_controller';

import { errorText, isCancelled, isTimedOut, socketFailureOf } from './camera_failures';
import { CameraSocketLink } from './camera_socket_link';
import { cgiClockText, huaweiClockPayload, millisecondOf, namesRearLens } from './camera_texts';
import type { DeviceCommands } from './device_commands';
import { displayCodeOf } from './device_display_code';

/** What the dashboard shows of the start-up: still running, done, or failed with an optional text. */
export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message?: string };

/** The controller's load state: a `LoadingState` value (none until a chain sets one) and its status. */
export type DeviceLoadState = {
  readonly state: LoadingState | null;
  readonly status: LoadStatus;
};

/** The platform services the camera controller works with; tests pass their own. */
export type DeviceControllerPlatform = {
  /** `Platform.OS`: the iOS failure dialogs show on "ios" only. */
  os: string;
  /** A device whose shorter screen side is at least 600 logical pixels. */
  isTablet(): boolean;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  settings: Pick<SystemSettings, 'openAppSettings'>;
};

const devicePlatform: DeviceControllerPlatform = {
  os: Platform.OS,
  isTablet() {
    const { width, height } = Dimensions.get('window');
    return Math.min(width, height) >= 600;
  },
  lifecycle: appLifecycle,
  connectivity,
  settings: systemSettings,
};

export type DeviceControllerOptions = {
  platform?: DeviceControllerPlatform;
  clock?: Clock;
  /**
   * The query values of the "/settings" route ("deviceName"); the binding
   * passes its route's. Without them the current route's are read.
   */
  routeParameters?: Readonly<Record<string, string>>;
  /** Builds the probe's client; `RawClient.create` (3000 ms time-out) unless a test shortens it. */
  probeClient?: () => CameraHttpClient;
  /** Opens the camera sockets (the platform's unless a test runs on Node's). */
  sockets?: TcpSockets;
};

export const NOT_RESPONDING =
  'Your device is not responding quick enough, please try turning it off and back on again';
const PAIRING_UNSUCCESSFUL = 'Pairing unsuccessful';
const CHECK_LOCAL_NETWORK =
  'Device is not responding, please check Local Network privacy permission';
const ON_MOBILE_DATA =
  'Your phone is currently connected to mobile data, this can cause issues connecting to wifi devices.';
const DISABLE_MOBILE_DATA =
  "we're having trouble connecting, you seem to have an internet connection, please try disabling mobile data while talking to your camera";

/** iOS's error number when the app may not reach the local network (EHOSTUNREACH). */
const IOS_HOST_UNREACHABLE = 65;

const AVAILABLE_CAMERAS_33W = 'assets/constants/available_camera_for_33w.json';
const RESOLUTIONS_33W = 'assets/constants/resolutions_33w.json';
const RESOLUTIONS_24_26W = 'assets/constants/resolutions_24_26w.json';

/** The Huawei-module camera's live picture, under its base address. */
const HUAWEI_LIVE_STREAM_PATH = '/livesubstream.h264';

/** After a Huawei-module format reply: the wait before the format shows as done, then before the card is read again, in ms. */
const HUAWEI_FORMAT_DONE_MS = 4000;
const HUAWEI_FORMAT_REREAD_MS = 1000;

function cmd4k(member: Config4kType): number {
  return Config4kTypeExtension.value(member)!;
}

function cmd57(member: Config57Type): number {
  return Config57TypeExtension.value(member)!;
}

const NOVATEK = {
  record: cmd4k('WIFIAPP_CMD_RECORD'),
  movieSize: cmd4k('WIFIAPP_CMD_MOVIE_REC_SIZE'),
  hdr: cmd4k('WIFIAPP_CMD_MOVIE_HDR'),
  motion: cmd4k('WIFIAPP_CMD_MOTION_DET'),
  audio: cmd4k('WIFIAPP_CMD_MOVIE_AUDIO'),
  autoRecording: cmd4k('WIFIAPP_CMD_SET_AUTO_RECORDING'),
  liveView: cmd4k('WIFIAPP_CMD_MOVIE_LIVEVIEW_START'),
  modeChange: cmd4k('WIFIAPP_CMD_MODECHANGE'),
} as const;

const FIFTY_SEVEN = {
  wifiOpen: cmd57('CMD_WIFI_OPEN'),
  authorise: cmd57('CMD_DEVICE_AUTTHORIZED'),
  movieRecord: cmd57('SETTING_MOVIE_RECORD'),
  modeChange: cmd57('MODE_CHANGE'),
  recordDpi: cmd57('CMD_RECORD_DPI'),
  audio: cmd57('CMD_AUDIO'),
  gSensor: cmd57('SETTING_GSENSOR'),
  motion: cmd57('SETTING_MOTION_DETECTION'),
  volume: cmd57('SETTING_VOLUME'),
} as const;

/** The settings of a 57W camera read from its menu (3031) and status (3014). */
type FiftySevenValues = {
  choices: Resolution[];
  isAudioRecording: boolean;
  isGSensorOn: boolean;
  selectedResolution: number | null;
  cameraFacing: CameraFacing | null;
  isMotionDetectionOn: boolean;
  volume: number;
};

/** A switch as the Novatek commands take it. */
function switchValue(on: boolean): number {
  return on ? 1 : 0;
}

/** Raised inside a chain when the controller closed while it waited: the chain just stops. */
class ControllerClosed extends Error {
  constructor() {
    super('The camera screen was closed');
    this.name = 'ControllerClosed';
  }
}

/** The current settings of a Novatek 4K camera, read from its status (3014). */
type NovatekValues = {
  isAudioRecording: boolean;
  isAutoRecording: boolean;
  isMotionDetectionOn: boolean;
  selectedResolution: number;
  isHDREnabled: boolean;
  isRecording: boolean;
  cameraFacing: CameraFacing | null;
};

/**
 * The controller of the connected camera, from the moment "/settings" opens
 * until it closes. It probes the camera's base address, starts the stored
 * family's start-up chain, holds the camera's state as observables that the
 * dashboard and the live view show and change, and writes the dashboard's
 * changes back after their quiet time. For the socket families it owns the
 * camera's socket and its heartbeat and follows the application's life cycle.
 *
 * Nothing it started outlives it: its timers and workers end with it, the
 * requests it has in flight are aborted, and a start-up chain that was
 * waiting for a reply stops without touching the state.
 *
 * Values read from the camera are never sent back: the write-back workers
 * ignore changes made while camera values are applied (`setFromCamera`).
 */
export class DeviceController extends Controller {
  /** The mask of the socket frame checksum. */
  static readonly userMask = 65535;

  /** The registered controller of the connected camera; a lookup error when "/settings" is not open. */
  static get to(): DeviceController {
    return appContainer.find(DeviceController);
  }

  protected readonly _service: DeviceCommands;
  /** The camera's lenses with their live stream addresses; the live view shares this observable. */
  readonly availableCameras = rx(new CamerasAvailable());
  /** The Huawei-module or 57W camera's socket. */
  socket: TcpSocket | null = null;
  /** The model's display code, shown as "Type". */
  readonly deviceSubtypeToDisplay = rx('');
  /** Shown as "Device ID". */
  readonly deviceID = rx('');
  /** The user's label of the saved camera, shown as "Name". */
  readonly deviceName = rx('');
  /** Speaker volume, 0 to 100. */
  readonly volume = rx(0);
  /** The lens shown; the live view shares this observable. */
  readonly cameraFacing = rx<CameraFacing>(CameraFacing.front);
  /** Microphone on. */
  readonly isAudioRecording = rx(true);
  /** Video recording on; the live view shares this observable. */
  readonly isRecording = rx(true);
  /** Automatic recording on (4K camera). */
  readonly isAutoRecording = rx(true);
  /** G-sensor on (CGI family, 57W camera). */
  readonly isGSensorOn = rx(true);
  /** Motion detection on (4K and 57W cameras). */
  readonly isMotionDetectionOn = rx(true);
  /** HDR, shown as "WDR" (4K camera). */
  readonly isHDREnabled = rx(true);
  /** The camera's value of the selected recording resolution. */
  readonly selectedResolution = rx(0);
  /** The recording resolutions offered, under a camera name or network name, in insertion order. */
  readonly resolutions = rx<ReadonlyMap<string, Resolution[]>>(new Map());
  /** The camera's network name. */
  readonly deviceSSID: string;
  /** Set by the dashboard once it has shown its "Connected to " message. */
  isConnected = false;
  /** The 5-second socket heartbeat. */
  heartbeatTimer: Timer | null = null;
  /** The Huawei-module socket's acknowledgement flag. */
  readonly successSocketRequest = rx(false);
  /** Retry counter of `updateLiview`: one retry per connection until a retried command succeeds. */
  liveViewRetries = 0;
  /** Whether the start-up is running, has succeeded or has failed. */
  readonly loadState = rx<DeviceLoadState>({ state: null, status: { kind: 'loading' } });

  private readonly platform: DeviceControllerPlatform;
  private readonly routeParameters: Readonly<Record<string, string>> | undefined;
  private readonly probeClient: () => CameraHttpClient;
  private readonly aborter = new AbortController();
  private started = false;
  private stopObservingLifecycle: (() => void) | null = null;

  /** Above 0 while values read from the camera are applied. */
  private applyingCameraValues = 0;
  /** Per watched observable: whether its latest change came from the camera. */
  private readonly changedByCamera = new Map<Rx<unknown>, boolean>();
  /** Per observable: the value the camera was last known to hold. */
  private readonly cameraHas = new Map<Rx<unknown>, unknown>();
  private novatekWorkersRegistered = false;
  private miHomeWorkersRegistered = false;
  private huaweiWorkersRegistered = false;
  private fiftySevenWorkersRegistered = false;
  private readonly sockets: TcpSockets;
  /** The camera socket and its heartbeat (Huawei-module or 57W family), made at its first connect. */
  private socketLink: CameraSocketLink | null = null;
  /** CGI write-backs, one after another: each reads the configuration the previous one saved. */
  private miHomeWrites: Promise<void> = Promise.resolve();

  constructor(service: DeviceCommands, deviceSSID: string, options: DeviceControllerOptions = {}) {
    super({ clock: options.clock });
    this._service = service;
    this.deviceSSID = deviceSSID;
    this.platform = options.platform ?? devicePlatform;
    this.routeParameters = options.routeParameters;
    this.probeClient = options.probeClient ?? RawClient.create;
    this.sockets = options.sockets ?? tcpSockets;
  }

  // ---------------------------------------------------------------------------
  // Life cycle

  override onInit(): void {
    this.abortRequestsOnClose();
    this.probe();
    this.deviceSubtypeToDisplay.value = this.getDeviceTypeToDisplay();
    super.onInit();
    const family = PreferencesUtility.getDevice();
    if (family === DeviceType.pQCAM26W || family === DeviceType.pQCAM57W) {
      this.stopObservingLifecycle = this.platform.lifecycle.subscribe((state) =>
        this.didChangeAppLifecycleState(state),
      );
    }
  }

  override onClose(): void {
    if (this.heartbeatTimer?.isActive) this.heartbeatTimer.cancel();
    this.socket?.destroy();
    this.aborter.abort();
    super.onClose();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
  }

  /**
   * Every request of this controller's command client carries the
   * controller's abort signal, so closing the screen ends what is in flight
   * instead of waiting for the camera's answer or the time-out.
   */
  private abortRequestsOnClose(): void {
    const client = this._service.client;
    if (!client) return;
    const signal = this.aborter.signal;
    const id = client.interceptors.request.use((config) => {
      if (!config.signal) config.signal = signal;
      return config;
    });
    this.own(() => client.interceptors.request.eject(id));
  }

  /**
   * One request to the camera's base address, whose reply is never looked
   * at: whether it answers, fails or times out (3000 ms), the start-up
   * follows.
   */
  private probe(): void {
    const probed = (async () => {
      const client = this.probeClient();
      await client.request({
        method: 'GET',
        baseURL: PreferencesUtility.getBaseUrl(),
        url: '',
        headers: {},
        responseType: 'text',
        data: {},
        signal: this.aborter.signal,
      });
    })();
    probed
      .catch(() => undefined)
      .then(() => {
        if (!this.isClosed) this.startApp();
      })
      .catch(reportUncaughtError);
  }

  /** Sets `deviceName` and starts the stored family's chain; runs once, when the probe has ended. */
  startApp(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.deviceName.value = this.queryParameters()[DEVICE_NAME_QUERY] ?? '';
    let family: DeviceType = DeviceType.notPaired;
    try {
      family = PreferencesUtility.getDevice();
      switch (family) {
        case DeviceType.pQCAM4k:
          this.startNovatek4k();
          break;
        case DeviceType.pQCAM26W:
          this.initializeHuaweiDVR();
          break;
        case DeviceType.pQCAM3133W:
          this.initializeMiHome();
          break;
        case DeviceType.pQCAM57W:
          this.iniitializeDVR57W();
          break;
        default:
          break; // no chain: the state stays at loading
      }
    } catch (error) {
      this.setFailed(errorText(error));
    }
    Firebase.logProperty(DEVICE_PAIRED_WITH_MODEL, DeviceTypeExtension.value(family) ?? family);
  }

  private queryParameters(): Readonly<Record<string, string>> {
    if (this.routeParameters) return this.routeParameters;
    const current = AppNavigator.current;
    return current?.name === AppRoutes.settings ? current.parameters : {};
  }

  /** The display code of the stored model ("TL61DVR", ...); "" when none is stored. */
  getDeviceTypeToDisplay(): string {
    return displayCodeOf(PreferencesUtility.getDeviceSubtype());
  }

  /** Calls `callback` with true while the first-connect prompt has not been answered. */
  showFirstConnectPrompt(callback: (show: boolean) => void): void {
    if (PreferencesUtility.isFirstConnect()) callback(true);
  }

  /** Acts on the return to the foreground of the socket families' cameras. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return;
    switch (PreferencesUtility.getDevice()) {
      case DeviceType.pQCAM26W:
        runDetached(async () => {
          await this.initializeSocketForHuaweiDevices();
          if (!this.isClosed) this.isRecording.value = true;
        });
        break;
      case DeviceType.pQCAM57W:
        this.resume57W();
        break;
      default:
        break;
    }
  }

  /** Opens the 57W camera's Wi-Fi and authorises again; the second 57W model also restarts recording. */
  private resume57W(): void {
    this.sendDetached(
      (async () => {
        const opened = await this._service.triggerQuery(FIFTY_SEVEN.wifiOpen);
        if (this.isClosed || opened.function?.status !== 0) return;
        await this._service.setQueryStatus(FIFTY_SEVEN.authorise, this.millisecond());
      })(),
    );
    if (PreferencesUtility.getDeviceSubtype() === DeviceType.dvrTalvo642New) {
      this.sendDetached(this._service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1));
      this.isRecording.value = true;
      // Told again even when it was already true, so that its worker sends recording once more.
      this.isRecording.refresh();
    }
  }

  // ---------------------------------------------------------------------------
  // Socket frames

  /** The Huawei-module socket frame of `command` with `payload` (one byte per value). */
  buildCommand(command: CommandHuawei, payload?: readonly number[]): Uint8Array {
    return buildHuaweiCommand(command, payload);
  }

  /** The checksum of a socket frame with command `code` and `payload`. */
  buildCheckSum(code: number, payload?: readonly number[]): number {
    return buildCheckSum(code, payload);
  }

  /** The 57W socket's 12-byte frame of `command` (its heartbeat). */
  buildCommandFor57W(command: Config57Type): Uint8Array {
    return build57WCommand(command);
  }

  /**
   * The link that owns the camera socket and its heartbeat: one socket at a
   * time, closed with the controller. The controller's `socket` and
   * `heartbeatTimer` follow it.
   */
  private cameraSocket(family: 'huawei' | '57w'): CameraSocketLink {
    if (this.socketLink) return this.socketLink;
    const huawei = family === 'huawei';
    const link = new CameraSocketLink({
      name: huawei ? 'Huawei-module camera' : '57W camera',
      sockets: this.sockets,
      clock: this.clock,
      target: () => cameraHost(huawei ? 'huaweiSocket' : 'novatek57wSocket'),
      messages: huawei ? 'frames' : 'notifications',
      heartbeat: () =>
        huawei
          ? this.buildCommand(CommandHuawei.CMD_HEART_BEAT)
          : this.buildCommandFor57W('WIFIAPP_CMD_HEARTBEAT'),
      onMessage: (message) =>
        huawei ? this.onHuaweiFrame(message) : this.on57WNotification(message),
      onError: () => this.backToPairedDevices(),
      // The camera ended the connection: it is only destroyed (the link has done that).
      onClose: () => undefined,
      onChange: (socket, heartbeat) => {
        this.socket = socket;
        this.heartbeatTimer = heartbeat;
      },
    });
    this.socketLink = link;
    this.own(() => link.close());
    return link;
  }

  /** Connects the camera socket; a connect that the controller's close gave up ends quietly. */
  private async connectCameraSocket(family: 'huawei' | '57w'): Promise<void> {
    try {
      await this.cameraSocket(family).connect();
    } catch (error) {
      if (this.isClosed) return;
      throw error;
    }
  }

  /** Writes one Huawei-module frame to the socket; nothing is sent when no socket is open. */
  private sendHuawei(command: CommandHuawei, payload?: readonly number[]): void {
    this.socketLink?.write(this.buildCommand(command, payload));
  }

  /** A lost camera socket: the whole stack makes way for the saved-camera list. */
  private backToPairedDevices(): void {
    if (this.isClosed) return;
    runDetached(() => AppNavigator.offAllNamed(AppRoutes.pairDeviceView));
  }

  // ---------------------------------------------------------------------------
  // Huawei-module family

  /** The Huawei-module camera's start-up chain: configuration, socket, clock, recording. Returns at once. */
  initializeHuaweiDVR(): void {
    runDetached(() => this.huaweiChain());
  }

  private async huaweiChain(): Promise<void> {
    this.setLoading();
    this.deviceID.value = this.deviceSSID;
    this.availableCameras.value = new CamerasAvailable({
      cameras: [
        new Camera({
          urlStream: `${PreferencesUtility.getBaseUrl()}${HUAWEI_LIVE_STREAM_PATH}`,
          cameraNumber: 0,
        }),
      ],
    });
    try {
      await this.step(this.setHuaweiInitialValues());
      await this.step(this.initializeSocketForHuaweiDevices());
      if (this.socketLink?.isOpen) {
        this.syncHuaweiSystemTime();
        this.sendHuawei(CommandHuawei.CMD_RECORD_RESUME, [0]);
        this.setFromCamera(this.isRecording, true);
      }
      this._setDebounceHuawei();
      this.setSuccess();
    } catch (error) {
      if (this.isClosed || error instanceof ControllerClosed || isCancelled(error)) return;
      void this.errorForIOSDevice(error);
      this.setFailed(errorText(error));
    }
  }

  /**
   * Reads the camera's configuration into the dashboard's values: microphone,
   * volume (the camera's 0-20 times 5) and, except for the 24W model, the
   * resolution and its choices. Every value is read before any observable
   * changes, so a missing or malformed volume or resolution changes nothing.
   */
  async setHuaweiInitialValues(): Promise<void> {
    const text = await this._service.getHuaweiConfig();
    if (this.isClosed) return;
    const settings = HuaweiConfig.fromString(text).huaweiSettings;
    const audioOn = settings.audioRecord === '1';
    if (settings.volume === undefined) throw new Error("The camera's configuration has no volume");
    const volume = parseRealText(settings.volume) * 5;
    let resolution: { value: number; choices: Map<string, Resolution[]> } | null = null;
    if (PreferencesUtility.getDeviceSubtype() !== DeviceType.pQCAM24W) {
      if (settings.resMode === undefined) {
        throw new Error("The camera's configuration has no resolution (res_mode)");
      }
      const value = parseWholeNumber(settings.resMode);
      const choices = await this.getHuaweiCameraResolutions();
      if (this.isClosed) return;
      resolution = { value, choices };
    }
    this.setFromCamera(this.isAudioRecording, audioOn);
    this.setFromCamera(this.volume, volume);
    if (resolution) {
      this.setFromCamera(this.selectedResolution, resolution.value);
      this.putResolutions(resolution.choices);
    }
  }

  /** The Huawei-module camera's resolutions by camera name, from the asset shipped with the app. */
  async getHuaweiCameraResolutions(): Promise<Map<string, Resolution[]>> {
    return resolutionsByCamera(RESOLUTIONS_24_26W);
  }

  /**
   * Connects the Huawei-module socket, the open one (and its heartbeat)
   * ended first, and listens to it; the heartbeat leaves every 5 seconds.
   * Fails when the camera cannot be reached; then no socket is open.
   */
  async initializeSocketForHuaweiDevices(): Promise<void> {
    await this.connectCameraSocket('huawei');
  }

  /** Sets the camera's clock to the phone's local time. */
  syncHuaweiSystemTime(): void {
    this.sendHuawei(
      CommandHuawei.CMD_SYSTEMTIME_SEND_TO_SYS,
      huaweiClockPayload(new Date(this.clock.now())),
    );
  }

  /**
   * One frame from the Huawei-module camera. `successSocketRequest` is true
   * afterwards only when the frame was a heartbeat's answer. Card figures go
   * to the settings screens' controller when those screens are open, and are
   * dropped otherwise.
   */
  private onHuaweiFrame(frame: Uint8Array): void {
    const command = HuaweiSocketUtil.getCommand(frame);
    this.successSocketRequest.value = true;
    try {
      switch (command) {
        case CommandHuawei.CMD_GET_SD_INFO_REPLY: {
          const payload = HuaweiSocketUtil.getResponseReadable(frame);
          const total = HuaweiSocketUtil.getTotalSpace(payload);
          const free = HuaweiSocketUtil.getFreeSpace(payload);
          const settings = AdvancedSettingsController.registered;
          if (!settings) break;
          settings.totalCapacity.value = total;
          settings.availableCapacity.value = free;
          this.sendHuawei(CommandHuawei.CMD_GET_FILE_INFO);
          break;
        }
        case CommandHuawei.CMD_GET_FILE_INFO_REPLY: {
          const payload = HuaweiSocketUtil.getResponseReadable(frame);
          const common = HuaweiSocketUtil.getCommonFileSize(payload);
          const alarmVideos = HuaweiSocketUtil.getAlarmVideoSize(payload);
          const alarmImages = HuaweiSocketUtil.getAlarmImageSize(payload);
          const settings = AdvancedSettingsController.registered;
          if (!settings) break;
          settings.totalNormalVideoSize.value = common;
          settings.totalClipsAndEventsVideosSize.value = alarmVideos;
          settings.totalClipsAndEventsImagesSize.value = alarmImages;
          break;
        }
        case CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE_REPLY:
        case CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE_REPLY:
        case CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE_REPLY:
          AdvancedSettingsController.registered?.getHuaweiSDCardInformation();
          break;
        case CommandHuawei.CMD_FORMAT_SD_CARD_REPLY:
          this.later(HUAWEI_FORMAT_DONE_MS, () => {
            const settings = AdvancedSettingsController.registered;
            if (!settings) return;
            settings.state.value = LoadingState.customActionSuccess;
            this.later(HUAWEI_FORMAT_REREAD_MS, () => {
              const still = AdvancedSettingsController.registered;
              if (!still) return;
              this.sendHuawei(CommandHuawei.CMD_GET_SD_INFO);
              still.state.value = LoadingState.success;
            });
          });
          break;
        case CommandHuawei.DEVICE_JSON_UPDATE:
          this.sendDetached(this.setHuaweiInitialValues());
          break;
        default:
          break;
      }
    } finally {
      if (command !== CommandHuawei.CMD_HEART_BEAT) this.successSocketRequest.value = false;
    }
  }

  /** The four write-back workers of the Huawei-module camera, each writing one frame; registered once. */
  private _setDebounceHuawei(): void {
    if (this.huaweiWorkersRegistered) return;
    this.huaweiWorkersRegistered = true;

    this.cameraWorker(this.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      this.sendHuawei(CommandHuawei.CMD_SETFUNC_AUDIORECORD, [on ? 1 : 0]);
    });
    this.cameraWorker(this.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      this.sendHuawei(on ? CommandHuawei.CMD_RECORD_RESUME : CommandHuawei.CMD_RECORD_STOP, [0]);
    });
    this.cameraWorker(this.selectedResolution, (value) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: value } });
      this.sendHuawei(CommandHuawei.CMD_SETFUNC_RES_SWITCH_CFG, [value]);
    });
    this.cameraWorker(
      this.volume,
      (value) => {
        // The dashboard's 0-100 back to the camera's 0-20.
        Firebase.logEvent('change_vol_sttng', { parameters: { double: value / 5 } });
        this.sendHuawei(CommandHuawei.CMD_SETFUNC_PLAY_VOLUME, [Math.trunc(value / 5)]);
      },
      300,
    );
  }

  // ---------------------------------------------------------------------------
  // 57W family

  /** The 57W camera's start-up chain, with its socket opened beside it. Returns at once. */
  iniitializeDVR57W(): void {
    this.initializeSocketFor57Devices().catch((error: unknown) => {
      // The chain goes on over HTTP without heartbeat and notifications.
      if (!this.isClosed) reportUncaughtError(error);
    });
    runDetached(() => this.fiftySevenChain());
  }

  private async fiftySevenChain(): Promise<void> {
    try {
      await this.step(this._service.setQueryStatus(FIFTY_SEVEN.modeChange, '1'));
      this.setLoading();
      this.deviceID.value = this.deviceSSID;
      const opened = await this.step(this._service.triggerQuery(FIFTY_SEVEN.wifiOpen));
      // A camera that does not open its Wi-Fi leaves the start-up waiting.
      if (opened.function?.status !== 0) return;
      const authorised = await this.step(
        this._service.setQueryStatus(FIFTY_SEVEN.authorise, this.millisecond()),
      );
      if (authorised.function?.status !== 0) {
        this.setFailed(tr(NOT_RESPONDING));
        return;
      }
      await this.step(this.set57Values());
      await this.step(this.get57WAvailableCameras());
      this._setDebounce57W();
      this.setSuccess();
    } catch (error) {
      if (this.isClosed || error instanceof ControllerClosed || isCancelled(error)) return;
      void this.errorForIOSDevice(error);
      this.setFailed(errorText(error));
    }
  }

  private async read57WValues(): Promise<FiftySevenValues> {
    const menu = await this._service.get57WQueryMenuItems();
    if (menu.list === undefined) throw new Error("The camera's menu reply has no LIST");
    const options = menu.list.getItem(FIFTY_SEVEN.recordDpi).menuList?.optionList;
    if (options === undefined) {
      throw new Error(`The camera's menu item ${FIFTY_SEVEN.recordDpi} has no options`);
    }
    const choices = options.map((option, i) => {
      if (option === undefined) throw new Error(`Option ${i} of the camera's resolutions is empty`);
      return new Resolution({ name: option.id, value: option.index });
    });
    const reply = await this._service.get57WQueryStatus();
    if (reply.function === undefined) throw new Error("The camera's status reply has no Function");
    const status = reply.function.get57WMap();
    const gSensor = status.get('SETTING_GSENSOR');
    if (gSensor === undefined) {
      throw new Error(`The camera's status has no G-sensor (${FIFTY_SEVEN.gSensor})`);
    }
    const volume = status.get('SETTING_VOLUME');
    if (volume === undefined) {
      throw new Error(`The camera's status has no volume (${FIFTY_SEVEN.volume})`);
    }
    const pip = status.get('WIFIAPP_CMD_SET_PIP_STYLE');
    return {
      choices,
      isAudioRecording: status.get('CMD_AUDIO') === 1,
      isGSensorOn: gSensor > 0,
      selectedResolution: status.get('CMD_RECORD_DPI') ?? null,
      cameraFacing: pip === undefined ? null : pip === 0 ? CameraFacing.front : CameraFacing.rear,
      isMotionDetectionOn: status.get('SETTING_MOTION_DETECTION') === 1,
      volume,
    };
  }

  /**
   * Reads the 57W camera's menu and status into the observables and starts
   * recording. Every value is read before any observable changes or the
   * recording command leaves, so a reply that lacks one changes nothing.
   */
  async set57Values(): Promise<void> {
    const values = await this.read57WValues();
    if (this.isClosed) return;
    this.resolutions.value = new Map([[PreferencesUtility.getDeviceName() ?? '', values.choices]]);
    this.setFromCamera(this.isAudioRecording, values.isAudioRecording);
    this.setFromCamera(this.isGSensorOn, values.isGSensorOn);
    if (values.selectedResolution !== null) {
      this.setFromCamera(this.selectedResolution, values.selectedResolution);
    }
    if (values.cameraFacing !== null) this.setFromCamera(this.cameraFacing, values.cameraFacing);
    this.startRecording57W();
    this.setFromCamera(this.isMotionDetectionOn, values.isMotionDetectionOn);
    this.setFromCamera(this.volume, values.volume);
  }

  /** The lenses from the live-view link: the 57W model has one, the others a second on the same link. */
  async get57WAvailableCameras(): Promise<void> {
    const links = await this._service.getLiveViewLinkList();
    if (this.isClosed) return;
    const link = links.list?.movieLiveViewLink;
    if (link === undefined)
      throw new Error("The camera's live-view links have no MovieLiveViewLink");
    const cameras = [new Camera({ urlStream: link, cameraNumber: 0 })];
    if (PreferencesUtility.getDeviceSubtype() !== DeviceType.pQCAM57W) {
      cameras.push(new Camera({ urlStream: link, cameraNumber: 1 }));
    }
    this.availableCameras.value = new CamerasAvailable({ cameras });
    this.startRecording57W();
  }

  /** Recording on (2001 with 1), not awaited; the dashboard shows it at once. */
  private startRecording57W(): void {
    this.sendDetached(this._service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1));
    this.setFromCamera(this.isRecording, true);
  }

  /**
   * Connects the 57W socket (the open one ended first) and listens for the
   * camera's notifications; the heartbeat frame 3016 leaves every 5 seconds.
   */
  async initializeSocketFor57Devices(): Promise<void> {
    await this.connectCameraSocket('57w');
  }

  /** One notification of the 57W camera: status 6 of command 3020 returns to the saved-camera list. */
  private on57WNotification(message: Uint8Array): void {
    const response = FiftySevenSocketUtil.getCommand(message);
    if (response.command === 'WIFIAPP_CMD_NOTIFY_STATUS' && response.value === '6') {
      this.backToPairedDevices();
    }
  }

  /** The six write-back workers of the 57W camera, each one HTTP command; registered once. */
  private _setDebounce57W(): void {
    if (this.fiftySevenWorkersRegistered) return;
    this.fiftySevenWorkersRegistered = true;

    this.cameraWorker(this.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      this.sendDetached(this._service.setQueryStatus(FIFTY_SEVEN.audio, switchValue(on)));
    });
    this.cameraWorker(this.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      this.sendDetached(this._service.setQueryStatus(FIFTY_SEVEN.movieRecord, switchValue(on)));
    });
    this.cameraWorker(this.isGSensorOn, (on) => {
      Firebase.logEvent('change_sensor_sensitivity_sttng', { parameters: { bool: on } });
      this.sendDetached(this._service.setQueryString(FIFTY_SEVEN.gSensor, switchValue(on)));
    });
    this.cameraWorker(this.selectedResolution, (value) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: value } });
      this.sendDetached(this._service.setQueryStatus(FIFTY_SEVEN.recordDpi, value));
    });
    this.cameraWorker(this.isMotionDetectionOn, (on) => {
      Firebase.logEvent('change_motion_dtction_sttng', { parameters: { bool: on } });
      this.sendDetached(this._service.setQueryString(FIFTY_SEVEN.motion, switchValue(on)));
    });
    this.cameraWorker(
      this.volume,
      (value) => {
        Firebase.logEvent('change_vol_sttng', { parameters: { double: value } });
        // The camera takes the volume as a real: 50 goes as "50.0".
        this.sendDetached(this._service.setQueryString(FIFTY_SEVEN.volume, realText(value)));
      },
      300,
    );
  }

  // ---------------------------------------------------------------------------
  // Load state

  get status(): LoadStatus {
    return this.loadState.value.status;
  }

  /** Loading status, the state value kept. */
  protected setLoading(): void {
    this.loadState.value = { state: this.loadState.peek().state, status: { kind: 'loading' } };
  }

  protected setSuccess(): void {
    this.loadState.value = { state: LoadingState.success, status: { kind: 'success' } };
  }

  /** The failed state; without a message the error status carries none. */
  protected setFailed(message?: string): void {
    this.loadState.value = {
      state: LoadingState.failed(message ?? ''),
      status: message === undefined ? { kind: 'error' } : { kind: 'error', message },
    };
  }

  // ---------------------------------------------------------------------------
  // Camera values and write-back workers

  /**
   * Sets an observable to what the camera reported, without waking its
   * write-back worker. The worker learns who wrote from a reaction that runs
   * with the write, so this is not called inside a MobX action or batch
   * (controllers here assign their observables directly).
   */
  protected setFromCamera<T>(target: Rx<T>, value: T): void {
    this.cameraHas.set(target as Rx<unknown>, value);
    this.applyingCameraValues += 1;
    try {
      target.value = value;
    } finally {
      this.applyingCameraValues -= 1;
    }
  }

  /** Notes that the camera now holds `value` for `target` (a write it took). */
  protected cameraTook<T>(target: Rx<T>, value: T): void {
    this.cameraHas.set(target as Rx<unknown>, value);
  }

  /**
   * A write-back worker: `effect` runs with the latest value once `time` ms
   * (800 unless given) pass without a change of `source`, unless that latest
   * change came from the camera. Failures after the controller closed are
   * its own aborted requests and go nowhere; other failures reach the
   * uncaught-error handler.
   */
  protected cameraWorker<T>(source: Rx<T>, effect: (value: T) => unknown, time?: number): void {
    const key = source as Rx<unknown>;
    // Reactions run as the write happens, so the flag tells who wrote.
    const stop = reaction(
      () => ({ value: source.value }),
      () => this.changedByCamera.set(key, this.applyingCameraValues > 0),
    );
    this.own(stop);
    this.debounce(
      source,
      async (value) => {
        if (this.isClosed || this.changedByCamera.get(key)) return;
        try {
          await effect(value);
        } catch (error) {
          if (!this.isClosed && !isCancelled(error)) throw error;
        }
      },
      time,
    );
  }

  /** Sends without waiting for the reply; a failure reaches the uncaught-error handler. */
  protected sendDetached(request: Promise<unknown>): void {
    request.catch((error: unknown) => {
      if (!this.isClosed && !isCancelled(error)) reportUncaughtError(error);
    });
  }

  /** Awaits a step of a start-up chain; stops the chain when the controller closed meanwhile. */
  protected async step<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    if (this.isClosed) throw new ControllerClosed();
    return value;
  }

  /** The time argument of CGI and 57W requests: the millisecond of the current time, 0 to 999. */
  protected millisecond(): number {
    return millisecondOf(this.clock.now());
  }

  private putResolutions(entries: Iterable<[string, Resolution[]]>): void {
    const next = new Map(this.resolutions.peek());
    for (const [name, list] of entries) next.set(name, list);
    this.resolutions.value = next;
  }

  // ---------------------------------------------------------------------------
  // Novatek 4K family

  /** Recording mode (3001 with "1"), then the start-up chain whatever the reply's status. */
  private startNovatek4k(): void {
    this._service.setQueryStatus(NOVATEK.modeChange, '1').then(
      () => {
        if (!this.isClosed) this.iniitializeDVRNovatek();
      },
      (error: unknown) => {
        if (this.isClosed || isCancelled(error)) return;
        void this.errorForIOSDevice(error);
        this.setFailed(errorText(error));
      },
    );
  }

  /** The 4K camera's start-up chain: live-view link, current settings, movie sizes. Returns at once. */
  iniitializeDVRNovatek(): void {
    runDetached(() => this.novatekChain());
  }

  private async novatekChain(): Promise<void> {
    this.setLoading();
    this.deviceID.value = this.deviceSSID;
    try {
      const links = await this.step(this._service.getLiveViewLinkList());
      if (links.list === undefined) throw new Error("The camera's live-view links have no LIST");
      this.availableCameras.value = new CamerasAvailable({
        cameras: [new Camera({ urlStream: links.list.movieLiveViewLink, cameraNumber: 0 })],
      });
      await this.step(this.setNovatekValues());
      const sizes = await this.step(this._service.getResolutions());
      const items = sizes.list?.item;
      if (items === undefined) throw new Error("The camera's movie sizes have no LIST of items");
      const choices = items.map((item, i) => {
        if (item === undefined) throw new Error(`The camera's movie size ${i} is empty`);
        return new Resolution({ name: item.name, value: item.index });
      });
      this.putResolutions([[PreferencesUtility.getDeviceName() ?? '', choices]]);
      this._setDebounceNovatek();
      this.setSuccess();
    } catch (error) {
      if (this.isClosed) return;
      this.setFailed(errorText(error));
    }
  }

  private async readNovatekValues(): Promise<NovatekValues> {
    const reply = await this._service.getQueryStatus();
    if (reply.function === undefined) throw new Error("The camera's status reply has no Function");
    const status = reply.function.getMap();
    const on = (member: Config4kType) => status.get(member) === 1;
    const size = status.get('WIFIAPP_CMD_MOVIE_REC_SIZE');
    if (size === undefined) {
      throw new Error(`The camera's status has no movie size (${NOVATEK.movieSize})`);
    }
    const pip = status.get('WIFIAPP_CMD_SET_PIP_STYLE');
    return {
      isAudioRecording: on('WIFIAPP_CMD_MOVIE_AUDIO'),
      isAutoRecording: on('WIFIAPP_CMD_SET_AUTO_RECORDING'),
      isMotionDetectionOn: on('WIFIAPP_CMD_MOTION_DET'),
      selectedResolution: size,
      isHDREnabled: on('WIFIAPP_CMD_MOVIE_HDR'),
      isRecording: on('WIFIAPP_CMD_RECORD'),
      cameraFacing: pip === undefined ? null : pip === 0 ? CameraFacing.front : CameraFacing.rear,
    };
  }

  /**
   * Reads the camera's status (3014) into the observables. A status without
   * the movie size fails, and then nothing is changed.
   */
  async setNovatekValues(): Promise<void> {
    const values = await this.readNovatekValues();
    if (this.isClosed) return;
    this.setFromCamera(this.isAudioRecording, values.isAudioRecording);
    this.setFromCamera(this.isAutoRecording, values.isAutoRecording);
    this.setFromCamera(this.isMotionDetectionOn, values.isMotionDetectionOn);
    this.setFromCamera(this.selectedResolution, values.selectedResolution);
    this.setFromCamera(this.isHDREnabled, values.isHDREnabled);
    this.setFromCamera(this.isRecording, values.isRecording);
    if (values.cameraFacing !== null) this.setFromCamera(this.cameraFacing, values.cameraFacing);
  }

  /** The six write-back workers of the 4K camera; registered once. */
  private _setDebounceNovatek(): void {
    if (this.novatekWorkersRegistered) return;
    this.novatekWorkersRegistered = true;

    this.cameraWorker(this.isAudioRecording, async (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      await this.sendSwitch(this.isAudioRecording, NOVATEK.audio, on);
    });
    this.cameraWorker(this.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      this.sendDetached(this.sendSwitch(this.isRecording, NOVATEK.record, on));
    });
    this.cameraWorker(this.isHDREnabled, (on) => {
      Firebase.logEvent('change_hdr_wdr_sttng', { parameters: { bool: on } });
      this.changeWithLiveViewStopped(this.isHDREnabled, on, (failed) => {
        // HDR goes out and the live stream restarts right behind it.
        this.sendTaken(this.isHDREnabled, NOVATEK.hdr, on).catch(failed);
        this.updateLiview({ value: 1, onError: failed });
      });
    });
    this.cameraWorker(this.isAutoRecording, async (on) => {
      Firebase.logEvent('change_auto_rcrding_video_sttng', { parameters: { bool: on } });
      await this.sendSwitch(this.isAutoRecording, NOVATEK.autoRecording, on);
    });
    this.cameraWorker(this.isMotionDetectionOn, async (on) => {
      Firebase.logEvent('change_motion_dtction_sttng', { parameters: { bool: on } });
      await this.sendSwitch(this.isMotionDetectionOn, NOVATEK.motion, on);
    });
    this.cameraWorker(this.selectedResolution, (value) => {
      this.changeWithLiveViewStopped(this.selectedResolution, value, (failed) =>
        runDetached(async () => {
          let taken = true;
          try {
            await this.sendTaken(this.selectedResolution, NOVATEK.movieSize, value);
          } catch (error) {
            taken = false;
            failed(error);
          }
          if (this.isClosed) return;
          // The live stream goes back on even when the size was not taken.
          this.updateLiview({
            value: 1,
            onUpdate: () => {
              if (taken) {
                Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: value } });
              }
            },
            onError: failed,
          });
        }),
      );
    });
  }

  /** Sends a Novatek switch command and, when the camera took it, notes its value. */
  private async sendSwitch(target: Rx<boolean>, command: number, on: boolean): Promise<void> {
    const reply = await this._service.setQueryStatus(command, switchValue(on));
    if (reply.function?.status === 0) this.cameraTook(target, on);
  }

  /**
   * Sends a setting that the live stream was stopped for; a reply with a
   * status other than 0 (the camera refused it) fails like a failed request,
   * so that the dashboard goes back to what the camera holds.
   */
  private async sendTaken<T extends boolean | number>(
    target: Rx<T>,
    command: number,
    value: T,
  ): Promise<void> {
    const par: number = typeof value === 'boolean' ? switchValue(value) : (value as number);
    const reply = await this._service.setQueryStatus(command, par);
    if (reply.function?.status !== 0) {
      throw new Error(`The camera refused command ${command} (status ${reply.function?.status})`);
    }
    this.cameraTook(target, value);
  }

  /**
   * Stops the live stream, runs `change` (which sends the setting and starts
   * the stream again) and, when any of it fails, puts the dashboard value
   * back to the camera's and says so. `failed` acts once per change.
   */
  private changeWithLiveViewStopped<T>(
    target: Rx<T>,
    value: T,
    change: (failed: (error: unknown) => void) => void,
  ): void {
    let reported = false;
    const failed = (error: unknown) => {
      if (reported || this.isClosed || isCancelled(error)) return;
      reported = true;
      this.liveViewChangeFailed(target, value);
    };
    this.updateLiview({ value: 0, onUpdate: () => change(failed), onError: failed });
  }

  /**
   * A resolution or HDR change that did not go through: the camera is asked
   * what it holds now and the dashboard shows that (without sending it
   * back); when the camera does not answer, the last value it was known to
   * hold. The user is told with an error toast.
   */
  private liveViewChangeFailed<T>(target: Rx<T>, attempted: T): void {
    LoadingOverlay.showError(tr(NOT_RESPONDING));
    runDetached(async () => {
      let value: unknown;
      try {
        const values = await this.readNovatekValues();
        value =
          target === (this.selectedResolution as Rx<unknown>)
            ? values.selectedResolution
            : values.isHDREnabled;
      } catch {
        if (!this.cameraHas.has(target as Rx<unknown>)) return;
        value = this.cameraHas.get(target as Rx<unknown>);
      }
      // A change the user made meanwhile stands.
      if (this.isClosed || !Object.is(target.peek(), attempted)) return;
      this.setFromCamera(target, value as T);
    });
  }

  /**
   * Sends 2015 with `value` (0 stops the live stream, 1 starts it). A reply
   * with a status other than 0 fails with the not-responding message. A
   * failure is retried once per connection: while `liveViewRetries` is 1 no
   * later failure is retried; it goes back to 0 when a retried command
   * succeeds for a caller that gave `onUpdate`.
   */
  updateLiview(
    options: {
      value?: number;
      onUpdate?: () => void;
      onError?: (error: unknown) => void;
    } = {},
  ): void {
    const { value, onUpdate, onError } = options;
    if (this.isClosed) return;
    const sent = (async () => {
      if (value === undefined) throw new Error('updateLiview: the argument "value" is required');
      const reply = await this._service.setQueryStatus(NOVATEK.liveView, value);
      if (reply.function?.status !== 0) throw new Error(tr(NOT_RESPONDING));
    })();
    sent.then(
      () => {
        if (!this.isClosed && onUpdate) runDetached(onUpdate);
      },
      (error: unknown) => {
        if (this.isClosed || isCancelled(error)) return;
        if (this.liveViewRetries === 0) {
          this.liveViewRetries = 1;
          this.updateLiview({
            value,
            onUpdate: onUpdate
              ? () => {
                  this.liveViewRetries = 0;
                  onUpdate();
                }
              : undefined,
            onError: (failure) => onError?.(failure),
          });
        } else if (onError) {
          runDetached(() => onError(error));
        }
      },
    );
  }

  // ---------------------------------------------------------------------------
  // CGI family

  /** The CGI camera's start-up chain: clock, status, lenses, configuration, resolutions. Returns at once. */
  initializeMiHome(): void {
    runDetached(() => this.miHomeChain());
  }

  private async miHomeChain(): Promise<void> {
    this.setLoading();
    try {
      await this.step(this.syncTime());
      const status = await this.step(this._service.getStatus(this.millisecond()));
      await this.step(
        PreferencesUtility.save(
          PreferenceType.cameraStatus,
          PreferencesUtilityExtensionList.formatStatus(
            PreferencesUtilityExtensionString.serializeStatus(status),
          ),
        ),
      );
      this.availableCameras.value = await this.step(this.getAvailableCameras());
      this.showFrontLens();
      await this.step(this.setMiHomeValues());
      const resolutions = await this.step(this.getCameraResolutions());
      this.putResolutions(resolutions);
      this.setSuccess();
    } catch (error) {
      if (this.isClosed || error instanceof ControllerClosed || isCancelled(error)) return;
      await this.miHomeFailed(error);
    }
  }

  /** A failed CGI start-up: a time-out on mobile data fails without a text; other time-outs say why. */
  private async miHomeFailed(error: unknown): Promise<void> {
    let kind: ConnectionKind = 'unknown';
    try {
      kind = await this.platform.connectivity.current();
    } catch {
      // an unknown connection: the failure is still shown
    }
    if (this.isClosed) return;
    if (isTimedOut(error)) {
      if (kind === 'mobile') this.setFailed();
      else this.setFailed(tr(NOT_RESPONDING));
    } else {
      this.setFailed(errorText(error));
    }
  }

  /** Asks which lens the camera shows beside the chain; a rear lens is switched to the front one. */
  private showFrontLens(): void {
    this.sendDetached(
      (async () => {
        const reply = await this._service.getCameraID(this.millisecond());
        if (this.isClosed) return;
        if (namesRearLens(reply)) {
          const lens = await this.setDefaultCamera(CameraFacing.front);
          if (!this.isClosed) this.cameraFacing.value = lens;
        } else {
          this.cameraFacing.value = CameraFacing.front;
        }
      })(),
    );
  }

  /** Sets the CGI camera's clock to the phone's local time. */
  async syncTime(): Promise<string> {
    return this._service.syncTime(cgiClockText(new Date(this.clock.now())));
  }

  /** The CGI camera's lenses, from the asset shipped with the app. */
  async getAvailableCameras(): Promise<CamerasAvailable> {
    return CamerasAvailable.fromJson(await FileHandler.getJsonFromFile(AVAILABLE_CAMERAS_33W));
  }

  /** The CGI camera's resolutions by lens name, lenses in order of first appearance, items in file order. */
  async getCameraResolutions(): Promise<Map<string, Resolution[]>> {
    return resolutionsByCamera(RESOLUTIONS_33W);
  }

  /**
   * Asks the CGI camera to show `camera`; the lens changes when the camera
   * answers "OK". Completes with the lens shown afterwards. A missing reply
   * fails with "Error occurred".
   */
  async setDefaultCamera(camera: CameraFacing): Promise<CameraFacing> {
    const reply = await this._service.setActiveCamera(
      CameraFacingExtension.value(camera) ?? camera,
      this.millisecond(),
    );
    if (ServiceExtension.isSuccess(reply)) {
      this.cameraFacing.value = camera;
      return camera;
    }
    return this.cameraFacing.peek();
  }

  /**
   * Reads the CGI camera's configuration into the store and the observables,
   * and registers the write-back workers (once). Every value is read before
   * any observable changes, so a value that does not parse changes nothing.
   */
  async setMiHomeValues(): Promise<void> {
    const text = await this._service.getConfig(this.millisecond());
    if (this.isClosed) return;
    const map = await PreferencesUtility.save(
      PreferenceType.deviceConfig,
      PreferencesUtilityExtensionList.formatConfig(
        PreferencesUtilityExtensionString.serializeConfig(text),
      ),
    );
    if (this.isClosed) return;
    const valueOf = (key: ConfigType) => PreferencesUtilityExtensionMap.valueOfConfig(map, key);
    const volume = parseRealText(valueOf(ConfigType.videoVolume));
    const audioOn = valueOf(ConfigType.audioRecord) === '0';
    const gSensorOn = valueOf(ConfigType.gensorMode) === '1';
    const resolution = parseWholeNumber(valueOf(ConfigType.resMode));
    const ssid = valueOf(ConfigType.wifiSSID).split('-');
    if (ssid.length < 2) {
      throw new Error('The camera\'s network name has no "-" before its identifier');
    }
    this.setFromCamera(this.volume, volume);
    this.setFromCamera(this.isAudioRecording, audioOn);
    this.setFromCamera(this.isGSensorOn, gSensorOn);
    this.setFromCamera(this.selectedResolution, resolution);
    this.deviceID.value = ssid[1];
    this._setDebounce();
  }

  /** The four write-back workers of the CGI camera; registered once, however often the values reload. */
  private _setDebounce(): void {
    if (this.miHomeWorkersRegistered) return;
    this.miHomeWorkersRegistered = true;

    this.cameraWorker(
      this.volume,
      (v) => {
        Firebase.logEvent('change_vol_sttng', { parameters: { double: v } });
        return this.writeMiHomeSetting(ConfigType.videoVolume, String(Math.trunc(v)));
      },
      300,
    );
    this.cameraWorker(this.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      return this.writeMiHomeSetting(ConfigType.audioRecord, on ? '0' : '1');
    });
    this.cameraWorker(this.isGSensorOn, (on) => {
      Firebase.logEvent('change_sensor_sensitivity_sttng', { parameters: { bool: on } });
      return this.writeMiHomeSetting(ConfigType.gensorMode, on ? '1' : '0');
    });
    this.cameraWorker(this.selectedResolution, (v) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: v } });
      return this.writeMiHomeSetting(ConfigType.resMode, String(v));
    });
  }

  /**
   * Changes one entry of the stored configuration and sends all of it.
   * Write-backs run one after another, so a second change made while the
   * first is on its way is saved on top of it and sent with it.
   */
  private writeMiHomeSetting(key: ConfigType, toValue: string): Promise<void> {
    const run = this.miHomeWrites.then(async () => {
      if (this.isClosed) return;
      const map = await this.updateSettingsOf(key, { toValue });
      if (this.isClosed) return;
      await this._service.setConfig(
        PreferencesUtilityExtensionMap.formatForSavingToDevice(map),
        this.millisecond(),
      );
    });
    this.miHomeWrites = run.catch(() => undefined);
    return run;
  }

  /** Replaces one entry of the stored CGI configuration; completes with the saved map. */
  async updateSettingsOf(
    key: ConfigType,
    { toValue }: { toValue: string },
  ): Promise<DeviceConfigMap> {
    const stored = await PreferencesUtility.settings(PreferenceType.deviceConfig);
    const map = PreferencesUtilityExtensionString.decode(stored);
    PreferencesUtilityExtensionMap.changeConfig(map, key, toValue);
    return PreferencesUtility.save(PreferenceType.deviceConfig, map);
  }

  // ---------------------------------------------------------------------------
  // Mode change and iOS failure dialogs

  /**
   * Puts a Novatek-family camera back into recording mode after playback;
   * without `changeModeToPlayback` nothing is sent. Completes once 3001 is
   * sent; recording is switched on again after its reply when `isRecording`
   * is still true.
   */
  async requestModeChange({
    changeModeToPlayback = false,
  }: { changeModeToPlayback?: boolean } = {}): Promise<void> {
    if (!changeModeToPlayback || !isNovatekFamily(PreferencesUtility.getDevice())) return;
    const modeSet = this._service.setQueryStatus(FIFTY_SEVEN.modeChange, '1');
    this.sendDetached(
      (async () => {
        await modeSet;
        if (this.isClosed) return;
        if (!isNovatekFamily(PreferencesUtility.getDevice()) || !this.isRecording.peek()) return;
        await this._service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1);
        if (!this.isClosed) this.isRecording.value = true;
      })(),
    );
  }

  /**
   * On iOS, explains a failed start-up: local-network permission (a socket
   * error 65), a camera that does not answer or mobile data (another socket
   * error), or on a tablet mobile data (anything else). Elsewhere it does
   * nothing. Never fails.
   */
  async errorForIOSDevice(error: unknown): Promise<void> {
    try {
      if (this.platform.os !== 'ios') return;
      const socket = socketFailureOf(error);
      if (socket !== null) {
        if (socket.osErrorCode === null) return;
        if (socket.osErrorCode === IOS_HOST_UNREACHABLE) {
          this.failedUnlessClosed(errorText(error));
          const result = await AlertDialogs.show(
            pairingAlert(tr(CHECK_LOCAL_NETWORK), tr('Go to Settings')),
          );
          if (result !== 'ok') return;
          this.backFromFailedStart();
          await this.platform.settings.openAppSettings();
          return;
        }
        const kind = await this.platform.connectivity.current();
        this.failedUnlessClosed(errorText(error));
        const message = kind === 'mobile' ? ON_MOBILE_DATA : NOT_RESPONDING;
        if ((await AlertDialogs.show(pairingAlert(tr(message), tr('OK')))) === 'ok') {
          this.backFromFailedStart();
        }
        return;
      }
      if (!this.platform.isTablet()) return;
      const kind = await this.platform.connectivity.current();
      if (kind !== 'mobile') return;
      this.failedUnlessClosed(errorText(error));
      if ((await AlertDialogs.show(pairingAlert(tr(DISABLE_MOBILE_DATA), tr('OK')))) === 'ok') {
        this.backFromFailedStart();
      }
    } catch (failure) {
      reportUncaughtError(failure);
    }
  }

  private failedUnlessClosed(message: string): void {
    if (!this.isClosed) this.setFailed(message);
  }

  /**
   * The alert's back step. The dashboard leaves by itself on the failed
   * state, so the step is taken only while this camera's screen is still
   * open; it never takes the user off a screen opened afterwards.
   */
  private backFromFailedStart(): void {
    if (!this.isClosed && AppNavigator.canGoBack()) AppNavigator.back();
  }
}

/** A resolution asset's entries by camera name: cameras in order of first appearance, entries in file order. */
async function resolutionsByCamera(asset: string): Promise<Map<string, Resolution[]>> {
  const sizes = Resolutions.fromJson(await FileHandler.getJsonFromFile(asset));
  if (sizes.resolution === undefined) {
    throw new Error(`The asset "${asset}" has no resolution list`);
  }
  const byCamera = new Map<string, Resolution[]>();
  sizes.resolution.forEach((item, i) => {
    if (item === undefined) throw new Error(`Resolution ${i} of "${asset}" is empty`);
    const camera = item.camera ?? '';
    const list = byCamera.get(camera) ?? [];
    list.push(item);
    byCamera.set(camera, list);
  });
  return byCamera;
}

function isNovatekFamily(family: DeviceType): boolean {
  return family === DeviceType.pQCAM57W || family === DeviceType.pQCAM4k;
}

/** A "Pairing unsuccessful" alert with one button that a tap beside it does not close. */
function pairingAlert(message: string, button: string): AlertRequest {
  return { title: tr(PAIRING_UNSUCCESSFUL), message, okText: button, dismissible: false };
}
