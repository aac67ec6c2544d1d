/**
 * The 57W camera: Novatek commands over HTTP with `Config57Type` codes, and
 * beside them a socket with the heartbeat on which the camera sends status
 * notifications. The dashboard's writes go back as HTTP commands.
 */
import { Config57TypeExtension, type Config57Type } from '@/api/enums/config_57_type';
import { CameraFacing } from '@/api/enums/small_enums';
import { cameraHost } from '@/api/utilities/camera_endpoints';
import { FiftySevenSocketUtil } from '@/api/utilities/fifty_seven_socket_util';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { build57WCommand } from '@/api/utilities/socket_frame';
import { Camera, CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { realText } from '@/entity/json_reader';
import { Resolution } from '@/entity/resolutions/resolutions';
import { reportUncaughtError, runDetached } from '@/framework';
import { tr } from '@/translation/i18n';
import { NOT_RESPONDING } from '@/translation/shared_texts';

import type { FamilyContext, SocketOptions } from './family_context';
import { switchValue } from './novatek';

function code(member: Config57Type): number {
  return Config57TypeExtension.value(member)!;
}

/** The 57W camera's commands; mode change and recording share their numbers with the 4K camera's. */
export const FIFTY_SEVEN = {
  wifiOpen: code('CMD_WIFI_OPEN'),
  authorise: code('CMD_DEVICE_AUTTHORIZED'),
  movieRecord: code('SETTING_MOVIE_RECORD'),
  modeChange: code('MODE_CHANGE'),
  recordDpi: code('CMD_RECORD_DPI'),
  audio: code('CMD_AUDIO'),
  gSensor: code('SETTING_GSENSOR'),
  motion: code('SETTING_MOTION_DETECTION'),
  volume: code('SETTING_VOLUME'),
} as const;

/** The notification status that sends the user back to the saved-camera list. */
const STATUS_BACK_TO_LIST = '6';

/** The settings read from the camera's menu (3031) and status (3014). */
type FiftySevenValues = {
  choices: Resolution[];
  isAudioRecording: boolean;
  isGSensorOn: boolean;
  selectedResolution: number | null;
  cameraFacing: CameraFacing | null;
  isMotionDetectionOn: boolean;
  volume: number;
};

export class FiftySevenFamily {
  private workersRegistered = false;
  private readonly socketOptions: SocketOptions = {
    name: '57W camera',
    target: () => cameraHost('novatek57wSocket'),
    messages: 'notifications',
    heartbeat: () => build57WCommand('WIFIAPP_CMD_HEARTBEAT'),
    onMessage: (message) => this.onNotification(message),
  };

  constructor(private readonly context: FamilyContext) {}

  /** The start-up chain, with the socket opened beside it. Returns at once. */
  initialize(): void {
    this.connect().catch((error: unknown) => {
      // The chain goes on over HTTP without heartbeat and notifications.
      if (!this.context.isClosed) reportUncaughtError(error);
    });
    runDetached(() => this.chain());
  }

  private async chain(): Promise<void> {
    const { context } = this;
    const { camera, service } = context;
    try {
      await context.step(service.setQueryStatus(FIFTY_SEVEN.modeChange, '1'));
      context.setLoading();
      camera.deviceID.value = camera.deviceSSID;
      const opened = await context.step(service.triggerQuery(FIFTY_SEVEN.wifiOpen));
      // A camera that does not open its Wi-Fi leaves the start-up waiting.
      if (opened.function?.status !== 0) return;
      const authorised = await context.step(
        service.setQueryStatus(FIFTY_SEVEN.authorise, context.millisecond()),
      );
      if (authorised.function?.status !== 0) {
        context.setFailed(tr(NOT_RESPONDING));
        return;
      }
      await context.step(this.setValues());
      await context.step(this.availableCameras());
      this.registerWorkers();
      context.setSuccess();
    } catch (error) {
      await context.startUpFailed(error, { iosDialogs: true });
    }
  }

  /** Back in the foreground: the Wi-Fi opened and authorised again; the second model also records again. */
  resume(): void {
    const { context } = this;
    const { camera, service } = context;
    context.sendDetached(
      (async () => {
        const opened = await service.triggerQuery(FIFTY_SEVEN.wifiOpen);
        if (context.isClosed || opened.function?.status !== 0) return;
        await service.setQueryStatus(FIFTY_SEVEN.authorise, context.millisecond());
      })(),
    );
    if (PreferencesUtility.currentModel().recordsOnConnect) {
      context.sendDetached(service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1));
      camera.isRecording.value = true;
      // Told again even when it was already true, so that its worker sends recording once more.
      camera.isRecording.refresh();
    }
  }

  private async readValues(): Promise<FiftySevenValues> {
    const { service } = this.context;
    const menu = await service.get57WQueryMenuItems();
    if (menu.list === undefined) throw new Error("The camera's menu reply has no LIST");
    const options = menu.list.getItem(FIFTY_SEVEN.recordDpi).menuList?.optionList;
    if (options === undefined) {
      throw new Error(`The camera's menu item ${FIFTY_SEVEN.recordDpi} has no options`);
    }
    const choices = options.map((option, i) => {
      if (option === undefined) throw new Error(`Option ${i} of the camera's resolutions is empty`);
      return new Resolution({ name: option.id, value: option.index });
    });
    const reply = await service.get57WQueryStatus();
    if (reply.function === undefined) throw new Error("The camera's status reply has no Function");
    const status = reply.function.get57WMap();
    const gSensor = status.integer('SETTING_GSENSOR');
    if (gSensor === undefined) {
      throw new Error(`The camera's status has no G-sensor (${FIFTY_SEVEN.gSensor})`);
    }
    const volume = status.number('SETTING_VOLUME');
    if (volume === undefined) {
      throw new Error(`The camera's status has no volume (${FIFTY_SEVEN.volume})`);
    }
    const pip = status.has('WIFIAPP_CMD_SET_PIP_STYLE')
      ? status.is('WIFIAPP_CMD_SET_PIP_STYLE', 0)
      : null;
    return {
      choices,
      isAudioRecording: status.is('CMD_AUDIO', 1),
      isGSensorOn: gSensor > 0,
      selectedResolution: status.optionalInteger('CMD_RECORD_DPI') ?? null,
      cameraFacing: pip === null ? null : pip ? CameraFacing.front : CameraFacing.rear,
      isMotionDetectionOn: status.is('SETTING_MOTION_DETECTION', 1),
      volume,
    };
  }

  /**
   * Reads the camera's menu and status into the observables and starts
   * recording. Every value is read before any observable changes or the
   * recording command leaves, so a reply that lacks one changes nothing.
   */
  async setValues(): Promise<void> {
    const { context } = this;
    const { camera } = context;
    const values = await this.readValues();
    if (context.isClosed) return;
    camera.resolutions.value = new Map([
      [PreferencesUtility.getDeviceName() ?? '', values.choices],
    ]);
    context.setFromCamera(camera.isAudioRecording, values.isAudioRecording);
    context.setFromCamera(camera.isGSensorOn, values.isGSensorOn);
    if (values.selectedResolution !== null) {
      context.setFromCamera(camera.selectedResolution, values.selectedResolution);
    }
    if (values.cameraFacing !== null)
      context.setFromCamera(camera.cameraFacing, values.cameraFacing);
    this.startRecording();
    context.setFromCamera(camera.isMotionDetectionOn, values.isMotionDetectionOn);
    context.setFromCamera(camera.volume, values.volume);
  }

  /** The lenses from the live-view link: the 57W model has one, the others a second on the same link. */
  async availableCameras(): Promise<void> {
    const { context } = this;
    const links = await context.service.getLiveViewLinkList();
    if (context.isClosed) return;
    const link = links.list?.movieLiveViewLink;
    if (link === undefined)
      throw new Error("The camera's live-view links have no MovieLiveViewLink");
    const cameras = [new Camera({ urlStream: link, cameraNumber: 0 })];
    if (!PreferencesUtility.currentModel().singleLiveLens) {
      cameras.push(new Camera({ urlStream: link, cameraNumber: 1 }));
    }
    context.camera.availableCameras.value = new CamerasAvailable({ cameras });
    this.startRecording();
  }

  /** Recording on (2001 with 1), not awaited; the dashboard shows it at once. */
  private startRecording(): void {
    const { context } = this;
    context.sendDetached(context.service.setQueryStatus(FIFTY_SEVEN.movieRecord, 1));
    context.setFromCamera(context.camera.isRecording, true);
  }

  /**
   * Connects the socket (the open one ended first) and listens for the
   * camera's notifications; the heartbeat frame 3016 leaves every 5 seconds.
   */
  async connect(): Promise<void> {
    await this.context.connectSocket(this.socketOptions);
  }

  private onNotification(message: Uint8Array): void {
    const response = FiftySevenSocketUtil.getCommand(message);
    if (
      response.command === 'WIFIAPP_CMD_NOTIFY_STATUS' &&
      response.value === STATUS_BACK_TO_LIST
    ) {
      this.context.backToPairedDevices();
    }
  }

  /** The six write-back workers, each one HTTP command; registered once. */
  private registerWorkers(): void {
    if (this.workersRegistered) return;
    this.workersRegistered = true;
    const { context } = this;
    const { camera, service } = context;

    context.worker(camera.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      context.sendDetached(service.setQueryStatus(FIFTY_SEVEN.audio, switchValue(on)));
    });
    context.worker(camera.isRecording, (on) => {
      Firebase.logEvent('change_video_rcrdng_sttng', { parameters: { bool: on } });
      context.sendDetached(service.setQueryStatus(FIFTY_SEVEN.movieRecord, switchValue(on)));
    });
    context.worker(camera.isGSensorOn, (on) => {
      Firebase.logEvent('change_sensor_sensitivity_sttng', { parameters: { bool: on } });
      context.sendDetached(service.setQueryString(FIFTY_SEVEN.gSensor, switchValue(on)));
    });
    context.worker(camera.selectedResolution, (value) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: value } });
      context.sendDetached(service.setQueryStatus(FIFTY_SEVEN.recordDpi, value));
    });
    context.worker(camera.isMotionDetectionOn, (on) => {
      Firebase.logEvent('change_motion_dtction_sttng', { parameters: { bool: on } });
      context.sendDetached(service.setQueryString(FIFTY_SEVEN.motion, switchValue(on)));
    });
    context.worker(
      camera.volume,
      (value) => {
        Firebase.logEvent('change_vol_sttng', { parameters: { double: value } });
        // The camera takes the volume as a real: 50 goes as "50.0".
        context.sendDetached(service.setQueryString(FIFTY_SEVEN.volume, realText(value)));
      },
      300,
    );
  }
}
