import { Config4kTypeExtension } from '@/api/enums/config_4k_type';
import type { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { CameraFacing, CameraFacingExtension } from '@/api/enums/small_enums';
import { modelOf } from '@/api/families';
import { ServiceExtension } from '@/api/services/device_service';
import type { DeviceService } from '@/api/services/device_service';
import { liveStreamAddress } from '@/api/utilities/camera_endpoints';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type { CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { Controller, rx, type Clock, type Rx } from '@/framework';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app_state';
import {
  createVideoPlayer,
  LIVE_STREAM_OPTIONS,
  type SurfacePlayer,
  type VideoPlayerFactory,
  type VideoPlayerOptions,
} from '@/platform/video_player';

/** What the live view shows: still starting, playing, or failed with a text. */
export type LiveViewStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string };

export type LiveViewLoadState = {
  readonly state: LoadingState | null;
  readonly status: LiveViewStatus;
};

/** The camera requests of the live view. */
export type LiveViewCommands = Pick<DeviceService, 'setQueryString' | 'setActiveCamera'>;

/**
 * The camera controller's observables that the live view shares: the very
 * same objects, so a lens changed here, or a recording flag changed
 * elsewhere, shows on both screens.
 */
export type LiveViewShared = {
  cameraFacing: Rx<CameraFacing>;
  availableCameras: Rx<CamerasAvailable>;
  isRecording: Rx<boolean>;
};

export type RotateLiveViewOptions = {
  /** Leaves the live view's screen (its route). */
  leave: () => void;
  lifecycle: AppLifecycle;
  createPlayer?: VideoPlayerFactory;
  clock?: Clock;
};

/** The analytics event of an opened live view. */
export const LIVE_VIEW_EVENT = 'live_view_page';
/** After this long a created player counts as started, in ms. */
export const PLAYER_SETTLE_MS = 500;
/** How long a live stream may take to show its first picture before the player reports an error, in ms. */
export const LIVE_STREAM_OPEN_TIMEOUT_MS = 15000;

/**
 * The live view of a camera with a socket leaves its screen when the app
 * becomes inactive; the HTTP-only families' stays.
 */
function hasCameraSocket(): boolean {
  const family = PreferencesUtility.currentFamily();
  return family !== null && family.socket !== null;
}

const PIP_STYLE = Config4kTypeExtension.value('WIFIAPP_CMD_SET_PIP_STYLE')!;

/** The libVLC options of a live camera stream for the stored model. */
export function liveStreamOptions(subtype: DeviceType): VideoPlayerOptions {
  return {
    advanced: [LIVE_STREAM_OPTIONS.networkCaching, LIVE_STREAM_OPTIONS.rtspTcp],
    hwAcc: modelOf(subtype).softwareDecoded ? 'disabled' : 'automatic',
    autoPlay: true,
    openTimeoutMs: LIVE_STREAM_OPEN_TIMEOUT_MS,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The full-screen live view's controller: one player per lens of the
 * camera, the lens switch, and leaving the screen when a socket camera's
 * app becomes inactive.
 */
export class RotateLiveViewController extends Controller {
  readonly loadState = rx<LiveViewLoadState>({ state: null, status: { kind: 'loading' } });
  readonly service: LiveViewCommands;
  /** One per lens, in the order of the camera's lens list; owned by this controller. */
  readonly playerControllers: SurfacePlayer[] = [];
  /** The selected lens: the camera controller's `cameraFacing`. */
  readonly defaulCamera: Rx<CameraFacing>;
  readonly availableCameras: Rx<CamerasAvailable>;
  readonly isRecording: Rx<boolean>;
  readonly quarterTurns = rx(5);
  wentBack = false;

  private readonly leave: () => void;
  private readonly lifecycle: AppLifecycle;
  private readonly createPlayer: VideoPlayerFactory;
  private stopObservingLifecycle: (() => void) | null = null;

  constructor(service: LiveViewCommands, shared: LiveViewShared, options: RotateLiveViewOptions) {
    super({ clock: options.clock });
    this.service = service;
    this.defaulCamera = shared.cameraFacing;
    this.availableCameras = shared.availableCameras;
    this.isRecording = shared.isRecording;
    this.leave = options.leave;
    this.lifecycle = options.lifecycle;
    this.createPlayer = options.createPlayer ?? createVideoPlayer;
  }

  override onInit(): void {
    Firebase.logEvent(LIVE_VIEW_EVENT);
    this.loadState.value = { state: this.loadState.peek().state, status: { kind: 'loading' } };
    try {
      this.createPlayers();
    } catch (error) {
      this.loadState.value = {
        state: LoadingState.failed(messageOf(error)),
        status: { kind: 'error', message: messageOf(error) },
      };
    }
    if (hasCameraSocket()) {
      this.stopObservingLifecycle = this.lifecycle.subscribe((state) =>
        this.didChangeAppLifecycleState(state),
      );
    }
  }

  override onClose(): void {
    for (const player of this.playerControllers.splice(0)) player.dispose();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
  }

  private createPlayers(): void {
    const cameras = this.availableCameras.peek().cameras;
    if (cameras === undefined) throw new Error('The camera has not reported its lenses');
    const options = liveStreamOptions(PreferencesUtility.getDeviceSubtype());
    cameras.forEach((camera, index) => {
      const url = camera?.urlStream;
      if (url === undefined || url === '') {
        throw new Error(`Lens ${index + 1} of the camera has no live stream address`);
      }
      this.playerControllers.push(
        this.createPlayer({ kind: 'network', url: liveStreamAddress(url) }, options),
      );
      this.later(PLAYER_SETTLE_MS, () => {
        this.loadState.value = { state: LoadingState.success, status: { kind: 'success' } };
      });
    });
  }

  /** Leaves the screen once when a socket camera's app becomes inactive. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'inactive' || this.isClosed || this.wentBack) return;
    if (!hasCameraSocket()) return;
    this.loadState.value = { state: LoadingState.disconnected, status: { kind: 'success' } };
    this.wentBack = true;
    this.leave();
  }

  /** The close button: back to the dashboard. */
  leaveScreen(): void {
    if (!this.isClosed) this.leave();
  }

  /** Asks the camera for `facing`; completes with the lens selected afterwards. */
  async setDefaultCamera(facing: CameraFacing): Promise<CameraFacing> {
    if (PreferencesUtility.currentModel().lensByPipStyle) {
      const reply = await this.service.setQueryString(
        PIP_STYLE,
        facing === CameraFacing.front ? '0' : '1',
      );
      if (!this.isClosed && reply.function?.status === 0) this.defaulCamera.value = facing;
    } else {
      const reply = await this.service.setActiveCamera(
        CameraFacingExtension.value(facing)!,
        this.clock.now() % 1000,
      );
      if (!this.isClosed && ServiceExtension.isSuccess(reply)) this.defaulCamera.value = facing;
    }
    return this.defaulCamera.peek();
  }
}
