/**
 * The Huawei-module camera (26W): its configuration over HTTP, its socket
 * with the heartbeat, the dashboard's writes as socket frames, and the
 * listener that hands the card replies to the settings screens.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import type { CameraSocketLink } from '@/api/session/camera_socket_link';
import { registeredHuaweiCardReceiver } from '@/api/session/huawei_card_receiver';
import { cameraHost } from '@/api/utilities/camera_endpoints';
import { Firebase } from '@/api/utilities/firebase';
import { parseRealText } from '@/api/utilities/gps_log_text';
import { HuaweiSocketUtil } from '@/api/utilities/huawei_socket_util';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { buildHuaweiCommand } from '@/api/utilities/socket_frame';
import { Camera, CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { HuaweiConfig } from '@/entity/huawei/huawei_config';
import { parseWholeNumber } from '@/entity/json_reader';
import type { Resolution } from '@/entity/resolutions/resolutions';
import { runDetached } from '@/framework';

import { huaweiClockPayload } from '../camera_texts';
import type { FamilyContext, SocketOptions } from './family_context';
import { resolutionsByCamera } from './resolution_assets';

const RESOLUTIONS_24_26W = 'assets/constants/resolutions_24_26w.json';

/** The camera's live picture, under its base address. */
const LIVE_STREAM_PATH = '/livesubstream.h264';

/** After a format reply: the wait before the format shows as done, then before the card is read again, in ms. */
const FORMAT_DONE_MS = 4000;
const FORMAT_REREAD_MS = 1000;

export class HuaweiFamily {
  private link: CameraSocketLink | null = null;
  private workersRegistered = false;
  private readonly socketOptions: SocketOptions = {
    name: 'Huawei-module camera',
    target: () => cameraHost('huaweiSocket'),
    messages: 'frames',
    heartbeat: () => buildHuaweiCommand(CommandHuawei.CMD_HEART_BEAT),
    onMessage: (frame) => this.onFrame(frame),
  };

  constructor(private readonly context: FamilyContext) {}

  /** The start-up chain: configuration, socket, clock, recording. Returns at once. */
  initialize(): void {
    runDetached(() => this.chain());
  }

  private async chain(): Promise<void> {
    const { context } = this;
    const { camera } = context;
    context.setLoading();
    camera.deviceID.value = camera.deviceSSID;
    camera.availableCameras.value = new CamerasAvailable({
      cameras: [
        new Camera({
          urlStream: `${PreferencesUtility.getBaseUrl()}${LIVE_STREAM_PATH}`,
          cameraNumber: 0,
        }),
      ],
    });
    try {
      await context.step(this.setInitialValues());
      await context.step(this.connect());
      if (this.link?.isOpen) {
        this.syncTime();
        this.send(CommandHuawei.CMD_RECORD_RESUME, [0]);
        context.setFromCamera(camera.isRecording, true);
      }
      this.registerWorkers();
      context.setSuccess();
    } catch (error) {
      await context.startUpFailed(error, { iosDialogs: true });
    }
  }

  /**
   * Reads the camera's configuration into the dashboard's values: microphone,
   * volume (the camera's 0-20 times 5) and, except for the 24W model, the
   * resolution and its choices. Every value is read before any observable
   * changes, so a missing or malformed volume or resolution changes nothing.
   */
  async setInitialValues(): Promise<void> {
    const { context } = this;
    const { camera } = context;
    const text = await context.service.getHuaweiConfig();
    if (context.isClosed) return;
    const settings = HuaweiConfig.fromString(text).huaweiSettings;
    const audioOn = settings.audioRecord === '1';
    if (settings.volume === undefined) throw new Error("The camera's configuration has no volume");
    const volume = parseRealText(settings.volume) * 5;
    let resolution: { value: number; choices: Map<string, Resolution[]> } | null = null;
    if (PreferencesUtility.currentModel().resolutionChoice) {
      if (settings.resMode === undefined) {
        throw new Error("The camera's configuration has no resolution (res_mode)");
      }
      const value = parseWholeNumber(settings.resMode);
      const choices = await this.resolutions();
      if (context.isClosed) return;
      resolution = { value, choices };
    }
    context.setFromCamera(camera.isAudioRecording, audioOn);
    context.setFromCamera(camera.volume, volume);
    if (resolution) {
      context.setFromCamera(camera.selectedResolution, resolution.value);
      context.putResolutions(resolution.choices);
    }
  }

  /** The resolutions by camera name, from the asset shipped with the app. */
  resolutions(): Promise<Map<string, Resolution[]>> {
    return resolutionsByCamera(RESOLUTIONS_24_26W);
  }

  /**
   * Connects the socket, the open one (and its heartbeat) ended first, and
   * listens to it; the heartbeat leaves every 5 seconds. Fails when the
   * camera cannot be reached; then no socket is open.
   */
  async connect(): Promise<void> {
    this.link = this.context.socket(this.socketOptions);
    await this.context.connectSocket(this.socketOptions);
  }

