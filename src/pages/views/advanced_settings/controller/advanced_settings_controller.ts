import { when } from 'mobx';

import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type, Config57TypeExtension } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';
import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import type { DeviceService } from '@/api/services/device_service';
import { formatDatePattern } from '@/api/utilities/date_pattern';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type {
  CameraStatusMap,
  DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import {
  appContainer,
  asError,
  Controller,
  reportUncaughtError,
  rx,
  TextEditingController,
  type Clock,
  type Rx,
} from '@/framework';
import { log } from '@/framework/log';
import type {
  HuaweiCardReceiver,
  HuaweiFolderSizes,
} from '@/pages/views/settings_view/families/huawei_card_receiver';

import { abortableService } from './families/abortable_service';
import { CGI_VOICE_PROMPTS, CgiSettings } from './families/cgi';
import { EditGuard } from './families/edit_guard';
import { FiftySevenSettings } from './families/fifty_seven';
import { formatBytes } from './families/format_bytes';
import { HUAWEI_VOICE_PROMPTS, HuaweiSettings, oneByte } from './families/huawei';
import { Novatek4kSettings } from './families/novatek_4k';
import { code57, resultOf } from './families/novatek_commands';
import {
  endedByClose,
  settingsFamilyContext,
  SettingsWork,
  type SettingsFamily,
  type SettingsFamilyContext,
} from './families/settings_family';
import { accept, type SettingsFields } from './families/settings_fields';
import {
  ENTER_PASSWORD,
  ERROR_OCCURRED,
  PASSWORD_ALPHANUMERIC,
  PASSWORD_LENGTH,
  PASSWORD_UPDATED,
  SYNCHRONIZATION_FAILED,
  translatedUpdateSuccess,
  UPDATE_SUCCESS,
} from './families/settings_texts';

export { formatBytes };

/** The Huawei-module commands that empty one folder of the card. */
export type HuaweiDeleteAllCommand =
  | typeof CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE;

/** The key or command of one voice prompt: of the family that `device` names. */
export type VoicePromptType = CommandHuawei | ConfigType | Config57Type;

export type VoicePromptChange = {
  value: boolean;
  /** The controller's own flag that the switch shows. */
  currentValue: Rx<boolean>;
  configType: VoicePromptType;
  device: DeviceType;
};

const settingsLog = log('settings');

const PASSWORD_CHARACTERS = /^[a-zA-Z0-9]+$/;

/**
 * The controller of "/advanced_settings" and its child screens, built with
 * the camera command client of the camera screen. It reads the connected
 * camera's settings in the way of its family when it is made, writes each
 * change (a Novatek command, the CGI camera's whole configuration, or a
 * Huawei-module socket frame), formats the card, sets the clock and
 * restores the factory settings. For the Huawei-module family the card
 * figures arrive over the camera's socket: the binding registers this
 * controller as the socket listener's `HuaweiCardReceiver`, which fills the
 * figures and ends a card format by moving `state` to `customActionSuccess`
 * and back to `success`.
 *
 * A reading that fails ends in the failed state with its text (and reaches
 * the crash log). When the settings screens close, the requests in flight
 * are aborted and nothing that arrives afterwards changes a field.
 *
 * Writes store the accepted value only after the camera took it, and tell
 * the screens again even when it did not change.
 */
export class AdvancedSettingsController
  extends Controller
  implements HuaweiCardReceiver, SettingsFields
{
  /** The registered controller; a lookup error when the settings screens are not open. */
  static get to(): AdvancedSettingsController {
    return appContainer.find(AdvancedSettingsController);
  }

  /** The registered controller, or null when the settings screens are not open. */
  static get registered(): AdvancedSettingsController | null {
    return appContainer.tryFind(AdvancedSettingsController);
  }

  readonly service: DeviceService;
  /** The camera's Wi-Fi name (CGI family). */
  readonly accessPointNameField = new TextEditingController();
  /** The camera's Wi-Fi password (CGI family); the screen shows it masked. */
  readonly passwordField = new TextEditingController();
  readonly firmwareVersion = rx('');
  /** Loop video length. */
  readonly selectedLength = rx('');
  readonly parkingMode = rx('');
  /** Video date stamp (4K camera). */
  readonly dateTimeStamp = rx('');
  readonly gSensorSensitivity = rx('');
  /** Clips (57W camera). */
  readonly clipSetting = rx('');
  readonly gesturePhotographingLevel = rx('');
  /** CGI family. */
  readonly speedUnit = rx('');
  /** CGI family. */
  readonly gestureCapture = rx('');
  readonly language = rx('');
  /** 4K camera. */
  readonly exposure = rx('');
  /** The 57W camera was recording when its settings were read. */
  recordingEnabled = false;
  /** The phone's hardware decoding of the live picture (Huawei-module family). */
  readonly hardwareDecoding = rx(false);
  /** The clips switch of the Huawei-module family. */
  readonly snapShotAssociatedVideo = rx(false);
  /** Card size (4K camera: its free space); display texts, "" until the camera told them. */
  readonly totalCapacity = rx('');
  /** Free space on the card. */
  readonly availableCapacity = rx('');
  /** Space taken by event videos. */
  readonly totalClipsAndEventsVideosSize = rx('');
  /** Space taken by event photos. */
  readonly totalClipsAndEventsImagesSize = rx('');
  /** Space taken by loop recordings. */
  readonly totalNormalVideoSize = rx('');
  gSensorItems: QueryMenuItemOptionModel[] = [];
  clipsItems: QueryMenuItemOptionModel[] = [];
  photographingItems: QueryMenuItemOptionModel[] = [];
  exposureItems: QueryMenuItemOptionModel[] = [];
  videoLengthItems: QueryMenuItemOptionModel[] = [];
  languageItems: QueryMenuItemOptionModel[] = [];
  parkingOptionItems: QueryMenuItemOptionModel[] = [];
  readonly gesturePhotographing = rx(true);
  readonly voiceGPS = rx(true);
  readonly voiceASnapshot = rx(true);
  readonly voiceGSnapshot = rx(true);
  readonly voiceMSnapshot = rx(true);
  readonly voiceParking = rx(true);
  /** The camera family, read from the store when the controller is built. */
  readonly device: DeviceType;
  /** None until the first reading of the camera's settings has finished. */
  readonly state = rx<LoadingState | null>(null);
  /** The setting editors' writes under way: an editor starts one at a time. */
  readonly editorWrites = new EditGuard();

  /** What the family modules of the settings work with: the camera's controller, writers, replies. */
  protected readonly family: SettingsFamilyContext;
  private readonly aborter = new AbortController();
  private readonly work: SettingsWork;
  private readonly novatek4k: Novatek4kSettings;
  private readonly fiftySeven: FiftySevenSettings;
  private readonly cgi: CgiSettings;
  private readonly huawei: HuaweiSettings;

  constructor(service: DeviceService, options: { clock?: Clock } = {}) {
    super(options);
    this.service = service;
    this.device = PreferencesUtility.getDevice();
    this.family = settingsFamilyContext(service);
    const work = new SettingsWork(
      this,
      abortableService(service, this.aborter.signal),
      this.family,
      this.clock,
      this.aborter.signal,
    );
    this.work = work;
    this.novatek4k = new Novatek4kSettings(work);
    this.fiftySeven = new FiftySevenSettings(work);
    this.cgi = new CgiSettings(work);
    this.huawei = new HuaweiSettings(work, () => this.getHuaweiSDCardInformation());
  }

  override onInit(): void {
    super.onInit();
    switch (this.device) {
      case DeviceType.pQCAM4k:
        this.initializeNovatek();
        break;
      case DeviceType.pQCAM57W:
        this.initialize57W();
        break;
      case DeviceType.pQCAM3133W:
        this.initializeMiHome();
        break;
      case DeviceType.pQCAM26W:
        this.initializeHuawei();
        break;
      default:
        break; // no camera family: nothing to read
    }
  }

  override onClose(): void {
    this.aborter.abort();
    super.onClose();
  }

  // ---------------------------------------------------------------------------
  // Reading

  /** Reads the 4K camera's settings; returns at once. */
  initializeNovatek(): void {
    void this.reading(this.novatek4k);
  }

  /** Reads the 57W camera's settings, its card figures last; returns at once. */
  initialize57W(): void {
    void this.reading(this.fiftySeven);
  }

  /** Reads the CGI camera's configuration and status side by side; returns at once. */
  initializeMiHome(): void {
    void this.reading(this.cgi);
  }

  /** Reads the Huawei-module camera's configuration and asks for its card figures; returns at once. */
  initializeHuawei(): void {
    void this.reading(this.huawei);
  }

  /** The 57W camera's five card figures (10010); resolves once they are set. */
  initialize57WCardInfo(): Promise<void> {
    return this.fiftySeven.readCard();
  }

  /** The CGI camera's configuration half of its reading; returns at once. */
  getConfig(): void {
    void this.reading({ read: () => this.cgi.readConfig() });
  }

  /** The CGI camera's status half of its reading; returns at once, a failure leaves the figures. */
  getCameraStorageStatus(): void {
    this.cgi.readStatus();
  }

  /** A CGI configuration map into the fields. */
  initializeSettings(config: DeviceConfigMap): void {
    this.cgi.applyConfig(config);
  }

  /** A CGI status map into the card figures. */
  initializeCameraStatus(status: CameraStatusMap): void {
    this.cgi.applyStatus(status);
  }

  /**
   * One family's reading: the state turns to success when it ends, or to
   * the failed state with the failure's text (which also reaches the crash
   * log). Resolves with whether it succeeded; never fails.
   */
  private async reading(family: Pick<SettingsFamily, 'read'>): Promise<boolean> {
    try {
      await family.read();
      if (this.isClosed) return false;
      this.state.value = LoadingState.success;
      return true;
    } catch (error) {
      if (this.isClosed || endedByClose(error)) return false;
      this.state.value = LoadingState.failed(asError(error).message);
      reportUncaughtError(error);
      return false;
    }
  }

  // ---------------------------------------------------------------------------
  // Huawei-module card

  /**
   * Asks the Huawei-module camera for its card figures: clears the socket's
   * acknowledgement flag and sends `CMD_GET_SD_INFO`; the answer reaches the
   * socket listener, which fills the figures. Sends nothing when no socket is
   * open; fails with a lookup error when the camera screen is not open.
   */
  getHuaweiSDCardInformation(): void {
    this.sendOnCameraSocket(CommandHuawei.CMD_GET_SD_INFO);
  }

  /** Empties one folder of the Huawei-module camera's card; the reply makes the listener read the figures again. */
  deleteHuaweiAllFilesInsideFolder(command: HuaweiDeleteAllCommand): void {
    this.sendOnCameraSocket(command);
  }

  /**
   * Empties one folder of the Huawei-module camera's card and resolves once
   * the camera answered the delete; fails when no answer comes in time. The
   * reply also makes the socket listener read the figures again.
   */
  emptyHuaweiFolder(command: HuaweiDeleteAllCommand): Promise<void> {
    return this.huawei.emptyFolder(command);
  }

  cardSpace(total: string, free: string): void {
    this.totalCapacity.value = total;
    this.availableCapacity.value = free;
  }

  folderSizes(sizes: HuaweiFolderSizes): void {
    this.totalNormalVideoSize.value = sizes.normalVideos;
    this.totalClipsAndEventsVideosSize.value = sizes.eventVideos;
    this.totalClipsAndEventsImagesSize.value = sizes.eventImages;
  }

  folderEmptied(): void {
    this.getHuaweiSDCardInformation();
  }

  formatStep(step: 'done' | 'settled'): void {
    this.state.value = step === 'done' ? LoadingState.customActionSuccess : LoadingState.success;
  }

  private sendOnCameraSocket(command: CommandHuawei): void {
    const device = this.family.device;
    device.successSocketRequest.value = false;
    const socket = device.socket;
    if (socket?.isOpen) socket.write(device.buildCommand(command));
  }

  // ---------------------------------------------------------------------------
  // Writing one setting

  /** The camera's language; completes with "" for a family without a language. */
  async changeLanguage(value: string): Promise<string> {
    switch (this.device) {
      case DeviceType.pQCAM4k:
      case DeviceType.pQCAM57W:
        await this.novatek4k.write(Config4kType.WIFIAPP_CMD_LANGUAGE, value);
        break;
      case DeviceType.pQCAM26W:
        await this.huawei.write(CommandHuawei.CMD_SETFUNC_VOICE_LANGUAGE, oneByte(value));
        break;
      case DeviceType.pQCAM3133W:
        await this.cgi.write(ConfigType.language, value);
        break;
      default:
        return '';
    }
    return this.accepted(this.language, value);
  }

  async changeGSensorSensitivity(value: string): Promise<string> {
    switch (this.device) {
      case DeviceType.pQCAM4k:
        await this.novatek4k.write(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS, value);
        break;
      case DeviceType.pQCAM26W:
        await this.huawei.write(CommandHuawei.CMD_SETFUNC_GSENSOR_LEVEL, oneByte(value));
        break;
      case DeviceType.pQCAM57W:
        await this.fiftySeven.write(Config57Type.SETTING_GSENSOR, value);
        break;
      default:
        await this.cgi.write(ConfigType.videoGSensor, value);
        break;
    }
    return this.accepted(this.gSensorSensitivity, value);
  }

  /** Clips (57W camera's command, whatever the family). */
  async changeClip(value: string): Promise<string> {
    await this.fiftySeven.write(Config57Type.SETTING_CLIPS, value);
    return this.accepted(this.clipSetting, value);
  }

  /** Exposure (4K camera's command, whatever the family). */
  async changeExposure(value: string): Promise<string> {
    await this.novatek4k.write(Config4kType.WIFIAPP_CMD_MOVIE_EV, value);
    return this.accepted(this.exposure, value);
  }

  /** The video date stamp (4K camera's command, whatever the family). */
  async changeDateTimeStamp(value: string): Promise<string> {
    await this.novatek4k.write(Config4kType.WIFIAPP_CMD_DATEIMPRINT, value);
    return this.accepted(this.dateTimeStamp, value);
  }

  /**
   * The loop length. The 57W camera stops recording for the change and
   * records again if it was recording; when that fails the change fails
   * with a text that says the camera is not recording (the length is kept).
   */
  async changeVideoLength(value: string): Promise<string> {
    switch (PreferencesUtility.getDevice()) {
      case DeviceType.pQCAM4k:
        await this.novatek4k.write(Config4kType.WIFIAPP_CMD_CYCLIC_REC, value);
        break;
      case DeviceType.pQCAM57W:
        await this.fiftySeven.changeLoopLength(value);
        return UPDATE_SUCCESS;
      default:
        await this.cgi.write(ConfigType.videoMin, value);
        break;
    }
    return this.accepted(this.selectedLength, value);
  }

  /**
   * Parking mode; every failure is given as a plain text, never as the
   * client's error. The Huawei-module camera takes it on its socket (it has
   * no Novatek command).
   */
  async changeParkingMode(value: string): Promise<string> {
    try {
      const device = PreferencesUtility.getDevice();
      if (device === DeviceType.pQCAM3133W) {
        await this.cgi.write(ConfigType.machineSensor, value);
        this.parkingMode.value = value;
        return translatedUpdateSuccess();
      }
      if (device === DeviceType.pQCAM26W) {
        await this.huawei.write(CommandHuawei.CMD_SETFUNC_PARKING_MONITOR_CFG, oneByte(value));
        return this.accepted(this.parkingMode, value);
      }
      await this.fiftySeven.write(Config57Type.SETTING_MOTION_DETECTION, value);
      return this.accepted(this.parkingMode, value);
    } catch (error) {
      throw new Error(asError(error).message);
    }
  }

  /** The Huawei-module camera's clips switch; it takes the new position once the camera acknowledged it. */
  async changeSnapshotAssociatedVideo(on: boolean): Promise<string> {
    await this.huawei.write(CommandHuawei.CMD_SETFUNC_SNAPSHOT_ASSOCIATE_VIDEO, on ? 1 : 0);
    return this.accepted(this.snapShotAssociatedVideo, on);
  }

  /** Gesture photographing on or off. */
  async changePhotographing({ result }: { result: boolean }): Promise<string> {
    if (PreferencesUtility.getDevice() === DeviceType.pQCAM26W) {
      await this.huawei.write(CommandHuawei.CMD_SETFUNC_GESTURE_CAPTURE, result ? 1 : 0);
    } else {
      await this.fiftySeven.write(Config57Type.SETTING_GESTURE_PHOTOGRAPHING, result ? '1' : '0');
    }
    return this.accepted(this.gesturePhotographing, result);
  }

  async changePhotographingLevel(value: string): Promise<string> {
    if (PreferencesUtility.getDevice() === DeviceType.pQCAM26W) {
      await this.huawei.write(CommandHuawei.CMD_SETFUNC_GESTURE_TRIGGER_LEVEL, oneByte(value));
    } else {
      await this.fiftySeven.write(Config57Type.SETTING_GESTURE_PHOTOGRAPHING_LEVEL, value);
    }
    return this.accepted(this.gesturePhotographingLevel, value);
  }

  /**
   * One voice prompt of the family that `device` names. `configType` must
   * be one of that family's voice prompts; anything else fails before
   * anything is sent.
   */
  async changeVoicePromptSetting({
    value,
    currentValue,
    configType,
    device,
  }: VoicePromptChange): Promise<string> {
    switch (device) {
      case DeviceType.pQCAM26W: {
        const command = voicePrompt(configType, HUAWEI_VOICE_PROMPTS);
        await this.huawei.write(command, value ? 1 : 0);
        return this.accepted(currentValue, value);
      }
      case DeviceType.pQCAM3133W: {
        const key = voicePrompt(configType, CGI_VOICE_PROMPTS);
        // This family codes a prompt that is on as "0".
        await this.cgi.write(key, value ? '0' : '1');
        return this.accepted(currentValue, value);
      }
      case DeviceType.pQCAM57W: {
        const member = configType as Config57Type;
        const field = Config57TypeExtension.members.includes(member)
          ? this.fiftySeven.voicePromptField(member)
          : undefined;
        if (!field) throw notAVoicePrompt(configType);
        await this.fiftySeven.write(member, value ? 1 : 0);
        return this.accepted(field, value);
      }
      default:
        throw new Error(ERROR_OCCURRED);
    }
  }

  /**
   * The CGI camera's Wi-Fi password, checked first: not empty, 8 to 63
   * characters, letters and digits only. No field changes; the password
   * appears in no log line and no error text.
   */
  async changePassword(password: string): Promise<string> {
    if (password === '') throw new Error(ENTER_PASSWORD);
    if (password.length < 8 || password.length > 63) throw new Error(PASSWORD_LENGTH);
    if (!PASSWORD_CHARACTERS.test(password)) throw new Error(PASSWORD_ALPHANUMERIC);
    await this.cgi.write(ConfigType.wifiPassword, password);
    return PASSWORD_UPDATED;
  }

  /**
   * The CGI camera's speed unit. `speedUnit` takes the value once the camera
   * took the configuration; otherwise the stored configuration keeps the
   * camera's value too.
   */
  async changeSpeedUnit(value: string): Promise<string> {
    await this.cgi.write(ConfigType.speedUnit, value);
    return this.accepted(this.speedUnit, value);
  }

  /** The CGI camera's gesture sensor level, stored as `changeSpeedUnit` stores the unit. */
  async changeGestureCapture(value: string): Promise<string> {
    await this.cgi.write(ConfigType.gestureCapture, value);
    return this.accepted(this.gestureCapture, value);
  }

  /** Changes one entry of the stored CGI configuration (nothing is sent); completes with the map. */
  updateSettingsOf(config: ConfigType, { toValue }: { toValue: string }): Promise<DeviceConfigMap> {
    return this.cgi.change(config, toValue);
  }

  /** Sends a whole CGI configuration list; completes with the camera's reply text. */
  updateDeviceWith(config: string): Promise<string> {
    return this.cgi.send(config);
  }

  private accepted<T>(target: Rx<T>, value: T): string {
    accept(target, value);
    return UPDATE_SUCCESS;
  }

  // ---------------------------------------------------------------------------
  // Card, clock and factory reset

  /** True when the camera accepted the reset; the screen reads the settings again after it. */
  async factoryReset(): Promise<boolean> {
    if (isNovatek(this.device)) return this.novatek4k.factoryReset();
    return this.cgi.factoryReset();
  }

  /**
   * True when the camera accepted the format. The card figures are read
   * again once the camera has answered; the Huawei-module camera's format
   * completes when its format reply has come (the socket listener shows it
   * as done 4 s later) and fails when none comes in time.
   */
  formatSDCard(): Promise<boolean> {
    return this.familyOf(this.device).formatSDCard();
  }

  /**
   * Sets the camera's clock to the phone's local time (3006), then its date
   * (3005); true when the camera took both. Any failure of either command
   * fails with "Synchronization failed".
   */
  async synctime(): Promise<boolean> {
    try {
      const { commands } = this.work;
      const timeSet = await commands.triggerQueryWithString(
        code57(Config57Type.CMD_SET_TIME),
        formatDatePattern(new Date(this.clock.now()), 'HH:mm:ss'),
      );
      const timeStatus = resultOf(timeSet).status;
      const dateSet = await commands.triggerQueryWithString(
        code57(Config57Type.CMD_SET_DAY),
        formatDatePattern(new Date(this.clock.now()), 'yyyy-MM-dd'),
      );
      return timeStatus === 0 && resultOf(dateSet).status === 0;
    } catch (error) {
      settingsLog.warn('The camera clock could not be set', error);
      throw new Error(SYNCHRONIZATION_FAILED);
    }
  }

  /** Resets the CGI camera's gesture sensor; false at once, sending nothing, for any other family. */
  async resetGestureSensor(): Promise<boolean> {
    if (this.device !== DeviceType.pQCAM3133W) return false;
    return this.cgi.resetGestureSensor();
  }

  /**
   * Reads the camera again after a factory reset, then the dashboard's
   * values. The CGI camera's language goes back to "0" afterwards, written
   * onto the configuration read after the reset (never onto the one stored
   * before it). The Huawei-module family reads nothing. The state keeps its
   * value until the new reading ends.
   */
  reinitializeSettings(): void {
    const again = async () => {
      switch (this.device) {
        case DeviceType.pQCAM3133W:
          if (!(await this.reading(this.cgi))) return;
          await this.cgi.reloadDashboard();
          if (!this.isClosed) await this.changeLanguage('0');
          return;
        case DeviceType.pQCAM4k:
          if (await this.reading(this.novatek4k)) await this.novatek4k.reloadDashboard();
          return;
        case DeviceType.pQCAM26W:
          return;
        default:
          if (await this.reading(this.fiftySeven)) await this.fiftySeven.reloadDashboard();
          return;
      }
    };
    again().catch((error: unknown) => {
      if (!this.isClosed && !endedByClose(error)) reportUncaughtError(error);
    });
  }

  /**
   * Resolves with true after `ms`, or with false as soon as the settings
   * screens close (at once when they have), so a screen's timed steps end
   * with them.
   */
  pause(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const timer = this.later(ms, () => resolve(true));
      this.own(() => {
        timer.cancel();
        resolve(false);
      });
    });
  }

  /**
   * Resolves with true once the state is of `kind` (at once when it is), or
   * with false as soon as the settings screens close.
   */
  stateBecomes(kind: LoadingState['kind']): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const stop = when(
        () => this.state.value?.kind === kind,
        () => resolve(true),
      );
      this.own(() => {
        stop();
        resolve(false);
      });
    });
  }

  private familyOf(device: DeviceType): SettingsFamily {
    switch (device) {
      case DeviceType.pQCAM4k:
        return this.novatek4k;
      case DeviceType.pQCAM57W:
        return this.fiftySeven;
      case DeviceType.pQCAM26W:
        return this.huawei;
      default:
        return this.cgi;
    }
  }
}

function isNovatek(device: DeviceType): boolean {
  return device === DeviceType.pQCAM4k || device === DeviceType.pQCAM57W;
}

function notAVoicePrompt(configType: VoicePromptType): Error {
  return new TypeError(`${configType} is not a voice prompt of this camera; nothing was sent`);
}

/** `configType` as one of `prompts`; fails, sending nothing, when it is not one of them. */
function voicePrompt<T extends VoicePromptType>(
  configType: VoicePromptType,
  prompts: readonly T[],
): T {
  if (!(prompts as readonly VoicePromptType[]).includes(configType)) {
    throw notAVoicePrompt(configType);
  }
  return configType as T;
}
