/**
 * The one gesture editor: a switch, a line about the levels, the level rows
 * and a reset button. Each gesture screen is this editor given its table;
 * the table is given once, at module level, so a redraw of the screen alone
 * redraws neither the switch nor the rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import type { Rx } from '@/framework';
import { useController } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { wordCapitalised, type LookedUp } from '@/translation/text_forms';

import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import { EditorScreen, OptionsBlock, RedTextButton, SwitchRow } from './setting_editor';

type LookUp = (text: string) => LookedUp;

export type GestureEditorTable = {
  screenKey: string;
  /** The controller's value the switch shows; a flip goes to `switchTo`. */
  switchValue: (controller: AdvancedSettingsController) => Rx<boolean>;
  switchTo: (controller: AdvancedSettingsController, on: boolean) => void;
  switchTestID: string;
  /** What stands between the switch and the levels. */
  aboutLevels: (lookUp: LookUp) => ReactElement;
  /** The rows for the current level, built at every redraw of the block. */
  levelRows: (
    controller: AdvancedSettingsController,
    current: string,
    onTap: (value: string) => void,
  ) => ReactElement[];
  level: (controller: AdvancedSettingsController) => Rx<string>;
  chooseLevel: (controller: AdvancedSettingsController, value: string) => void;
  /** While this is off the rows are dimmed; without it they never are. */
  levelsEnabled?: (controller: AdvancedSettingsController) => Rx<boolean>;
  /** The reset button's text, and what assistive technology reads, from its looked-up text. */
  resetText: (reset: LookedUp) => string;
  resetTooltip: (reset: LookedUp) => string;
  reset: (controller: AdvancedSettingsController) => void;
};

const GestureSwitch = observer(function GestureSwitch({
  controller,
  label,
  table,
}: {
  controller: AdvancedSettingsController;
  label: string;
  table: GestureEditorTable;
}) {
  return (
    <SwitchRow
      label={label}
      value={table.switchValue(controller).value}
      onChanged={(on) => table.switchTo(controller, on)}
      testID={table.switchTestID}
    />
  );
});

const GestureLevels = observer(function GestureLevels({
  controller,
  table,
}: {
  controller: AdvancedSettingsController;
  table: GestureEditorTable;
}) {
  const on = table.levelsEnabled?.(controller).value ?? true;
  return (
    <OptionsBlock controller={controller} editor={table.screenKey} disabled={!on}>
      {table.levelRows(controller, table.level(controller).value, (value) =>
        table.chooseLevel(controller, value),
      )}
    </OptionsBlock>
  );
});

/** The gesture editor screen of `table`. */
export function GestureEditor({ table }: { table: GestureEditorTable }) {
  const controller = useController(AdvancedSettingsController);
  const { lookUp } = useTranslation();
  const reset = lookUp('Reset Gesture Settings');
  return (
    <EditorScreen screenKey={table.screenKey} title={wordCapitalised(lookUp('Gesture Settings'))}>
      <GestureSwitch
        controller={controller}
        label={wordCapitalised(lookUp('Gesture Voice Prompt'))}
        table={table}
      />
      {table.aboutLevels(lookUp)}
      <GestureLevels controller={controller} table={table} />
      <RedTextButton
        text={table.resetText(reset)}
        tooltip={table.resetTooltip(reset)}
        onPress={() => table.reset(controller)}
        testID="reset_gesture_button"
      />
    </EditorScreen>
  );
}
