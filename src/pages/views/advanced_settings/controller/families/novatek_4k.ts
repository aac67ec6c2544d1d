/**
 * The 4K camera's settings: read from its menu (3031), status (3014), free
 * space (3017) and version (3012), one request after another, and written
 * as Novatek commands.
 */
import { Config4kType } from '@/api/enums/config_4k_type';
import { log } from '@/framework/log';

import { formatBytes } from './format_bytes';
import {
  byteCount,
  code4k,
  menuOptions,
  resultOf,
  sendSetting,
  settingText,
  statusCommands,
  textOf,
  trigger,
} from './novatek_commands';
import type { SettingsFamily, SettingsWork } from './settings_family';

const settingsLog = log('settings');

export class Novatek4kSettings implements SettingsFamily {
  constructor(private readonly work: SettingsWork) {}

  async read(): Promise<void> {
    const { work } = this;
    const { fields, commands } = work;
    const menu = await work.step(commands.get57WQueryMenuItems());
    fields.gSensorItems = menuOptions(menu, code4k(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS));
    fields.exposureItems = menuOptions(menu, code4k(Config4kType.WIFIAPP_CMD_MOVIE_EV));
    fields.videoLengthItems = menuOptions(menu, code4k(Config4kType.WIFIAPP_CMD_CYCLIC_REC));
    fields.languageItems = menuOptions(menu, code4k(Config4kType.WIFIAPP_CMD_LANGUAGE));

    const status = statusCommands(await work.step(commands.getQueryStatus())).getMap();
    await this.readFreeSpace();
    const version = await work.step(
      commands.triggerQuery(code4k(Config4kType.WIFIAPP_CMD_VERSION)),
    );
    fields.firmwareVersion.value = textOf(resultOf(version).stringValue);

    fields.selectedLength.value = settingText(status, Config4kType.WIFIAPP_CMD_CYCLIC_REC);
    fields.dateTimeStamp.value = settingText(status, Config4kType.WIFIAPP_CMD_DATEIMPRINT);
    fields.exposure.value = settingText(status, Config4kType.WIFIAPP_CMD_MOVIE_EV);
    fields.gSensorSensitivity.value = settingText(
      status,
      Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS,
    );
    fields.language.value = settingText(status, Config4kType.WIFIAPP_CMD_LANGUAGE);
  }

  /** This camera shows its free space as the card's figure. */
  private async readFreeSpace(): Promise<void> {
    const { work } = this;
    const reply = await work.step(
      work.commands.triggerQuery(code4k(Config4kType.WIFIAPP_CMD_DISK_FREE_SPACE)),
    );
    work.fields.totalCapacity.value = formatBytes(byteCount(resultOf(reply).value), 2);
  }

  /** Sends one setting; resolves once the camera reports success. */
  write(member: Config4kType, value: string): Promise<void> {
    return sendSetting(this.work, code4k(member), value);
  }

  factoryReset(): Promise<boolean> {
    return trigger(this.work, code4k(Config4kType.WIFIAPP_CMD_SYSRESET));
  }

  /**
   * Formats the card; once the camera has answered, the free space is read
   * again, whatever the answer (the 4K camera's card figure is its free
   * space, 3017; the 57W camera's card command is not one of its commands).
   */
  async formatSDCard(): Promise<boolean> {
    const { work } = this;
    const reply = await work.step(
      work.commands.setQueryStatus(code4k(Config4kType.WIFIAPP_CMD_FORMAT), 1),
    );
    this.readFreeSpace().catch((error: unknown) => {
      if (!work.isClosed)
        settingsLog.warn('The free space after a format could not be read', error);
    });
    return resultOf(reply).status === 0;
  }

  /** The dashboard's values, after the settings' own reading (one request at a time). */
  reloadDashboard(): Promise<void> {
    return this.work.context.device.setNovatekValues();
  }
}
