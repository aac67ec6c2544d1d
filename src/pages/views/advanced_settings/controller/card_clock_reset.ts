/**
 * The settings controller's work on the camera as a whole: the card (its
 * format, and the Huawei-module camera's figures and folders on the
 * socket), the clock, the gesture sensor's reset, the factory reset and the
 * reading again after it.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config57Type } from '@/api/enums/config_57_type';
import type { DeviceType } from '@/api/enums/device_type';
import { familyOf, type PerFamily } from '@/api/families';
import { formatDatePattern } from '@/api/utilities/date_pattern';
import { buildHuaweiCommand } from '@/api/utilities/socket_frame';
import { reportUncaughtError } from '@/framework';
import { log } from '@/framework/log';

import { offers } from '../catalogue';
import { settingsFamilyOf, type SettingsFamilies } from './families/all_families';
import { code57, resultOf } from './families/novatek_commands';
import { endedByClose, type SettingsFamily, type SettingsWork } from './families/settings_family';
import { SYNCHRONIZATION_FAILED } from './families/settings_texts';

/** The Huawei-module commands that empty one folder of the card. */
export type HuaweiDeleteAllCommand =
  | typeof CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE
  | typeof CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE;

/** What the card, clock and reset work takes from the settings controller. */
export type CardClockResetHost = {
  readonly device: DeviceType;
  readonly work: SettingsWork;
  readonly families: SettingsFamilies;
  /** Whether the settings screens have closed. */
  isClosed(): boolean;
  /** One family's reading into the controller's state; resolves with whether it succeeded. */
  reading(family: Pick<SettingsFamily, 'read'>): Promise<boolean>;
  changeLanguage(value: string): Promise<string>;
};

const settingsLog = log('settings');

export class CardClockReset {
  constructor(private readonly host: CardClockResetHost) {}

  /** True when the camera accepted the reset; the screen reads the settings again after it. */
  async factoryReset(): Promise<boolean> {
    const { device, families } = this.host;
    if (isNovatek(device)) return families.novatek4k.factoryReset();
    return families.cgi.factoryReset();
  }

  /**
   * True when the camera accepted the format. The card figures are read
   * again once the camera has answered; the Huawei-module camera's format
   * completes when its format reply has come (the socket listener shows it
   * as done 4 s later) and fails when none comes in time.
   */
  formatSDCard(): Promise<boolean> {
    return settingsFamilyOf(this.host.families, this.host.device).formatSDCard();
  }

  /**
   * Sets the camera's clock to the phone's local time (3006), then its date
   * (3005); true when the camera took both. Any failure of either command
   * fails with "Synchronization failed".
   */
  async synctime(): Promise<boolean> {
    try {
      const { commands, clock } = this.host.work;
      const timeSet = await commands.triggerQueryWithString(
        code57(Config57Type.CMD_SET_TIME),
        formatDatePattern(new Date(clock.now()), 'HH:mm:ss'),
      );
      const timeStatus = resultOf(timeSet).status;
      const dateSet = await commands.triggerQueryWithString(
        code57(Config57Type.CMD_SET_DAY),
        formatDatePattern(new Date(clock.now()), 'yyyy-MM-dd'),
      );
      return timeStatus === 0 && resultOf(dateSet).status === 0;
    } catch (error) {
      settingsLog.warn('The camera clock could not be set', error);
      throw new Error(SYNCHRONIZATION_FAILED);
    }
  }

  /**
   * Resets the gesture sensor of a camera that takes gesture captures (the
   * CGI camera); false at once, sending nothing, for any other.
   */
  async resetGestureSensor(): Promise<boolean> {
    const family = familyOf(this.host.device);
    if (!family || !offers(family.id, 'gestureCapture')) return false;
    return this.host.families.cgi.resetGestureSensor();
  }

  /**
   * Reads the camera again after a factory reset, then the dashboard's
   * values. The CGI camera's language goes back to "0" afterwards, written
   * onto the configuration read after the reset (never onto the one stored
   * before it). The Huawei-module family reads nothing. The state keeps its
   * value until the new reading ends.
   */
  reinitializeSettings(): void {
    const { host } = this;
    const { novatek4k, fiftySeven, cgi } = host.families;
    const reread: PerFamily<() => Promise<void>> = {
      cgi: async () => {
        if (!(await host.reading(cgi))) return;
        await cgi.reloadDashboard();
        if (!host.isClosed()) await host.changeLanguage('0');
      },
      novatek4k: async () => {
        if (await host.reading(novatek4k)) await novatek4k.reloadDashboard();
      },
      huawei: async () => undefined,
      fiftySeven: async () => {
        if (await host.reading(fiftySeven)) await fiftySeven.reloadDashboard();
      },
    };
    // A camera of no family has always been read again as the 57W camera.
    const again = reread[familyOf(host.device)?.id ?? 'fiftySeven'];
    again().catch((error: unknown) => {
      if (!host.isClosed() && !endedByClose(error)) reportUncaughtError(error);
    });
  }

  /**
   * Asks the Huawei-module camera for its card figures: clears the socket's
   * acknowledgement flag and sends `CMD_GET_SD_INFO`; the answer reaches the
   * socket listener, which fills the figures. Sends nothing when no socket is
   * open.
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
    return this.host.families.huawei.emptyFolder(command);
  }

  private sendOnCameraSocket(command: CommandHuawei): void {
    const { context } = this.host.work;
    context.socketAcknowledged.value = false;
    context.writeOnSocket(buildHuaweiCommand(command));
  }
}

function isNovatek(device: DeviceType): boolean {
  return familyOf(device)?.protocol === 'novatek';
}
