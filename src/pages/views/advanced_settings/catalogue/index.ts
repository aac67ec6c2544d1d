/**
 * The settings catalogue and the questions code asks it: which settings a
 * family offers, what it offers of one, and how a camera of a family (or of
 * none) is written.
 */
import type { FamilyId } from '@/api/families';

import { CATALOGUE } from './settings_catalogue';
import type { SettingId } from './settings_catalogue';
import type { Offer, SettingEntry, SwitchSetting, TextSetting, Wire } from './types';

export { CATALOGUE, SUBTITLES, type SettingId } from './settings_catalogue';
export type * from './types';

type Catalogue = typeof CATALOGUE;

/** The settings whose value is a text. */
export type TextSettingId = {
  [K in SettingId]: Catalogue[K] extends { value: 'text' } ? K : never;
}[SettingId];

/** The settings that are on or off. */
export type SwitchSettingId = Exclude<SettingId, TextSettingId>;

/** The settings edited by a plain option editor made from their entry. */
export type OptionEditorSettingId = {
  [K in SettingId]: Catalogue[K] extends { editor: object } ? K : never;
}[SettingId];

const ENTRIES: readonly SettingEntry[] = Object.values(CATALOGUE);

export function settingEntry(id: TextSettingId): TextSetting;
export function settingEntry(id: SwitchSettingId): SwitchSetting;
export function settingEntry(id: SettingId): SettingEntry;
export function settingEntry(id: SettingId): SettingEntry {
  return CATALOGUE[id];
}

/** The settings `family` offers, in the catalogue's order. */
export function settingsOf(family: FamilyId): SettingEntry[] {
  return ENTRIES.filter((entry) => entry.families[family] !== null);
}

/** Whether `family` offers `setting`. */
export function offers(family: FamilyId, setting: SettingId): boolean {
  return CATALOGUE[setting].families[family] !== null;
}

/** What `family` offers of `setting` (its id or its entry); null when it does not offer it. */
export function offerOf(family: FamilyId | null, setting: SettingId | SettingEntry): Offer | null {
  if (family === null) return null;
  const entry: SettingEntry = typeof setting === 'string' ? CATALOGUE[setting] : setting;
  return entry.families[family];
}

/**
 * How `entry` is written to a camera of `family` (null: of no family): the
 * family's own offer, else the offer of the entry's `otherwise` family;
 * null when the camera is not written to at all.
 */
export function writtenAs(
  entry: SettingEntry,
  family: FamilyId | null,
): { family: FamilyId; offer: Offer } | null {
  const own = family === null ? null : entry.families[family];
  if (family !== null && own) return { family, offer: own };
  if (entry.otherwise === undefined) return null;
  const fallback = entry.families[entry.otherwise];
  return fallback ? { family: entry.otherwise, offer: fallback } : null;
}

/** The key a wire is written under: the command member, the configuration key or the socket command. */
export function wireKey(wire: Wire): string {
  switch (wire.kind) {
    case 'novatek':
      return wire.command.member;
    case 'cgi':
      return wire.key;
    case 'huawei':
      return wire.command;
  }
}

/** The voice prompts `family` offers, in the catalogue's order. */
export function voicePromptsOf(family: FamilyId): SwitchSetting[] {
  return settingsOf(family).filter(
    (entry): entry is SwitchSetting => entry.value === 'switch' && entry.voicePrompt !== undefined,
  );
}
