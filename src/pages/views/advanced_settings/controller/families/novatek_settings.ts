/**
 * What the 4K and 57W cameras' settings work shares: the menu (3031) and
 * version replies of a reading, writes as Novatek commands, the factory
 * reset, and a card format that reads the card's figures again.
 */
import { Config4kType } from '@/api/enums/config_4k_type';
import type { FamilyId } from '@/api/families';
import type {
  QueryMenuItemOptionModel,
  QueryMenuItemsModel,
} from '@/entity/novatek/query_menu_items/query_menu_items';
import type { StatusMap } from '@/entity/novatek/query_status/query_status_model';
import { log } from '@/framework/log';

import { fixedOptionModels, offeredBy, optionListsOf } from './catalogue_reading';
import {
  code4k,
  menuOptions,
  resultOf,
  sendSetting,
  settingOn,
  settingText,
  textOf,
  trigger,
} from './novatek_commands';
import type { SettingsFamily, SettingsWork } from './settings_family';
import type { NovatekCommand, Wire } from '../../catalogue';

const settingsLog = log('settings');

/** A Novatek camera's settings, its commands numbered from its members `M`. */
export abstract class NovatekSettings<M extends string> implements SettingsFamily {
  constructor(protected readonly work: SettingsWork) {}

  abstract read(): Promise<void>;

  abstract formatSDCard(): Promise<boolean>;

  /** The dashboard's values, after the settings' own reading (one request at a time). */
  abstract reloadDashboard(): Promise<void>;

  /** The command number of one of this camera's members. */
  protected abstract readonly code: (member: M) => number;

  /** The camera's family in the settings catalogue, and the command table its settings name. */
  protected abstract readonly family: FamilyId;
  protected abstract readonly table: NovatekCommand['table'];

  /** The option lists of the settings this camera offers: from its menu, or its fixed lists. */
  protected fillOptions(menu: QueryMenuItemsModel): void {
    const { fields } = this.work;
    for (const { list, options, wire } of optionListsOf(this.family)) {
      fields[list] =
        options === 'menu' ? this.options(menu, this.memberOf(wire)) : fixedOptionModels(options);
    }
  }

  /** The value of each setting this camera offers, from its status reply. */
  protected applyStatus(status: StatusMap<M>): void {
    const { fields } = this.work;
    for (const { entry, offer } of offeredBy(this.family)) {
      const member = this.memberOf(offer.wire);
      if (entry.value === 'text') fields[entry.field].value = settingText(status, member);
      else fields[entry.field].value = settingOn(status, member);
    }
  }

  /** The member a setting's wire names; fails for a wire that is not one of this camera's commands. */
  private memberOf(wire: Wire): M {
    if (wire.kind !== 'novatek' || wire.command.table !== this.table) {
      throw new Error(`The ${this.family} camera has no command for ${JSON.stringify(wire)}`);
    }
    return wire.command.member as M;
  }

  /** Sends one setting; resolves once the camera reports success. */
  write(member: M, value: string | number): Promise<void> {
    return sendSetting(this.work, this.code(member), value);
  }

  factoryReset(): Promise<boolean> {
    // The 4K camera's reset command: the 57W camera takes it too.
    return trigger(this.work, code4k(Config4kType.WIFIAPP_CMD_SYSRESET));
  }

  /** The camera's menu, whose items give the option lists. */
  protected readMenu(): Promise<QueryMenuItemsModel> {
    return this.work.step(this.work.commands.get57WQueryMenuItems());
  }

  /** The options of the menu item of `member`. */
  protected options(menu: QueryMenuItemsModel, member: M): QueryMenuItemOptionModel[] {
    return menuOptions(menu, this.code(member));
  }

  /** The firmware version, asked with the camera's version command `member`. */
  protected async readVersion(member: M): Promise<void> {
    const { work } = this;
    const version = await work.step(work.commands.triggerQuery(this.code(member)));
    work.fields.firmwareVersion.value = textOf(resultOf(version).stringValue);
  }

  /**
   * Formats the card with `member`; once the camera has answered, the card
   * figures are read again with `readAgain`, whatever the answer. A failure
   * of that reading is logged as `failure` unless the screens have closed.
   */
  protected async formatCard(
    member: M,
    readAgain: () => Promise<void>,
    failure: string,
  ): Promise<boolean> {
    const { work } = this;
    const reply = await work.step(work.commands.setQueryStatus(this.code(member), 1));
    readAgain().catch((error: unknown) => {
      if (!work.isClosed) settingsLog.warn(failure, error);
    });
    return resultOf(reply).status === 0;
  }
}