  /** Back in the foreground: a new socket, and recording on. */
  resume(): void {
    runDetached(async () => {
      await this.connect();
      if (!this.context.isClosed) this.context.camera.isRecording.value = true;
    });
  }

  /** Sets the camera's clock to the phone's local time. */
  syncTime(): void {
    this.send(
      CommandHuawei.CMD_SYSTEMTIME_SEND_TO_SYS,
      huaweiClockPayload(new Date(this.context.clock.now())),
    );
  }

  /** Writes one frame to the socket; nothing is sent when no socket is open. */
  private send(command: CommandHuawei, payload?: readonly number[]): void {
    this.link?.write(buildHuaweiCommand(command, payload));
  }

  /**
   * One frame from the camera. `successSocketRequest` is true afterwards only
   * when the frame was a heartbeat's answer. Card figures and format steps
   * go to the settings screens' receiver while one is registered, and are
   * dropped otherwise.
   */
  private onFrame(frame: Uint8Array): void {
    const { camera } = this.context;
    const command = HuaweiSocketUtil.getCommand(frame);
    camera.successSocketRequest.value = true;
    try {
      switch (command) {
        case CommandHuawei.CMD_GET_SD_INFO_REPLY: {
          const payload = HuaweiSocketUtil.getResponseReadable(frame);
          const total = HuaweiSocketUtil.getTotalSpace(payload);
          const free = HuaweiSocketUtil.getFreeSpace(payload);
          const receiver = registeredHuaweiCardReceiver();
          if (!receiver) break;
          receiver.cardSpace(total, free);
          this.send(CommandHuawei.CMD_GET_FILE_INFO);
          break;
        }
        case CommandHuawei.CMD_GET_FILE_INFO_REPLY: {
          const payload = HuaweiSocketUtil.getResponseReadable(frame);
          const sizes = {
            normalVideos: HuaweiSocketUtil.getCommonFileSize(payload),
            eventVideos: HuaweiSocketUtil.getAlarmVideoSize(payload),
            eventImages: HuaweiSocketUtil.getAlarmImageSize(payload),
          };
          registeredHuaweiCardReceiver()?.folderSizes(sizes);
          break;
        }
        case CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE_REPLY:
        case CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE_REPLY:
        case CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE_REPLY:
          // A refused delete emptied nothing: the figures still hold.
          if (HuaweiSocketUtil.cardWorkSucceeded(frame)) {
            registeredHuaweiCardReceiver()?.folderEmptied();
          }
          break;
        case CommandHuawei.CMD_FORMAT_SD_CARD_REPLY:
          // A refused format never shows as done; the settings screen shows its failure.
          if (HuaweiSocketUtil.cardWorkSucceeded(frame)) this.formatSteps();
          break;
        case CommandHuawei.DEVICE_JSON_UPDATE:
          this.context.sendDetached(this.setInitialValues());
          break;
        default:
          break;
      }
    } finally {
      if (command !== CommandHuawei.CMD_HEART_BEAT) camera.successSocketRequest.value = false;
    }
  }

  /** Each step finds the receiver anew: the settings screens may have closed in between. */
  private formatSteps(): void {
    this.context.later(FORMAT_DONE_MS, () => {
      const receiver = registeredHuaweiCardReceiver();
      if (!receiver) return;
      receiver.formatStep('done');
      this.context.later(FORMAT_REREAD_MS, () => {
        const still = registeredHuaweiCardReceiver();
        if (!still) return;
        this.send(CommandHuawei.CMD_GET_SD_INFO);
        still.formatStep('settled');
      });
    });
  }

  /** The four write-back workers, each writing one frame; registered once. */
  private registerWorkers(): void {
    if (this.workersRegistered) return;
    this.workersRegistered = true;
    const { context } = this;
    const { camera } = context;

    context.worker(camera.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      this.send(CommandHuawei.CMD_SETFUNC_AUDIORECORD, [on ? 1 : 0]);
    });
    context.worker(camera.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      this.send(on ? CommandHuawei.CMD_RECORD_RESUME : CommandHuawei.CMD_RECORD_STOP, [0]);
    });
    context.worker(camera.selectedResolution, (value) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: value } });
      this.send(CommandHuawei.CMD_SETFUNC_RES_SWITCH_CFG, [value]);
    });
    context.worker(
      camera.volume,
      (value) => {
        // The dashboard's 0-100 back to the camera's 0-20.
        Firebase.logEvent('change_vol_sttng', { parameters: { double: value / 5 } });
        this.send(CommandHuawei.CMD_SETFUNC_PLAY_VOLUME, [Math.trunc(value / 5)]);
      },
      300,
    );
  }
}
