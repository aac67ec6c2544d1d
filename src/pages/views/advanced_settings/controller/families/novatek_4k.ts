/**
 * The 4K camera's settings: read from its menu (3031), status (3014), free
 * space (3017) and version (3012), one request after another, and written
 * as Novatek commands.
 */
import { Config4kType } from '@/api/enums/config_4k_type';

import { formatBytes } from './format_bytes';
import { byteCount, code4k, resultOf, statusCommands } from './novatek_commands';
import { NovatekSettings } from './novatek_settings';

export class Novatek4kSettings extends NovatekSettings<Config4kType> {
  protected readonly code = code4k;

  protected readonly family = 'novatek4k';
  protected readonly table = '4k';

  async read(): Promise<void> {
    const { work } = this;
    this.fillOptions(await this.readMenu());
    const status = statusCommands(await work.step(work.commands.getQueryStatus())).getMap();
    await this.readFreeSpace();
    await this.readVersion(Config4kType.WIFIAPP_CMD_VERSION);
    this.applyStatus(status);
  }

  /** This camera shows its free space as the card's figure. */
  private async readFreeSpace(): Promise<void> {
    const { work } = this;
    const reply = await work.step(
      work.commands.triggerQuery(code4k(Config4kType.WIFIAPP_CMD_DISK_FREE_SPACE)),
    );
    work.fields.totalCapacity.value = formatBytes(byteCount(resultOf(reply).value), 2);
  }

  /**
   * Formats the card; once the camera has answered, the free space is read
   * again, whatever the answer (the 4K camera's card figure is its free
   * space, 3017; the 57W camera's card command is not one of its commands).
   */
  formatSDCard(): Promise<boolean> {
    return this.formatCard(
      Config4kType.WIFIAPP_CMD_FORMAT,
      () => this.readFreeSpace(),
      'The free space after a format could not be read',
    );
  }

  reloadDashboard(): Promise<void> {
    return this.work.context.dashboard.reloadValues('novatek4k');
  }
}
