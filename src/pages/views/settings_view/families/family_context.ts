/**
 * What the four camera families share inside `DeviceController`: the
 * camera's state they fill, the applying of camera values without waking the
 * write-back workers, the load state, and the one way a start-up fails.
 *
 * Values read from the camera are never sent back: a write-back worker
 * ignores a change made while camera values are applied (`setFromCamera`).
 */
import { reaction } from 'mobx';

import { LoadingState } from '@/api/enums/loading_state';
import type { CameraFacing } from '@/api/enums/small_enums';
import { millisecondOf } from '@/api/services/device_service';
import type { CameraSocketLink, CameraSocketLinkOptions } from '@/api/session/camera_socket_link';
import { AlertDialogs, type AlertRequest } from '@/components/alert_dialog';
import type { CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import type { Resolution } from '@/entity/resolutions/resolutions';
import { reportUncaughtError, runDetached, type Clock, type Rx, type Timer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import type { AppLifecycle } from '@/platform/app_state';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import type { LocalNetworkPermission } from '@/platform/local_network';
import type { SystemSettings } from '@/platform/system_settings';
import { tr } from '@/translation/i18n';
import {
  DISABLE_MOBILE_DATA,
  NOT_RESPONDING,
  PAIRING_UNSUCCESSFUL,
} from '@/translation/shared_texts';

import {
  errorText,
  isCancelled,
  isTimedOut,
  socketFailureOf,
  type SocketFailure,
} from '../camera_failures';
import type { DeviceCommands } from '../device_commands';

const CHECK_LOCAL_NETWORK =
  'Device is not responding, please check Local Network privacy permission';
const ON_MOBILE_DATA =
  'Your phone is currently connected to mobile data, this can cause issues connecting to wifi devices.';

/** iOS's error number when the app may not reach the local network (EHOSTUNREACH). */
const IOS_HOST_UNREACHABLE = 65;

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
  /** iOS's local-network permission: a failure that names no error number is read by it. */
  localNetwork: Pick<LocalNetworkPermission, 'check'>;
};

/** The connected camera's state as `DeviceController` holds it and the families fill it. */
export interface CameraState {
  readonly availableCameras: Rx<CamerasAvailable>;
  readonly deviceID: Rx<string>;
  readonly volume: Rx<number>;
  readonly cameraFacing: Rx<CameraFacing>;
  readonly isAudioRecording: Rx<boolean>;
  readonly isRecording: Rx<boolean>;
  readonly isAutoRecording: Rx<boolean>;
  readonly isGSensorOn: Rx<boolean>;
  readonly isMotionDetectionOn: Rx<boolean>;
  readonly isHDREnabled: Rx<boolean>;
  readonly selectedResolution: Rx<number>;
  readonly resolutions: Rx<ReadonlyMap<string, Resolution[]>>;
  readonly successSocketRequest: Rx<boolean>;
  readonly loadState: Rx<DeviceLoadState>;
  readonly deviceSSID: string;
  liveViewRetries: number;
}

/** The camera socket a family asks for; the controller adds the rest and owns it. */
export type SocketOptions = Pick<
  CameraSocketLinkOptions,
  'name' | 'target' | 'messages' | 'heartbeat' | 'onMessage'
>;

/** What a family borrows of the controller: its life, its timers and its workers. */
export type ControllerScope = {
  isClosed(): boolean;
  later(ms: number, run: () => void): Timer;
  debounce<T>(source: Rx<T>, effect: (value: T) => unknown, time?: number): void;
  own(release: () => void): void;
};

export type FamilyContextOptions = {
  camera: CameraState;
  service: DeviceCommands;
  clock: Clock;
  platform: DeviceControllerPlatform;
  scope: ControllerScope;
  /** Aborted when the controller closes. */
  signal: AbortSignal;
  /** The controller's one camera socket link, made at the first call. */
  socket(socketOptions: SocketOptions): CameraSocketLink;
};

/** How a family's start-up failure is shown beyond its text. */
export type StartUpFailureRules = {
  /** On iOS the failure is explained with an alert (`errorForIOSDevice`). */
  iosDialogs?: boolean;
  /** A time-out shows "not responding", or on mobile data no text at all. */
  timeOutsByConnection?: boolean;
};

/** Raised inside a chain when the controller closed while it waited: the chain just stops. */
export class ControllerClosed extends Error {
  constructor() {
    super('The camera screen was closed');
    this.name = 'ControllerClosed';
  }
}

export class FamilyContext {
  readonly camera: CameraState;
  readonly service: DeviceCommands;
  readonly clock: Clock;
  readonly platform: DeviceControllerPlatform;
  readonly signal: AbortSignal;
  private readonly scope: ControllerScope;
  private readonly makeSocket: (socketOptions: SocketOptions) => CameraSocketLink;

  /** Above 0 while values read from the camera are applied. */
  private applyingCameraValues = 0;
  /** Per watched observable: whether its latest change came from the camera. */
  private readonly changedByCamera = new Map<Rx<unknown>, boolean>();
  /** Per observable: the value the camera was last known to hold. */
  private readonly cameraHas = new Map<Rx<unknown>, unknown>();

  constructor(options: FamilyContextOptions) {
    this.camera = options.camera;
    this.service = options.service;
    this.clock = options.clock;
    this.platform = options.platform;
    this.signal = options.signal;
    this.scope = options.scope;
    this.makeSocket = options.socket;
  }

  get isClosed(): boolean {
    return this.scope.isClosed();
  }

  // ---------------------------------------------------------------------------
  // Camera values and write-back workers

  /**
   * Sets an observable to what the camera reported, without waking its
   * write-back worker. The worker learns who wrote from a reaction that runs
   * with the write, so this is not called inside a MobX action or batch
   * (controllers here assign their observables directly).
   */
  setFromCamera<T>(target: Rx<T>, value: T): void {
    this.cameraHas.set(target as Rx<unknown>, value);
    this.applyingCameraValues += 1;
    try {
      target.value = value;
    } finally {
      this.applyingCameraValues -= 1;
    }
  }

  /** Notes that the camera now holds `value` for `target` (a write it took). */
  cameraTook<T>(target: Rx<T>, value: T): void {
    this.cameraHas.set(target as Rx<unknown>, value);
  }

  /** What the camera was last known to hold for `target`; null when nothing is known. */
  lastKnown<T>(target: Rx<T>): { value: T } | null {
    const key = target as Rx<unknown>;
    return this.cameraHas.has(key) ? { value: this.cameraHas.get(key) as T } : null;
  }

  /**
   * A write-back worker: `effect` runs with the latest value once `time` ms
   * (800 unless given) pass without a change of `source`, unless that latest
   * change came from the camera. Failures after the controller closed are
   * its own aborted requests and go nowhere; other failures reach the
   * uncaught-error handler.
   */
  worker<T>(source: Rx<T>, effect: (value: T) => unknown, time?: number): void {
    const key = source as Rx<unknown>;
    // Reactions run as the write happens, so the flag tells who wrote.
    const stop = reaction(
      () => ({ value: source.value }),
      () => this.changedByCamera.set(key, this.applyingCameraValues > 0),
    );
    this.scope.own(stop);
    this.scope.debounce(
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

  /** Adds `entries` to the offered resolutions; an entry under a name already there replaces it. */
  putResolutions(entries: Iterable<[string, Resolution[]]>): void {
    const resolutions = this.camera.resolutions;
    const next = new Map(resolutions.peek());
    for (const [name, list] of entries) next.set(name, list);
    resolutions.value = next;
  }

  // ---------------------------------------------------------------------------
  // Requests, timers and the socket

  /** Awaits a step of a start-up chain; stops the chain when the controller closed meanwhile. */
  async step<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    if (this.isClosed) throw new ControllerClosed();
    return value;
  }

  /** Sends without waiting for the reply; a failure reaches the uncaught-error handler. */
  sendDetached(request: Promise<unknown>): void {
    request.catch((error: unknown) => {
      if (!this.isClosed && !isCancelled(error)) reportUncaughtError(error);
    });
  }

  /** The time argument of CGI and 57W requests: the millisecond of the current time, 0 to 999. */
  millisecond(): number {
    return millisecondOf(this.clock.now());
  }

  /** A one-shot timer that ends with the controller. */
  later(ms: number, run: () => void): Timer {
    return this.scope.later(ms, run);
  }

  /** The controller's camera socket link (one per controller, closed with it). */
  socket(socketOptions: SocketOptions): CameraSocketLink {
    return this.makeSocket(socketOptions);
  }

  /** Connects the camera socket; a connect that the controller's close gave up ends quietly. */
  async connectSocket(socketOptions: SocketOptions): Promise<void> {
    try {
      await this.socket(socketOptions).connect();
    } catch (error) {
      if (this.isClosed) return;
      throw error;
    }
  }

  /** A lost camera: the whole stack makes way for the saved-camera list. */
  backToPairedDevices(): void {
    if (this.isClosed) return;
    runDetached(() => AppNavigator.offAllNamed(AppRoutes.pairDeviceView));
  }

  // ---------------------------------------------------------------------------
  // Load state and start-up failure

  /** Loading status, the state value kept. */
  setLoading(): void {
    const loadState = this.camera.loadState;
    loadState.value = { state: loadState.peek().state, status: { kind: 'loading' } };
  }

  setSuccess(): void {
    this.camera.loadState.value = { state: LoadingState.success, status: { kind: 'success' } };
  }

  /** The failed state; without a message the error status carries none. */
  setFailed(message?: string): void {
    this.camera.loadState.value = {
      state: LoadingState.failed(message ?? ''),
      status: message === undefined ? { kind: 'error' } : { kind: 'error', message },
    };
  }

  /**
   * The end of a start-up chain that failed: nothing when the controller
   * closed meanwhile (its requests were aborted), otherwise the failed state
   * with the failure's text, under the family's `rules`.
   */
  async startUpFailed(error: unknown, rules: StartUpFailureRules = {}): Promise<void> {
    if (this.isClosed || error instanceof ControllerClosed || isCancelled(error)) return;
    if (rules.iosDialogs) void this.errorForIOSDevice(error);
    if (!rules.timeOutsByConnection) {
      this.setFailed(errorText(error));
      return;
    }
    let kind: ConnectionKind = 'unknown';
    try {
      kind = await this.platform.connectivity.current();
    } catch {
      // an unknown connection: the failure is still shown
    }
    if (this.isClosed) return;
    if (!isTimedOut(error)) this.setFailed(errorText(error));
    else if (kind === 'mobile') this.setFailed();
    else this.setFailed(tr(NOT_RESPONDING));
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
        if (socket.osErrorCode === null && socket.reportedBy === 'socket') return;
        if (await this.isLocalNetworkRefusal(socket)) {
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

  /**
   * Error 65 is iOS's answer when the app may not use the local network. A
   * phone's own stack describes a failure without naming its number; then
   * the permission itself tells.
   */
  private async isLocalNetworkRefusal(socket: SocketFailure): Promise<boolean> {
    if (socket.osErrorCode !== null) return socket.osErrorCode === IOS_HOST_UNREACHABLE;
    try {
      return !(await this.platform.localNetwork.check());
    } catch {
      return false;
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

/** A "Pairing unsuccessful" alert with one button that a tap beside it does not close. */
function pairingAlert(message: string, button: string): AlertRequest {
  return { title: tr(PAIRING_UNSUCCESSFUL), message, okText: button, dismissible: false };
}
