/**
 * The one editor of a single setting: a title, an explanatory text and a
 * single-choice list whose check mark follows the controller's value. Each
 * editor screen is this editor given its table.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChoiceEventName } from '@/api/utilities/firebase';
import type { Rx } from '@/framework';
import { useController } from '@/framework';
import { tr, useTranslation } from '@/translation/i18n';

import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import {
  EditorScreen,
  EditorText,
  optionRows,
  OptionsBlock,
  runUpdate,
  toastText,
  updateSuccessText,
  updatingText,
  type EditorOption,
} from './setting_editor';

type Translate = (text: string) => string;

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

/** Builds the rows of an editor's options for the current value; a tap calls `onTap` with the row's value. */
export type OptionsBuilder = (current: string, onTap: (value: string) => void) => ReactElement[];

export type OptionEditorTable<Builder extends string> = {
  /** The view's name. */
  name: string;
  screenKey: string;
  title: (t: Translate) => string;
  description: (t: Translate) => string;
  /** The options, read again at every redraw of the list. */
  options: (controller: AdvancedSettingsController) => EditorOption[];
  /** The controller's value that selects an option. */
  current: (controller: AdvancedSettingsController) => Rx<string>;
  /** Writes a chosen value to the camera; completes with the controller's result text. */
  write: (controller: AdvancedSettingsController, value: string) => Promise<string>;
  /** Logged with {"String": value} once the camera took the value. */
  event: ChoiceEventName;
  toasts?: UpdateToasts;
  /** The name under which the view offers its rows builder. */
  builder: Builder;
};

export type OptionEditorView<Builder extends string> = (() => ReactElement) & {
  displayName: string;
} & Record<Builder, OptionsBuilder>;

/** The editor screen of `table`. */
export function optionEditor<Builder extends string>(
  table: OptionEditorTable<Builder>,
): OptionEditorView<Builder> {
  const toasts = table.toasts ?? SHORT_KEY_TOASTS;

  const rowsOf = (
    controller: AdvancedSettingsController,
    current: string,
    onTap: (value: string) => void,
  ) => optionRows(table.options(controller), current, onTap);
  const rows: OptionsBuilder = (current, onTap) =>
    rowsOf(AdvancedSettingsController.to, current, onTap);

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
    const { t } = useTranslation();
    return (
      <EditorScreen screenKey={table.screenKey} title={table.title(t)}>
        <EditorText>{table.description(t)}</EditorText>
        <View style={styles.gap} />
        <Options controller={controller} />
      </EditorScreen>
    );
  }
  Editor.displayName = table.name;
  return Object.assign(Editor, { [table.builder]: rows }) as OptionEditorView<Builder>;
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
