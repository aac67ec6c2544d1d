/**
 * What the 4K and 57W cameras' settings share: Novatek commands sent with
 * "&par=", whose reply status decides, and the reading of the menu, status
 * and result replies into setting texts.
 */
import { type Config4kType, Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { type Config57Type, Config57TypeExtension } from '@/api/enums/config_57_type';
import type { QueryValue } from '@/api/services/device_service';
import { parseWholeNumber } from '@/entity/json_reader';
import type {
  QueryMenuItemOptionModel,
  QueryMenuItemsModel,
} from '@/entity/novatek/query_menu_items/query_menu_items';
import type {
  QueryResultModel,
  QueryResultStatusModel,
} from '@/entity/novatek/query_result/query_result_model';
import type { QueryStatusModel, StatusMap } from '@/entity/novatek/query_status/query_status_model';

import type { SettingsWork } from './settings_family';
import { SET_FAILED } from './settings_texts';

/** The command number of a 4K-camera member. */
export function code4k(member: Config4kType): number {
  const code = Config4kTypeExtension.value(member);
  if (code === undefined) throw new Error(`${Config4kTypeExtension.print(member)} has no number`);
  return code;
}

/** The command number of a 57W-camera member. */
export function code57(member: Config57Type): number {
  const code = Config57TypeExtension.value(member);
  if (code === undefined) throw new Error(`${Config57TypeExtension.print(member)} has no number`);
  return code;
}

/** The body of a command's reply; a reply without one does not read. */
export function resultOf(reply: QueryResultModel): QueryResultStatusModel {
  if (!reply.function) throw new Error("The camera's reply has no result");
  return reply.function;
}

/**
 * Sends command `code` with `par`; resolves once the camera reports
 * success (status 0) and fails with "Set failed!" when it reports anything
 * else.
 */
export async function sendSetting(
  work: SettingsWork,
  code: number,
  par: QueryValue,
): Promise<void> {
  const reply = await work.step(work.commands.setQueryStatus(code, par));
  if (resultOf(reply).status !== 0) throw new Error(SET_FAILED);
}

/** Sends command `code` alone; true when the camera reports success. */
export async function trigger(work: SettingsWork, code: number): Promise<boolean> {
  const reply = await work.step(work.commands.triggerQuery(code));
  return resultOf(reply).status === 0;
}

/** A copy of the options of the menu item set by `code`, in the camera's order; fails when it has none. */
export function menuOptions(menu: QueryMenuItemsModel, code: number): QueryMenuItemOptionModel[] {
  const list = menu.list;
  if (!list) throw new Error("The camera's menu reply has no list");
  const options = list.getItem(code).menuList?.optionList;
  if (!options) throw new Error(`The camera's menu item ${code} has no options`);
  return options.filter((option): option is QueryMenuItemOptionModel => option !== undefined);
}

/** The current setting of each command of a status reply; a reply without its body does not read. */
export function statusCommands(reply: QueryStatusModel): NonNullable<QueryStatusModel['function']> {
  if (!reply.function) throw new Error("The camera's status reply has no body");
  return reply.function;
}

/** A value as text; "null" when there is none. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * A setting's text: its decimal number, "null" when the camera did not report
 * it or reported a text where the setting needs a number.
 */
export function settingText<M extends string>(map: StatusMap<M>, member: M): string {
  return textOf(map.optionalInteger(member));
}

/** A switch's state: on exactly when the camera reports 1. */
export function settingOn<M extends string>(map: StatusMap<M>, member: M): boolean {
  return settingText(map, member) === '1';
}

/** A byte count the camera reported, as a whole number; fails when it does not read as one. */
export function byteCount(value: unknown): number {
  return parseWholeNumber(textOf(value));
}
