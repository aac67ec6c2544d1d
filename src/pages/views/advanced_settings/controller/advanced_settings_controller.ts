import { CommandHuawei } from '@/api/enums/command_huawei';
import type { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import type { DeviceService } from '@/api/services/device_service';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, Controller, rx, type Clock } from '@/framework';
import type {
  HuaweiCardReceiver,
  HuaweiFolderSizes,
} from '@/pages/views/settings_view/families/huawei_card_receiver';

import { settingsFamilyContext, type SettingsFamilyContext } from './families/settings_family';

/** The Huawei-module commands that empty one folder of the card. */
export type HuaweiDeleteAllCommand =
  | typeof CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE;

/**
 * The controller of "/advanced_settings" and its child screens, built with
 * the camera command client of the camera screen. For the Huawei-module
 * family the card figures arrive over the camera's socket: the binding
 * registers this controller as the socket listener's `HuaweiCardReceiver`,
 * which fills the figures and ends a card format by moving `state` to
 * `customActionSuccess` and back to `success`.
 *
 * Card figures are display texts ("29.75GB"); "" until the camera told them.
 */
export class AdvancedSettingsController extends Controller implements HuaweiCardReceiver {
  /** The registered controller; a lookup error when the settings screens are not open. */
  static get to(): AdvancedSettingsController {
    return appContainer.find(AdvancedSettingsController);
  }

  /** The registered controller, or null when the settings screens are not open. */
  static get registered(): AdvancedSettingsController | null {
    return appContainer.tryFind(AdvancedSettingsController);
  }

  readonly service: DeviceService;
  /** The camera family, read from the store when the controller is built. */
  readonly device: DeviceType;
  /** None until the first reading of the camera's settings has finished. */
  readonly state = rx<LoadingState | null>(null);
  /** Card size. */
  readonly totalCapacity = rx('');
  /** Free space on the card. */
  readonly availableCapacity = rx('');
  /** Space taken by event videos. */
  readonly totalClipsAndEventsVideosSize = rx('');
  /** Space taken by event photos. */
  readonly totalClipsAndEventsImagesSize = rx('');
  /** Space taken by loop recordings. */
  readonly totalNormalVideoSize = rx('');

  /** What the family modules of the settings work with: the camera's controller, writers, replies. */
  protected readonly family: SettingsFamilyContext;

  constructor(service: DeviceService, options: { clock?: Clock } = {}) {
    super(options);
    this.service = service;
    this.device = PreferencesUtility.getDevice();
    this.family = settingsFamilyContext(service);
  }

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
}
