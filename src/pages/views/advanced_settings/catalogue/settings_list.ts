/**
 * The rows of the advanced settings list of each family, in the order shown.
 * A setting row takes its title, subtitle and editor route from the
 * catalogue (the family's own texts where it has them); the other rows are
 * the list's own actions.
 */
import type { FamilyId, PerFamily } from '@/api/families';

import type { SettingId } from './settings_catalogue';

/**
 * How a family's factory reset runs: `A` says so at once and reads the
 * settings again; `B` and `C` wait for the camera with a progress overlay
 * of their own texts.
 */
export type ResetFlow = 'A' | 'B' | 'C';

export type ListRow =
  /** A setting of the catalogue: a row that opens its editor, or its switch in place. */
  | { readonly kind: 'setting'; readonly setting: SettingId }
  | { readonly kind: 'voicePrompts' }
  /** The phone's hardware decoding of the live picture (nothing goes to the camera). */
  | { readonly kind: 'hardwareDecoding' }
  | { readonly kind: 'syncTime' }
  /**
   * The storage screen: opened with its event logged, without it, or after
   * the card figures were asked for (they arrive on the camera's socket).
   */
  | { readonly kind: 'storage'; readonly opening: 'logged' | 'silent' | 'afterCardQuery' }
  | { readonly kind: 'factoryReset'; readonly flow: ResetFlow };

export type SettingsList = {
  /** The firmware row first. */
  readonly firmware: boolean;
  readonly rows: readonly ListRow[];
  /** A divider under the last row too. */
  readonly dividerAfterLast: boolean;
};

const setting = (id: SettingId): ListRow => ({ kind: 'setting', setting: id });
const VOICE_PROMPTS: ListRow = { kind: 'voicePrompts' };

export const SETTINGS_LISTS: PerFamily<SettingsList> = {
  novatek4k: {
    firmware: true,
    rows: [
      setting('videoLength'),
      setting('gSensorSensitivity'),
      setting('language'),
      setting('dateTimeStamp'),
      setting('exposure'),
      { kind: 'storage', opening: 'logged' },
      { kind: 'factoryReset', flow: 'A' },
    ],
    dividerAfterLast: true,
  },
  fiftySeven: {
    firmware: true,
    rows: [
      setting('videoLength'),
      VOICE_PROMPTS,
      setting('clips'),
      setting('gesturePhotographing'),
      setting('gSensorSensitivity'),
      setting('language'),
      setting('parkingMode'),
      { kind: 'syncTime' },
      { kind: 'storage', opening: 'logged' },
      { kind: 'factoryReset', flow: 'B' },
    ],
    dividerAfterLast: true,
  },
  // Its one stored model (`dvrTalvo61`) has no Wi-Fi settings and no language row.
  cgi: {
    firmware: true,
    rows: [
      VOICE_PROMPTS,
      setting('speedUnit'),
      setting('videoLength'),
      setting('gestureCapture'),
      setting('parkingMode'),
      setting('gSensorSensitivity'),
      { kind: 'storage', opening: 'silent' },
      { kind: 'factoryReset', flow: 'C' },
    ],
    dividerAfterLast: true,
  },
  huawei: {
    firmware: false,
    rows: [
      VOICE_PROMPTS,
      { kind: 'hardwareDecoding' },
      setting('parkingMode'),
      setting('snapshotAssociatedVideo'),
      setting('gSensorSensitivity'),
      setting('gesturePhotographing'),
      { kind: 'storage', opening: 'afterCardQuery' },
    ],
    dividerAfterLast: false,
  },
};

/** The list of `family`; a camera of no family has always been shown the 57W camera's list. */
export function settingsListOf(family: FamilyId | null): SettingsList {
  return SETTINGS_LISTS[family ?? 'fiftySeven'];
}
