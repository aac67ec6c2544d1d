/**
 * The 57W camera's settings: read from its menu (3031), status (3014),
 * version (3012) and card figures (10010), one request after another, and
 * written as Novatek commands with its own numbers (`Config57Type`).
 */
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import type { Rx } from '@/framework';
import { log } from '@/framework/log';

import { formatBytes } from './format_bytes';
import {
  byteCount,
  code4k,
  code57,
  menuOptions,
  resultOf,
  sendSetting,
  settingOn,
  settingText,
  statusCommands,
  textOf,
  trigger,
} from './novatek_commands';
import type { SettingsFamily, SettingsWork } from './settings_family';
import { accept, type SettingsFields } from './settings_fields';
import { NOT_RECORDING } from './settings_texts';

const settingsLog = log('settings');

/** The voice prompt commands of the 57W camera, with the field that shows each. */
const VOICE_PROMPTS = new Map<Config57Type, keyof SettingsFields>([
  [Config57Type.VOICE_SETTING_GPS, 'voiceGPS'],
  [Config57Type.VOICE_SETTING_PZPZ, 'voiceASnapshot'],
  [Config57Type.VOICE_SETTING_SSPZ, 'voiceGSnapshot'],
  [Config57Type.VOICE_SETTING_SJPZ, 'voiceMSnapshot'],
  [Config57Type.VOICE_SETTING_JK, 'voiceParking'],
]);

export function parkingOptions57W(): QueryMenuItemOptionModel[] {
  return [
    new QueryMenuItemOptionModel({ index: 0, id: 'OFF' }),
    new QueryMenuItemOptionModel({ index: 1, id: 'ON' }),
  ];
}

export class FiftySevenSettings implements SettingsFamily {
  constructor(private readonly work: SettingsWork) {}

  async read(): Promise<void> {
    const { work } = this;
    const { fields, commands } = work;
    const menu = await work.step(commands.get57WQueryMenuItems());
    fields.gSensorItems = menuOptions(menu, code57(Config57Type.SETTING_GSENSOR));
    fields.clipsItems = menuOptions(menu, code57(Config57Type.SETTING_CLIPS));
    fields.photographingItems = menuOptions(
      menu,
      code57(Config57Type.SETTING_GESTURE_PHOTOGRAPHING_LEVEL),
    );
    fields.videoLengthItems = menuOptions(menu, code57(Config57Type.CMD_MOVIE_CYCLIC));
    fields.languageItems = menuOptions(menu, code57(Config57Type.SETTING_LANGUAGE));
    fields.parkingOptionItems = parkingOptions57W();

    const status = statusCommands(await work.step(commands.get57WQueryStatus())).get57WMap();
    fields.parkingMode.value = settingText(status, Config57Type.SETTING_MOTION_DETECTION);
    fields.gSensorSensitivity.value = settingText(status, Config57Type.SETTING_GSENSOR);
    fields.clipSetting.value = settingText(status, Config57Type.SETTING_CLIPS);
    fields.language.value = settingText(status, Config57Type.SETTING_LANGUAGE);
    fields.gesturePhotographingLevel.value = settingText(
      status,
      Config57Type.SETTING_GESTURE_PHOTOGRAPHING_LEVEL,
    );
    fields.selectedLength.value = settingText(status, Config57Type.CMD_MOVIE_CYCLIC);
    fields.gesturePhotographing.value = settingOn(
      status,
      Config57Type.SETTING_GESTURE_PHOTOGRAPHING,
    );
    fields.voiceGPS.value = settingOn(status, Config57Type.VOICE_SETTING_GPS);
    fields.voiceASnapshot.value = settingOn(status, Config57Type.VOICE_SETTING_PZPZ);
    fields.voiceGSnapshot.value = settingOn(status, Config57Type.VOICE_SETTING_SSPZ);
    fields.voiceMSnapshot.value = settingOn(status, Config57Type.VOICE_SETTING_SJPZ);
    fields.voiceParking.value = settingOn(status, Config57Type.VOICE_SETTING_JK);
    fields.recordingEnabled = settingOn(status, Config57Type.SETTING_MOVIE_RECORD);

    const version = await work.step(commands.triggerQuery(code57(Config57Type.CMD_FW_VERSION)));
    fields.firmwareVersion.value = textOf(resultOf(version).stringValue);
    await this.readCard();
  }

  /** The five card figures (10010); each is set only once all of them have read. */
  async readCard(): Promise<void> {
    const { work } = this;
    const reply = await work.step(work.commands.getSDCardInfo());
    const card = reply.function;
    if (!card) throw new Error("The camera's card reply has no figures");
    const figures = [card.diskSize, card.freeSize, card.normal, card.emrVideo, card.emrImage].map(
      (figure) => formatBytes(byteCount(figure), 2),
    );
    const { fields } = work;
    const [total, free, normal, eventVideos, eventImages] = figures;
    fields.totalCapacity.value = total;
    fields.availableCapacity.value = free;
    fields.totalNormalVideoSize.value = normal;
    fields.totalClipsAndEventsVideosSize.value = eventVideos;
    fields.totalClipsAndEventsImagesSize.value = eventImages;
  }

  /** Sends one setting; resolves once the camera reports success. */
  write(member: Config57Type, value: string | number): Promise<void> {
    return sendSetting(this.work, code57(member), value);
  }

  /**
   * The loop length can only change while the camera does not record: it
   * stops recording, takes the length, and records again if it was
   * recording when the settings were read. When recording cannot be started
   * again the change fails with `NOT_RECORDING` (the length is kept).
   */
  async changeLoopLength(value: string): Promise<void> {
    const { fields } = this.work;
    await this.write(Config57Type.SETTING_MOVIE_RECORD, 0);
    try {
      await this.write(Config57Type.CMD_MOVIE_CYCLIC, value);
    } catch (error) {
      await this.recordAgain();
      throw error;
    }
    accept(fields.selectedLength, value);
    await this.recordAgain();
  }

  private async recordAgain(): Promise<void> {
    if (!this.work.fields.recordingEnabled) return;
    try {
      await this.write(Config57Type.SETTING_MOVIE_RECORD, 1);
    } catch (error) {
      if (this.work.isClosed) throw error;
      settingsLog.warn('Recording could not be started again', error);
      throw new Error(NOT_RECORDING);
    }
  }

  /** The field that shows a voice prompt command; undefined for any other command. */
  voicePromptField(member: Config57Type): Rx<boolean> | undefined {
    const name = VOICE_PROMPTS.get(member);
    return name === undefined ? undefined : (this.work.fields[name] as Rx<boolean>);
  }

  factoryReset(): Promise<boolean> {
    // The 4K camera's reset command: the 57W camera takes it too.
    return trigger(this.work, code4k(Config4kType.WIFIAPP_CMD_SYSRESET));
  }

  /** Formats the card; once the camera has answered, the card figures are read again, whatever the answer. */
  async formatSDCard(): Promise<boolean> {
    const { work } = this;
    const reply = await work.step(
      work.commands.setQueryStatus(code57(Config57Type.SETTING_TF_CLEAR), 1),
    );
    this.readCard().catch((error: unknown) => {
      if (!work.isClosed)
        settingsLog.warn('The card figures after a format could not be read', error);
    });
    return resultOf(reply).status === 0;
  }

  /** The dashboard's values, after the settings' own reading (one request at a time). */
  reloadDashboard(): Promise<void> {
    return this.work.context.device.set57Values();
  }
}
