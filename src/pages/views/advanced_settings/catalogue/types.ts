/**
 * What the settings catalogue says of one camera setting: the field that
 * shows it, the screen that edits it, its texts, where its options come
 * from, and per camera family the wire key and coding it is written with.
 * Texts are translation keys as the screens look them up, with the case
 * form the screen gives them after the lookup.
 */
import type { CommandHuawei } from '@/api/enums/command_huawei';
import type { Config4kType } from '@/api/enums/config_4k_type';
import type { Config57Type } from '@/api/enums/config_57_type';
import type { ConfigType } from '@/api/enums/config_type';
import type { FamilyId, PerFamily } from '@/api/families';
import type { ChoiceEventName } from '@/api/utilities/firebase';
import type { HuaweiSettingsFields } from '@/entity/huawei/huawei_config';
import type { Rx } from '@/framework';
import type { AdvancedSettingsChildRoutes } from '@/pages/routes/app_routes';

import type { SettingsFields } from '../controller/families/settings_fields';

/** A child route of "/advanced_settings", by its key in `AdvancedSettingsChildRoutes`. */
export type ChildRouteKey = keyof typeof AdvancedSettingsChildRoutes;

type FieldOf<T> = {
  [K in keyof SettingsFields]: SettingsFields[K] extends Rx<T> ? K : never;
}[keyof SettingsFields];

/** The fields that hold a setting's text in the camera's own coding. */
export type TextField = FieldOf<string>;
/** The fields that hold a switch's position. */
export type SwitchField = FieldOf<boolean>;
/** The option lists the family modules fill when they read the camera. */
export type OptionListField = {
  [K in keyof SettingsFields]: SettingsFields[K] extends readonly unknown[] ? K : never;
}[keyof SettingsFields];

/** How a text is shown after its lookup. */
export type TextForm = 'word' | 'first' | 'asIs';

/** A translation key and the form it shows in. */
export type CatalogueText = { readonly key: string; readonly form: TextForm };

/**
 * Where an editor's options come from. `list`: the option list the family
 * module filled (the camera's menu, or the family's fixed list), each
 * option's `index` written; `languageName` shows a camera language code as
 * its language's name. `fixed`: the labels in order, each written as its
 * position from "0"; `translated` labels are looked up first.
 */
export type OptionsSource =
  | { readonly kind: 'list'; readonly list: OptionListField; readonly label?: 'languageName' }
  | {
      readonly kind: 'fixed';
      readonly labels: readonly string[];
      readonly translated: boolean;
      readonly form: TextForm | 'upper';
    };

/** A Novatek command, named by the member of the 4K or the 57W camera's command table. */
export type NovatekCommand =
  | { readonly table: '4k'; readonly member: Config4kType }
  | { readonly table: '57w'; readonly member: Config57Type };

/**
 * The wire key and coding of a setting on one family.
 *
 * - `novatek`: "cmd=<number>&par=<value>": a text as it is, a switch as "1"
 *   or "0". `whileStopped`: the camera takes it only while it does not
 *   record (recording is stopped for the write and started again after).
 * - `cgi`: the configuration entry `key`, the whole configuration sent: a
 *   text as it is, a switch as `on` when on and the other digit when off.
 *   `translatedReply`: the write completes with the translated success text
 *   and sets the field without telling the screens of an unchanged value.
 * - `huawei`: a socket frame of `command` with one byte: a text as its
 *   number (0 to 255), a switch as 1 or 0; read under `ini`.
 *
 * A Novatek setting is read from the status reply under its command, a CGI
 * one from the configuration under its key; a switch is on when it reads
 * as "1" (a CGI switch: as `on`).
 */
export type Wire =
  | { readonly kind: 'novatek'; readonly command: NovatekCommand }
  | {
      readonly kind: 'novatek';
      readonly command: { readonly table: '57w'; readonly member: Config57Type };
      readonly whileStopped: true;
    }
  | {
      readonly kind: 'cgi';
      readonly key: ConfigType;
      readonly on?: '0' | '1';
      readonly translatedReply?: true;
    }
  | {
      readonly kind: 'huawei';
      readonly command: CommandHuawei;
      /** The key the value is read under in the camera's INI configuration. */
      readonly ini: keyof HuaweiSettingsFields;
    };

/** One option of a family's fixed list: the value written, and the label's id. */
export type FixedOption = readonly [index: number, id: string];

/**
 * Where a family's options of a setting come from: the camera's menu (the
 * menu item of the setting's command), or a fixed list of the family.
 */
export type FamilyOptions = 'menu' | readonly FixedOption[];

/** What one family offers of a setting: its wire, and texts of its own where the screens differ. */
export type Offer = {
  readonly wire: Wire;
  /** Its options, for a setting whose options are a list the family module fills. */
  readonly options?: FamilyOptions;
  /** The list row's title, where this family's differs from the setting's `label`. */
  readonly label?: string;
  /** The list row's subtitle, where this family's differs. */
  readonly subtitle?: string;
  /** The editor's title, where this family's differs. */
  readonly title?: CatalogueText;
  /** Shown on the list as a switch in its row rather than as a row that opens the editor. */
  readonly inListSwitch?: true;
  /**
   * A voice prompt write shows the accepted position on the flag the caller
   * handed over (the screen's own) instead of on the setting's field.
   */
  readonly callerFlag?: true;
};

/** The toasts of an option editor's write (see `option_editor.tsx`). */
export type EditorToasts = 'short' | 'whole' | 'result';

/** An editor screen that is a plain option list, made from the entry. */
export type OptionEditorPage = {
  /** The view's display name. */
  readonly name: string;
  /** The screen's test id. */
  readonly screenKey: string;
  readonly title: CatalogueText;
  readonly description: CatalogueText;
  /** Logged with {"String": value} once the camera took the value. */
  readonly event: ChoiceEventName;
  readonly toasts: EditorToasts;
};

type EntryBase = {
  /** The entry's key in the catalogue. */
  readonly id: string;
  /** The list row's title (its translation key), or the voice prompt screen's row title. */
  readonly label: string;
  /** The list row's subtitle key. */
  readonly subtitle?: string;
  /** The child route whose screen edits it; null for a switch shown in place. */
  readonly route: ChildRouteKey | null;
  /** Per family: what it offers, null when it does not offer the setting. */
  readonly families: PerFamily<Offer | null>;
  /**
   * The family whose wire a camera of any other family (or of none) is
   * written with: the app has always sent these settings so. Without it,
   * such a camera is not written to.
   */
  readonly otherwise?: FamilyId;
};

/** A setting whose value is a text in the camera's own coding. */
export type TextSetting = EntryBase & {
  readonly value: 'text';
  readonly field: TextField;
  readonly options: OptionsSource | null;
  /** The option editor screen made from this entry; absent when its screen is a file of its own. */
  readonly editor?: OptionEditorPage;
  /** Every failure of a write is given as its text alone, never as the client's error. */
  readonly plainFailures?: true;
};

/** A setting that is on or off. */
export type SwitchSetting = EntryBase & {
  readonly value: 'switch';
  readonly field: SwitchField;
  /**
   * A voice prompt, written through `changeVoicePromptSetting` by its wire
   * key; `row` is its row on the voice prompt screen, null when the screen
   * does not show it.
   */
  readonly voicePrompt?: { readonly row: CatalogueText | null };
};

export type SettingEntry = TextSetting | SwitchSetting;
