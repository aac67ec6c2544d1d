import type { CommandHuawei } from '@/api/enums/command_huawei';
import type { Config57Type } from '@/api/enums/config_57_type';
import type { ConfigType } from '@/api/enums/config_type';
import { DeviceTypeExtension } from '@/api/enums/device_type';
import { CameraFacing } from '@/api/enums/small_enums';
import type { CameraFamily, FamilyId, PerFamily } from '@/api/families';
import type { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import type { CameraDashboard, CameraSession } from '@/api/session/camera_session';
import type { CameraSocketLink, ReplyWait } from '@/api/session/camera_socket_link';
import { DEVICE_PAIRED_WITH_MODEL, Firebase } from '@/api/utilities/firebase';
import { RawClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type { DeviceConfigMap } from '@/api/utilities/preferences_utility_extensions';
import { build57WCommand, buildCheckSum, buildHuaweiCommand } from '@/api/utilities/socket_frame';
import { CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import type { Resolution } from '@/entity/resolutions/resolutions';
import {
  appContainer,
  Controller,
  reportUncaughtError,
  rx,
  type Rx,
  type Timer,
} from '@/framework';
import { AppNavigator, AppRoutes, DEVICE_NAME_QUERY } from '@/pages/routes/app_routes';
import type { AppLifecycleState } from '@/platform/app_state';
import type { TcpSocket } from '@/platform/tcp/types';

import type { DeviceCommands } from './device_commands';
import { displayCodeOf } from './device_display_code';
import { devicePlatform, type DeviceControllerOptions } from './device_platform';
import { CgiFamily } from './families/cgi';
import {
  FamilyContext,
  type CameraState,
  type DeviceControllerPlatform,
  type DeviceLoadState,
  type LoadStatus,
  type SocketOptions,
} from './families/family_context';
import { FIFTY_SEVEN, FiftySevenFamily } from './families/fifty_seven';
import { HuaweiFamily } from './families/huawei';
import { NovatekFamily, type LiveViewOptions } from './families/novatek';

export type { DeviceControllerOptions, DeviceControllerPlatform, DeviceLoadState, LoadStatus };

/** Each family's start-up chain. */
const START_UP: PerFamily<(controller: DeviceController) => void> = {
  novatek4k: (controller) => controller.startNovatek(),
  fiftySeven: (controller) => controller.iniitializeDVR57W(),
  cgi: (controller) => controller.initializeMiHome(),
  huawei: (controller) => controller.initializeHuaweiDVR(),
};

/** What a socket family does when the app returns to the foreground; nothing for the others. */
const RESUME: PerFamily<((controller: DeviceController) => void) | null> = {
  novatek4k: null,
  fiftySeven: (controller) => controller.resumeFiftySeven(),
  cgi: null,
  huawei: (controller) => controller.resumeHuawei(),
};

/** What each family reads again when a settings screen changed the camera. */
const RELOAD: PerFamily<(controller: DeviceController) => Promise<void>> = {
  novatek4k: (controller) => controller.setNovatekValues(),
  fiftySeven: (controller) => controller.set57Values(),
  cgi: (controller) => controller.setMiHomeValues(),
  huawei: (controller) => controller.setHuaweiInitialValues(),
};

/**
 * The controller of the connected camera, from the moment "/settings" opens
 * until it closes. It probes the camera's base address, starts the stored
 * family's start-up chain, holds the camera's state as observables that the
 * dashboard and the live view show and change, and writes the dashboard's
 * changes back after their quiet time. For the socket families it owns the
 * camera's socket and its heartbeat and follows the application's life cycle.
 * Each family's chain, value reading, write-back workers and socket
 * handling live in its module under ./families; this class delegates.
 *
 * Nothing it started outlives it: its timers and workers end with it, the
 * requests it has in flight are aborted, and a start-up chain that was
 * waiting for a reply stops without touching the state.
 */
export class DeviceController extends Controller implements CameraState, CameraDashboard {
  /** The mask of the socket frame checksum. */
  static readonly userMask = 65535;

  /** The registered controller of the connected camera; a lookup error when "/settings" is not open. */
  static get to(): DeviceController {
    return appContainer.find(DeviceController);
  }

  protected readonly _service: DeviceCommands;
  /** The connection this screen shows: its clients, socket and CGI writer. */
  readonly session: CameraSession;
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
  readonly isAudioRecording = rx(true);
  /** The live view shares this observable. */
  readonly isRecording = rx(true);
  /** 4K camera. */
  readonly isAutoRecording = rx(true);
  /** CGI family, 57W camera. */
  readonly isGSensorOn = rx(true);
  /** 4K and 57W cameras. */
  readonly isMotionDetectionOn = rx(true);
  /** HDR, shown as "WDR" (4K camera). */
  readonly isHDREnabled = rx(true);
  /** The camera's value of the selected recording resolution. */
  readonly selectedResolution = rx(0);
  /** The recording resolutions offered, under a camera name or network name, in insertion order. */
  readonly resolutions = rx<ReadonlyMap<string, Resolution[]>>(new Map());
  readonly deviceSSID: string;
  /** Set by the dashboard once it has shown its "Connected to " message. */
  isConnected = false;
  heartbeatTimer: Timer | null = null;
  /** The Huawei-module socket's acknowledgement flag (the session's, shared with the settings screens). */
  readonly successSocketRequest: Rx<boolean>;
  /** Retry counter of `updateLiview`: one retry per connection until a retried command succeeds. */
  liveViewRetries = 0;
  readonly loadState = rx<DeviceLoadState>({ state: null, status: { kind: 'loading' } });
  /** The connection's one writer of the CGI camera's whole configuration. */
  readonly cgiWriter: CgiConfigWriter;

  private readonly platform: DeviceControllerPlatform;
  private readonly routeParameters: Readonly<Record<string, string>> | undefined;
  private readonly probeClient: () => CameraHttpClient;
  private readonly aborter = new AbortController();
  private started = false;
  private stopObservingLifecycle: (() => void) | null = null;
  /** The camera socket and its heartbeat (Huawei-module or 57W family), made at its first connect. */
  private socketLink: CameraSocketLink | null = null;
  private readonly family: FamilyContext;
  private readonly novatek: NovatekFamily;
  private readonly fiftySeven: FiftySevenFamily;
  private readonly cgi: CgiFamily;
  private readonly huawei: HuaweiFamily;

  constructor(session: CameraSession, deviceSSID: string, options: DeviceControllerOptions = {}) {
    super({ clock: options.clock });
    const service: DeviceCommands = session.service;
    this.session = session;
    this._service = service;
    this.deviceSSID = deviceSSID;
    this.platform = options.platform ?? devicePlatform;
    this.routeParameters = options.routeParameters;
    this.probeClient = options.probeClient ?? RawClient.create;
    this.cgiWriter = session.cgiWriter;
    this.successSocketRequest = session.socketAcknowledged;
    this.family = new FamilyContext({
      camera: this,
      service,
      clock: this.clock,
      platform: this.platform,
      signal: this.aborter.signal,
      scope: {
        isClosed: () => this.isClosed,
        later: (ms, run) => this.later(ms, run),
        debounce: (source, effect, time) => void this.debounce(source, effect, time),
        own: (release) => this.own(release),
      },
      socket: (socketOptions) => this.cameraSocket(socketOptions),
    });
    this.novatek = new NovatekFamily(this.family);
    this.fiftySeven = new FiftySevenFamily(this.family);
    this.cgi = new CgiFamily(this.family, this.cgiWriter);
    this.huawei = new HuaweiFamily(this.family);
  }

  // ---------------------------------------------------------------------------
  // Life cycle

  override onInit(): void {
    this.probe();
    this.deviceSubtypeToDisplay.value = this.getDeviceTypeToDisplay();
    super.onInit();
    this.own(this.session.attachDashboard(this));
    if (currentFamily()?.socket) {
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
    const device = PreferencesUtility.getDevice();
    try {
      // A camera of no family has no chain: the state stays at loading.
      const family = currentFamily();
      if (family) START_UP[family.id](this);
    } catch (error) {
      void this.family.startUpFailed(error);
    }
    Firebase.logProperty(DEVICE_PAIRED_WITH_MODEL, DeviceTypeExtension.value(device) ?? device);
  }

  /** The 4K camera's start-up: the live-view link first, then its chain. */
  startNovatek(): void {
    this.novatek.start();
  }

  /** Reads `family`'s values of the camera into the dashboard again. */
  reloadValues(family: FamilyId): Promise<void> {
    return RELOAD[family](this);
  }

  private queryParameters(): Readonly<Record<string, string>> {
    if (this.routeParameters) return this.routeParameters;
    const current = AppNavigator.current;
    return current?.name === AppRoutes.settings ? current.parameters : {};
  }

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
    const family = currentFamily();
    if (family) RESUME[family.id]?.(this);
  }

  resumeHuawei(): void {
    this.huawei.resume();
  }

  resumeFiftySeven(): void {
    this.fiftySeven.resume();
  }

  get status(): LoadStatus {
    return this.loadState.value.status;
  }

  // ---------------------------------------------------------------------------
  // Socket frames and the camera socket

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
   * Writes `frame` on the camera socket and resolves with the first frame
   * arriving after it that `wait.accepts` takes (`carriesCommand` in
   * huawei_socket_util builds such a test); every frame still reaches the
   * socket listener first. Fails at once without an open socket or when the
   * socket ends while waiting, and with a `SocketReplyError` after
   * `wait.timeoutMs`.
   */
  awaitSocketReply(frame: Uint8Array, wait: ReplyWait): Promise<Uint8Array> {
    return this.session.awaitSocketReply(frame, wait);
  }

  /**
   * The link that owns the camera socket and its heartbeat: one socket at a
   * time, closed with the controller. The controller's `socket` and
   * `heartbeatTimer` follow it.
   */
  private cameraSocket(socketOptions: SocketOptions): CameraSocketLink {
    if (this.socketLink) return this.socketLink;
    const link = this.session.socket({
      ...socketOptions,
      onError: () => this.family.backToPairedDevices(),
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

  // ---------------------------------------------------------------------------
  // Novatek 4K family

  /** The 4K camera's start-up chain: live-view link, current settings, movie sizes. Returns at once. */
  iniitializeDVRNovatek(): void {
    this.novatek.initialize();
  }

  /** Reads the 4K camera's status (3014) into the observables. */
  setNovatekValues(): Promise<void> {
    return this.novatek.setValues();
  }

  /** Sends 2015 with `value` (0 stops the live stream, 1 starts it), retried once per connection. */
  updateLiview(options: LiveViewOptions = {}): void {
    this.novatek.updateLiview(options);
  }

  // ---------------------------------------------------------------------------
  // 57W family

  /** The 57W camera's start-up chain, with its socket opened beside it. Returns at once. */
  iniitializeDVR57W(): void {
    this.fiftySeven.initialize();
  }

  set57Values(): Promise<void> {
    return this.fiftySeven.setValues();
  }

  get57WAvailableCameras(): Promise<void> {
    return this.fiftySeven.availableCameras();
  }

  initializeSocketFor57Devices(): Promise<void> {
    return this.fiftySeven.connect();
  }

  // ---------------------------------------------------------------------------
  // CGI family

  /** The CGI camera's start-up chain: clock, status, lenses, configuration, resolutions. Returns at once. */
  initializeMiHome(): void {
    this.cgi.initialize();
  }

  /** Sets the CGI camera's clock to the phone's local time. */
  syncTime(): Promise<string> {
    return this.cgi.syncTime();
  }

  getAvailableCameras(): Promise<CamerasAvailable> {
    return this.cgi.availableCameras();
  }

  getCameraResolutions(): Promise<Map<string, Resolution[]>> {
    return this.cgi.resolutions();
  }

  /** Asks the CGI camera to show `camera`; completes with the lens shown afterwards. */
  setDefaultCamera(camera: CameraFacing): Promise<CameraFacing> {
    return this.cgi.setDefaultCamera(camera);
  }

  setMiHomeValues(): Promise<void> {
    return this.cgi.setValues();
  }

  /** Replaces one entry of the stored CGI configuration; completes with the saved map. */
  updateSettingsOf(key: ConfigType, change: { toValue: string }): Promise<DeviceConfigMap> {
    return this.cgi.updateSettingsOf(key, change);
  }

  // ---------------------------------------------------------------------------
  // Huawei-module family

  /** The Huawei-module camera's start-up chain: configuration, socket, clock, recording. Returns at once. */
  initializeHuaweiDVR(): void {
    this.huawei.initialize();
  }

  setHuaweiInitialValues(): Promise<void> {
    return this.huawei.setInitialValues();
  }

  getHuaweiCameraResolutions(): Promise<Map<string, Resolution[]>> {
    return this.huawei.resolutions();
  }

  initializeSocketForHuaweiDevices(): Promise<void> {
    return this.huawei.connect();
  }

  syncHuaweiSystemTime(): void {
    this.huawei.syncTime();
  }

  // ---------------------------------------------------------------------------
  // Mode change and iOS failure dialogs

  /**
   * Puts a Novatek-family camera back into recording mode after playback
   * (nothing without `changeModeToPlayback`). Completes once 3001 is sent;
   * recording is switched on again after its reply if `isRecording` still is.
   */
  async requestModeChange({
    changeModeToPlayback = false,
  }: { changeModeToPlayback?: boolean } = {}): Promise<void> {
    if (!changeModeToPlayback || !currentFamily()?.playbackMode) return;
    const modeSet = this._service.setQueryStatus(FIFTY_SEVEN.modeChange, '1');
    this.family.sendDetached(
      (async () => {
        await modeSet;
        if (this.isClosed) return;
        if (!currentFamily()?.playbackMode || !this.isRecording.peek()) return;
        await this._service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1);
        if (!this.isClosed) this.isRecording.value = true;
      })(),
    );
  }

  /**
   * On iOS, explains a failed start-up with an alert (local-network
   * permission, a camera that does not answer, mobile data); elsewhere it
   * does nothing. Never fails.
   */
  errorForIOSDevice(error: unknown): Promise<void> {
    return this.family.errorForIOSDevice(error);
  }
}

/** Read at each use, as the stored camera may change while the screen is open. */
function currentFamily(): CameraFamily | null {
  return PreferencesUtility.currentFamily();
}
