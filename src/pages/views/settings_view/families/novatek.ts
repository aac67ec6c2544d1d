/**
 * The Novatek 4K camera: its start-up chain over HTTP, the reading of its
 * status into the dashboard's values, and the write-back workers. The
 * resolution and HDR are sent while the live stream is stopped
 * (`updateLiview`), whose commands are retried once per connection.
 */
import { Config4kTypeExtension, type Config4kType } from '@/api/enums/config_4k_type';
import { CameraFacing } from '@/api/enums/small_enums';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { LoadingOverlay } from '@/components/loading_overlay';
import { Camera, CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { Resolution } from '@/entity/resolutions/resolutions';
import { runDetached, type Rx } from '@/framework';
import { tr } from '@/translation/i18n';
import { NOT_RESPONDING } from '@/translation/shared_texts';

import { isCancelled } from '../camera_failures';
import type { FamilyContext } from './family_context';

function code(member: Config4kType): number {
  return Config4kTypeExtension.value(member)!;
}

const NOVATEK = {
  record: code('WIFIAPP_CMD_RECORD'),
  movieSize: code('WIFIAPP_CMD_MOVIE_REC_SIZE'),
  hdr: code('WIFIAPP_CMD_MOVIE_HDR'),
  motion: code('WIFIAPP_CMD_MOTION_DET'),
  audio: code('WIFIAPP_CMD_MOVIE_AUDIO'),
  autoRecording: code('WIFIAPP_CMD_SET_AUTO_RECORDING'),
  liveView: code('WIFIAPP_CMD_MOVIE_LIVEVIEW_START'),
  modeChange: code('WIFIAPP_CMD_MODECHANGE'),
} as const;

/** A switch as the Novatek commands take it. */
export function switchValue(on: boolean): number {
  return on ? 1 : 0;
}

/** The current settings, read from the camera's status (3014). */
type NovatekValues = {
  isAudioRecording: boolean;
  isAutoRecording: boolean;
  isMotionDetectionOn: boolean;
  selectedResolution: number;
  isHDREnabled: boolean;
  isRecording: boolean;
  cameraFacing: CameraFacing | null;
};

export type LiveViewOptions = {
  value?: number;
  onUpdate?: () => void;
  onError?: (error: unknown) => void;
};

export class NovatekFamily {
  private workersRegistered = false;

  constructor(private readonly context: FamilyContext) {}

  /** Recording mode (3001 with "1"), then the start-up chain whatever the reply's status. */
  start(): void {
    const { context } = this;
    context.service.setQueryStatus(NOVATEK.modeChange, '1').then(
      () => {
        if (!context.isClosed) this.initialize();
      },
      (error: unknown) => void context.startUpFailed(error, { iosDialogs: true }),
    );
  }

  /** The start-up chain: live-view link, current settings, movie sizes. Returns at once. */
  initialize(): void {
    runDetached(() => this.chain());
  }

  private async chain(): Promise<void> {
    const { context } = this;
    const { camera, service } = context;
    context.setLoading();
    camera.deviceID.value = camera.deviceSSID;
    try {
      const links = await context.step(service.getLiveViewLinkList());
      if (links.list === undefined) throw new Error("The camera's live-view links have no LIST");
      camera.availableCameras.value = new CamerasAvailable({
        cameras: [new Camera({ urlStream: links.list.movieLiveViewLink, cameraNumber: 0 })],
      });
      await context.step(this.setValues());
      const sizes = await context.step(service.getResolutions());
      const items = sizes.list?.item;
      if (items === undefined) throw new Error("The camera's movie sizes have no LIST of items");
      const choices = items.map((item, i) => {
        if (item === undefined) throw new Error(`The camera's movie size ${i} is empty`);
        return new Resolution({ name: item.name, value: item.index });
      });
      context.putResolutions([[PreferencesUtility.getDeviceName() ?? '', choices]]);
      this.registerWorkers();
      context.setSuccess();
    } catch (error) {
      await context.startUpFailed(error);
    }
  }

  private async readValues(): Promise<NovatekValues> {
    const reply = await this.context.service.getQueryStatus();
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
  async setValues(): Promise<void> {
    const { context } = this;
    const { camera } = context;
    const values = await this.readValues();
    if (context.isClosed) return;
    context.setFromCamera(camera.isAudioRecording, values.isAudioRecording);
    context.setFromCamera(camera.isAutoRecording, values.isAutoRecording);
    context.setFromCamera(camera.isMotionDetectionOn, values.isMotionDetectionOn);
    context.setFromCamera(camera.selectedResolution, values.selectedResolution);
    context.setFromCamera(camera.isHDREnabled, values.isHDREnabled);
    context.setFromCamera(camera.isRecording, values.isRecording);
    if (values.cameraFacing !== null)
      context.setFromCamera(camera.cameraFacing, values.cameraFacing);
  }

  /** The six write-back workers; registered once. */
  private registerWorkers(): void {
    if (this.workersRegistered) return;
    this.workersRegistered = true;
    const { context } = this;
    const { camera } = context;

    context.worker(camera.isAudioRecording, async (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      await this.sendSwitch(camera.isAudioRecording, NOVATEK.audio, on);
    });
    context.worker(camera.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      context.sendDetached(this.sendSwitch(camera.isRecording, NOVATEK.record, on));
    });
    context.worker(camera.isHDREnabled, (on) => {
      Firebase.logEvent('change_hdr_wdr_sttng', { parameters: { bool: on } });
      this.changeWithLiveViewStopped(camera.isHDREnabled, on, (failed) => {
        // HDR goes out and the live stream restarts right behind it.
        this.sendTaken(camera.isHDREnabled, NOVATEK.hdr, on).catch(failed);
        this.updateLiview({ value: 1, onError: failed });
      });
    });
    context.worker(camera.isAutoRecording, async (on) => {
      Firebase.logEvent('change_auto_rcrding_video_sttng', { parameters: { bool: on } });
      await this.sendSwitch(camera.isAutoRecording, NOVATEK.autoRecording, on);
    });
    context.worker(camera.isMotionDetectionOn, async (on) => {
      Firebase.logEvent('change_motion_dtction_sttng', { parameters: { bool: on } });
      await this.sendSwitch(camera.isMotionDetectionOn, NOVATEK.motion, on);
    });
    context.worker(camera.selectedResolution, (value) => {
      this.changeWithLiveViewStopped(camera.selectedResolution, value, (failed) =>
        runDetached(async () => {
          let taken = true;
          try {
            await this.sendTaken(camera.selectedResolution, NOVATEK.movieSize, value);
          } catch (error) {
            taken = false;
            failed(error);
          }
          if (context.isClosed) return;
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

  /** Sends a switch command and, when the camera took it, notes its value. */
  private async sendSwitch(target: Rx<boolean>, command: number, on: boolean): Promise<void> {
    const reply = await this.context.service.setQueryStatus(command, switchValue(on));
    if (reply.function?.status === 0) this.context.cameraTook(target, on);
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
    const reply = await this.context.service.setQueryStatus(command, par);
    if (reply.function?.status !== 0) {
      throw new Error(`The camera refused command ${command} (status ${reply.function?.status})`);
    }
    this.context.cameraTook(target, value);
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
      if (reported || this.context.isClosed || isCancelled(error)) return;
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
    const { context } = this;
    LoadingOverlay.showError(tr(NOT_RESPONDING));
    runDetached(async () => {
      let value: T;
      try {
        const values = await this.readValues();
        const read: unknown =
          target === (context.camera.selectedResolution as Rx<unknown>)
            ? values.selectedResolution
            : values.isHDREnabled;
        value = read as T;
      } catch {
        const known = context.lastKnown(target);
        if (known === null) return;
        value = known.value;
      }
      // A change the user made meanwhile stands.
      if (context.isClosed || !Object.is(target.peek(), attempted)) return;
      context.setFromCamera(target, value);
    });
  }

  /**
   * Sends 2015 with `value` (0 stops the live stream, 1 starts it). A reply
   * with a status other than 0 fails with the not-responding message. A
   * failure is retried once per connection: while `liveViewRetries` is 1 no
   * later failure is retried; it goes back to 0 when a retried command
   * succeeds for a caller that gave `onUpdate`.
   */
  updateLiview(options: LiveViewOptions = {}): void {
    const { context } = this;
    const { camera } = context;
    const { value, onUpdate, onError } = options;
    if (context.isClosed) return;
    const sent = (async () => {
      if (value === undefined) throw new Error('updateLiview: the argument "value" is required');
      const reply = await context.service.setQueryStatus(NOVATEK.liveView, value);
      if (reply.function?.status !== 0) throw new Error(tr(NOT_RESPONDING));
    })();
    sent.then(
      () => {
        if (!context.isClosed && onUpdate) runDetached(onUpdate);
      },
      (error: unknown) => {
        if (context.isClosed || isCancelled(error)) return;
        if (camera.liveViewRetries === 0) {
          camera.liveViewRetries = 1;
          this.updateLiview({
            value,
            onUpdate: onUpdate
              ? () => {
                  camera.liveViewRetries = 0;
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
}
