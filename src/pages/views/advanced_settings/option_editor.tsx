/**
 * The one editor of a single setting: a title, an explanatory text and a
 * single-choice list whose check mark follows the controller's value. Each
 * plain option screen is this editor given its setting's catalogue entry.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChoiceEventName } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type { Rx } from '@/framework';
import { useController } from '@/framework';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { asWritten, type LookedUp } from '@/translation/text_forms';

import {
  CATALOGUE,
  offerOf,
  type EditorToasts,
  type OptionEditorPage,
  type OptionEditorSettingId,
  type OptionsSource,
} from './catalogue';
import { inForm, shownText } from './catalogue/texts';
import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import { convertLanguageCode } from './language_names';
import {
  EditorScreen,
  EditorText,
  fixedOptions,
  menuOptions,
  optionRows,
  OptionsBlock,
  runUpdate,
  toastText,
  updateSuccessText,
  updatingText,
  type EditorOption,
} from './setting_editor';

type LookUp = (text: string) => LookedUp;

/** The two toasts of an update: while the write runs, and with the write's result once it succeeded. */
export type UpdateToasts = { updating: () => string; success: (result: string) => string };

/** "Updating" and "Update success", each translated, then " ..." and "!". */
export const SHORT_KEY_TOASTS: UpdateToasts = {
  updating: updatingText,
  success: updateSuccessText,
};

/** "Updating ..." and "Update success!", each looked up whole. */
export const WHOLE_KEY_TOASTS: UpdateToasts = {
  updating: () => tr('Updating ...'),
  success: () => tr('Update success!'),
};

/** The short-key info toast; the success toast shows the text the write completed with. */
export const RESULT_TOASTS: UpdateToasts = {
  updating: updatingText,
  success: (result) => toastText(result),
};

type OptionEditorTable = {
  /** The view's name. */
  name: string;
  screenKey: string;
  title: (lookUp: LookUp) => string;
  description: (lookUp: LookUp) => string;
  /** The options, read again at every redraw of the list. */
  options: (controller: AdvancedSettingsController) => EditorOption[];
  /** The controller's value that selects an option. */
  current: (controller: AdvancedSettingsController) => Rx<string>;
  /** Writes a chosen value to the camera; completes with the controller's result text. */
  write: (controller: AdvancedSettingsController, value: string) => Promise<string>;
  /** Logged with {"String": value} once the camera took the value. */
  event: ChoiceEventName;
  toasts?: UpdateToasts;
};

/** An editor screen. */
export type OptionEditorView = (() => ReactElement) & { displayName: string };

/** The editor screen of `table`. */
function optionEditor(table: OptionEditorTable): OptionEditorView {
  const toasts = table.toasts ?? SHORT_KEY_TOASTS;

  const rowsOf = (
    controller: AdvancedSettingsController,
    current: string,
    onTap: (value: string) => void,
  ) => optionRows(table.options(controller), current, onTap);

  const choose = (controller: AdvancedSettingsController, value: string) =>
    runUpdate(controller, table.screenKey, {
      updating: toasts.updating(),
      write: () => table.write(controller, value),
      event: { name: table.event, value },
      success: toasts.success,
    });

  // The only part that changes once the screen is built: it follows the
  // current value, and the end of the settings' reading, which fills the lists.
  const Options = observer(function Options({
    controller,
  }: {
    controller: AdvancedSettingsController;
  }) {
    void controller.state.value;
    const current = table.current(controller).value;
    return (
      <OptionsBlock controller={controller} editor={table.screenKey}>
        {rowsOf(controller, current, (value) => choose(controller, value))}
      </OptionsBlock>
    );
  });

  function Editor() {
    const controller = useController(AdvancedSettingsController);
    const { lookUp: look } = useTranslation();
    return (
      <EditorScreen screenKey={table.screenKey} title={table.title(look)}>
        <EditorText>{table.description(look)}</EditorText>
        <View style={styles.gap} />
        <Options controller={controller} />
      </EditorScreen>
    );
  }
  Editor.displayName = table.name;
  return Editor;
}

const TOASTS: Record<EditorToasts, UpdateToasts> = {
  short: SHORT_KEY_TOASTS,
  whole: WHOLE_KEY_TOASTS,
  result: RESULT_TOASTS,
};

/** The options of `source` for the current values of `controller`. */
export function optionsOf(
  source: OptionsSource,
  controller: AdvancedSettingsController,
): EditorOption[] {
  if (source.kind === 'list') {
    const label = source.label === 'languageName' ? convertLanguageCode : undefined;
    return menuOptions(controller[source.list], label);
  }
  return fixedOptions(source.labels, (label) =>
    inForm(source.translated ? lookUp(label) : asWritten(label), source.form),
  );
}

/**
 * The option editor page of the catalogue's setting `id`. Its title is the
 * stored camera family's own where the catalogue gives one.
 */
export function catalogueEditor(id: OptionEditorSettingId): OptionEditorView {
  const entry = CATALOGUE[id];
  const page: OptionEditorPage = entry.editor;
  const { options } = entry;
  return optionEditor({
    name: page.name,
    screenKey: page.screenKey,
    title: (look) => {
      const own = offerOf(PreferencesUtility.currentFamily()?.id ?? null, id)?.title;
      return shownText(look, own ?? page.title);
    },
    description: (look) => shownText(look, page.description),
    options: (controller) => optionsOf(options, controller),
    current: (controller) => controller[entry.field],
    write: (controller, value) => controller.changeSetting(id, value),
    event: page.event,
    toasts: TOASTS[page.toasts],
  });
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
