/**
 * What the family modules read, as the settings catalogue gives it: the
 * settings a family offers with their wires, and the option lists it fills
 * from the camera's menu or from its fixed lists.
 */
import type { FamilyId } from '@/api/families';
import { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';

import {
  offerOf,
  settingsOf,
  type FamilyOptions,
  type FixedOption,
  type Offer,
  type OptionListField,
  type SettingEntry,
  type Wire,
} from '../../catalogue';

/** One setting a family offers, with its offer. */
export type OfferedSetting = { readonly entry: SettingEntry; readonly offer: Offer };

/** The settings `family` offers, in the catalogue's order. */
export function offeredBy(family: FamilyId): OfferedSetting[] {
  return settingsOf(family).map((entry) => ({ entry, offer: offerOf(family, entry)! }));
}

/** One option list a family fills: the field, where its options come from, and the setting's wire. */
export type OptionList = {
  readonly list: OptionListField;
  readonly options: FamilyOptions;
  readonly wire: Wire;
};

/** The option lists `family` fills, in the catalogue's order. */
export function optionListsOf(family: FamilyId): OptionList[] {
  return offeredBy(family).flatMap(({ entry, offer }) =>
    entry.value === 'text' && entry.options?.kind === 'list' && offer.options !== undefined
      ? [{ list: entry.options.list, options: offer.options, wire: offer.wire }]
      : [],
  );
}

/** A fixed list as new option models (lists are replaced whole, never shared). */
export function fixedOptionModels(options: readonly FixedOption[]): QueryMenuItemOptionModel[] {
  return options.map(([index, id]) => new QueryMenuItemOptionModel({ index, id }));
}

/** The fixed lists of a family that has no menu; fails on a list the catalogue gives as the menu's. */
export function fixedListsOf(family: FamilyId): [OptionListField, QueryMenuItemOptionModel[]][] {
  return optionListsOf(family).map(({ list, options }) => {
    if (options === 'menu') throw new Error(`The ${family} family has no menu for ${list}`);
    return [list, fixedOptionModels(options)];
  });
}
