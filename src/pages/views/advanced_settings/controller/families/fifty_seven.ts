/**
 * The 57W camera's settings: read from its menu (3031), status (3014),
 * version (3012) and card figures (10010), one request after another, and
 * written as Novatek commands with its own numbers (`Config57Type`).
 */
import { Config57Type } from '@/api/enums/config_57_type';
import { log } from '@/framework/log';

import { formatBytes } from './format_bytes';
import { byteCount, code57, settingOn, statusCommands } from './novatek_commands';
import { NovatekSettings } from './novatek_settings';
import { NOT_RECORDING } from './settings_texts';

const settingsLog = log('settings');

export class FiftySevenSettings extends NovatekSettings<Config57Type> {
  protected readonly code = code57;

  protected readonly family = 'fiftySeven';
  protected readonly table = '57w';

  async read(): Promise<void> {
    const { work } = this;
    this.fillOptions(await this.readMenu());
    const status = statusCommands(await work.step(work.commands.get57WQueryStatus())).get57WMap();
    this.applyStatus(status);
    work.fields.recordingEnabled = settingOn(status, Config57Type.SETTING_MOVIE_RECORD);
    await this.readVersion(Config57Type.CMD_FW_VERSION);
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

  /**
   * A setting the camera takes only while it does not record (the loop
   * length): it stops recording, takes the value, and records again if it
   * was recording when the settings were read. `accepted` runs once the
   * camera took the value. When recording cannot be started again the write
   * fails with `NOT_RECORDING` (the value is kept).
   */
  async writeWhileStopped(
    member: Config57Type,
    value: string | number,
    accepted: () => void,
  ): Promise<void> {
    await this.write(Config57Type.SETTING_MOVIE_RECORD, 0);
    try {
      await this.write(member, value);
    } catch (error) {
      await this.recordAgain();
      throw error;
    }
    accepted();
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

  /** Formats the card; once the camera has answered, the card figures are read again, whatever the answer. */
  formatSDCard(): Promise<boolean> {
    return this.formatCard(
      Config57Type.SETTING_TF_CLEAR,
      () => this.readCard(),
      'The card figures after a format could not be read',
    );
  }

  reloadDashboard(): Promise<void> {
    return this.work.context.dashboard.reloadValues('fiftySeven');
  }
}
