import type { ConfigType } from '@/api/enums/config_type';
import type { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import type { PerFamily } from '@/api/families';
import { familyOf } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { CameraSession } from '@/api/session/camera_session';
import type { CloseScope } from '@/api/session/close_scope';
import type { HuaweiCardReceiver, HuaweiFolderSizes } from '@/api/session/huawei_card_receiver';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type {
  CameraStatusMap,
  DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import { appContainer, asError, reportUncaughtError, type Clock } from '@/framework';

import type { SwitchSettingId, TextSettingId } from '../catalogue';
import { AdvancedSettingsFields } from './advanced_settings_fields';
import { CardClockReset, type HuaweiDeleteAllCommand } from './card_clock_reset';
import { abortableService } from './families/abortable_service';
import { settingsFamilies, type SettingsFamilies } from './families/all_families';
import { formatBytes } from './families/format_bytes';
import {
  endedByClose,
  SettingsClosed,
  settingsFamilyContext,
  SettingsWork,
  type SettingsFamily,
  type SettingsFamilyContext,
} from './families/settings_family';
import { SettingsWriters, type VoicePromptChange } from './settings_writers';

export { formatBytes };
export type { HuaweiDeleteAllCommand } from './card_clock_reset';
export type { VoicePromptChange, VoicePromptType } from './settings_writers';

/** Each family's reading of its settings. */
const READING: PerFamily<(controller: AdvancedSettingsController) => void> = {
  novatek4k: (controller) => controller.initializeNovatek(),
  fiftySeven: (controller) => controller.initialize57W(),
  cgi: (controller) => controller.initializeMiHome(),
  huawei: (controller) => controller.initializeHuawei(),
};

/**
 * The controller of "/advanced_settings" and its child screens, built on
 * the camera screen's connection (`CameraSession`); the values the screens
 * show are its `AdvancedSettingsFields`. It reads the connected camera's
 * settings in the way of its family when it is made, writes each change
 * (`SettingsWriters`: a Novatek command, the CGI camera's whole
 * configuration, or a Huawei-module socket frame), formats the card, sets
 * the clock and restores the factory settings (`CardClockReset`). For the
 * Huawei-module family the card figures arrive over the camera's socket:
 * the binding registers this controller as the socket listener's
 * `HuaweiCardReceiver`, which fills the figures and ends a card format by
 * moving `state` to `customActionSuccess` and back to `success`.
 *
 * A reading that fails ends in the failed state with its text (and reaches
 * the crash log). When the settings screens close, the requests in flight
 * are aborted and nothing that arrives afterwards changes a field.
 *
 * Writes store the accepted value only after the camera took it, and tell
 * the screens again even when it did not change.
 */
export class AdvancedSettingsController
  extends AdvancedSettingsFields
  implements HuaweiCardReceiver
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
  /** The connection the settings screens change. */
  readonly session: CameraSession;
  /** The camera family, read from the store when the controller is built. */
  readonly device: DeviceType;
  /** What the family modules of the settings work with: the session's dashboard, writer, socket. */
  protected readonly family: SettingsFamilyContext;
  /** Ends when the settings screens close or the connection does. */
  private readonly scope: CloseScope;
  private readonly families: SettingsFamilies;
  private readonly writers: SettingsWriters;
  private readonly card: CardClockReset;

  constructor(session: CameraSession, options: { clock?: Clock } = {}) {
    super(options);
    this.session = session;
    this.service = session.service;
    this.device = PreferencesUtility.getDevice();
    this.family = settingsFamilyContext(session);
    this.scope = session.scope.child(() => new SettingsClosed());
    const work = new SettingsWork(
      this,
      abortableService(this.service, this.scope.signal),
      this.family,
      this.clock,
      this.scope.signal,
    );
    const families = settingsFamilies(work, () => this.getHuaweiSDCardInformation());
    this.families = families;
    this.writers = new SettingsWriters(this, this.device, families);
    this.card = new CardClockReset({
      device: this.device,
      work,
      families,
      isClosed: () => this.isClosed,
      reading: (family) => this.reading(family),
      changeLanguage: (value) => this.changeLanguage(value),
    });
  }

  override onInit(): void {
    super.onInit();
    // A camera of no family has nothing to read.
    const family = familyOf(this.device);
    if (family) READING[family.id](this);
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }

  // ---------------------------------------------------------------------------
  // Reading

  /** Reads the 4K camera's settings; returns at once. */
  initializeNovatek(): void {
    void this.reading(this.families.novatek4k);
  }

  /** Reads the 57W camera's settings, its card figures last; returns at once. */
  initialize57W(): void {
    void this.reading(this.families.fiftySeven);
  }

  /** Reads the CGI camera's configuration and status side by side; returns at once. */
  initializeMiHome(): void {
    void this.reading(this.families.cgi);
  }

  /** Reads the Huawei-module camera's configuration and asks for its card figures; returns at once. */
  initializeHuawei(): void {
    void this.reading(this.families.huawei);
  }

  /** The 57W camera's five card figures (10010); resolves once they are set. */
  initialize57WCardInfo(): Promise<void> {
    return this.families.fiftySeven.readCard();
  }

  /** The CGI camera's configuration half of its reading; returns at once. */
  getConfig(): void {
    void this.reading({ read: () => this.families.cgi.readConfig() });
  }

  /** The CGI camera's status half of its reading; returns at once, a failure leaves the figures. */
  getCameraStorageStatus(): void {
    this.families.cgi.readStatus();
  }

  /** A CGI configuration map into the fields. */
  initializeSettings(config: DeviceConfigMap): void {
    this.families.cgi.applyConfig(config);
  }

  /** A CGI status map into the card figures. */
  initializeCameraStatus(status: CameraStatusMap): void {
    this.families.cgi.applyStatus(status);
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
  // Huawei-module card: the socket listener's receiver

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

  // ---------------------------------------------------------------------------
  // Writing one setting: each writer is described in `SettingsWriters`.

  changeLanguage(value: string): Promise<string> {
    return this.writers.changeLanguage(value);
  }

  changeGSensorSensitivity(value: string): Promise<string> {
    return this.writers.changeGSensorSensitivity(value);
  }

  changeClip(value: string): Promise<string> {
    return this.writers.changeClip(value);
  }

  changeExposure(value: string): Promise<string> {
    return this.writers.changeExposure(value);
  }

  changeDateTimeStamp(value: string): Promise<string> {
    return this.writers.changeDateTimeStamp(value);
  }

  changeVideoLength(value: string): Promise<string> {
    return this.writers.changeVideoLength(value);
  }

  changeParkingMode(value: string): Promise<string> {
    return this.writers.changeParkingMode(value);
  }

  changeSnapshotAssociatedVideo(on: boolean): Promise<string> {
    return this.writers.changeSnapshotAssociatedVideo(on);
  }

  changePhotographing(change: { result: boolean }): Promise<string> {
    return this.writers.changePhotographing(change);
  }

  changePhotographingLevel(value: string): Promise<string> {
    return this.writers.changePhotographingLevel(value);
  }

  changeVoicePromptSetting(change: VoicePromptChange): Promise<string> {
    return this.writers.changeVoicePromptSetting(change);
  }

  changePassword(password: string): Promise<string> {
    return this.writers.changePassword(password);
  }

  changeSpeedUnit(value: string): Promise<string> {
    return this.writers.changeSpeedUnit(value);
  }

  changeGestureCapture(value: string): Promise<string> {
    return this.writers.changeGestureCapture(value);
  }

  /** Any text setting of the catalogue, as `SettingsWriters.writeText` writes it. */
  changeSetting(id: TextSettingId, value: string): Promise<string> {
    return this.writers.writeText(id, value);
  }

  /** Any switch of the catalogue, as `SettingsWriters.writeSwitch` writes it. */
  changeSwitch(id: SwitchSettingId, on: boolean): Promise<string> {
    return this.writers.writeSwitch(id, on);
  }

  updateSettingsOf(config: ConfigType, change: { toValue: string }): Promise<DeviceConfigMap> {
    return this.writers.updateSettingsOf(config, change);
  }

  updateDeviceWith(config: string): Promise<string> {
    return this.writers.updateDeviceWith(config);
  }

  // ---------------------------------------------------------------------------
  // Card, clock and factory reset: each is described in `CardClockReset`.

  factoryReset(): Promise<boolean> {
    return this.card.factoryReset();
  }

  formatSDCard(): Promise<boolean> {
    return this.card.formatSDCard();
  }

  synctime(): Promise<boolean> {
    return this.card.synctime();
  }

  resetGestureSensor(): Promise<boolean> {
    return this.card.resetGestureSensor();
  }

  reinitializeSettings(): void {
    this.card.reinitializeSettings();
  }

  getHuaweiSDCardInformation(): void {
    this.card.getHuaweiSDCardInformation();
  }

  deleteHuaweiAllFilesInsideFolder(command: HuaweiDeleteAllCommand): void {
    this.card.deleteHuaweiAllFilesInsideFolder(command);
  }

  emptyHuaweiFolder(command: HuaweiDeleteAllCommand): Promise<void> {
    return this.card.emptyHuaweiFolder(command);
  }
}
