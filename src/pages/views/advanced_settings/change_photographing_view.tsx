import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { useController } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import {
  EditorHeading,
  EditorScreen,
  menuOptions,
  optionRows,
  OptionsBlock,
  RedTextButton,
  runUpdate,
  SwitchRow,
  updateSuccessText,
  updatingText,
} from './setting_editor';

const SCREEN_KEY = 'kChangePhotographingSettingsView';

function levelRows(
  controller: AdvancedSettingsController,
  current: string,
  onTap: (value: string) => void,
): ReactElement[] {
  return optionRows(menuOptions(controller.photographingItems), current, onTap);
}

function unitOptions(current: string, onTap: (value: string) => void): ReactElement[] {
  return levelRows(AdvancedSettingsController.to, current, onTap);
}

/**
 * The level a reset goes back to: the list's second level (the middle one
 * of the cameras' three), its only level when it has one, "1" when the
 * camera gave none.
 */
export function resetLevel(items: readonly QueryMenuItemOptionModel[]): string {
  const level = items[1] ?? items[0];
  return level === undefined ? '1' : String(level.index);
}

function switchPhotographing(controller: AdvancedSettingsController, on: boolean): void {
  if (on === controller.gesturePhotographing.peek()) return;
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () => controller.changePhotographing({ result: on }),
    event: { name: 'advncd_sttngs_chnge_phtgrpng', value: String(on) },
    success: updateSuccessText,
  });
}

/** Levels can be set only while gesture photographing is on, as the camera has it now. */
function setLevel(controller: AdvancedSettingsController, level: string, event: string): void {
  if (!controller.gesturePhotographing.peek()) return;
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () => controller.changePhotographingLevel(level),
    event: { name: event, value: level },
    success: updateSuccessText,
  });
}

const PhotographingSwitch = observer(function PhotographingSwitch({
  controller,
  label,
}: {
  controller: AdvancedSettingsController;
  label: string;
}) {
  return (
    <SwitchRow
      label={label}
      value={controller.gesturePhotographing.value}
      onChanged={(on) => switchPhotographing(controller, on)}
      testID="gesture_photographing_switch"
    />
  );
});

const Levels = observer(function Levels({
  controller,
}: {
  controller: AdvancedSettingsController;
}) {
  void controller.state.value; // the level list is filled when the reading ends
  const on = controller.gesturePhotographing.value;
  return (
    <OptionsBlock controller={controller} editor={SCREEN_KEY} disabled={!on}>
      {levelRows(controller, controller.gesturePhotographingLevel.value, (value) =>
        setLevel(controller, value, 'advncd_sttngs_chnge_phtgrp_lvl'),
      )}
    </OptionsBlock>
  );
});

/** Gesture photographing of the 57W and Huawei-module cameras: on or off, its level, its reset. */
export function ChangePhotographingSettingsView() {
  const controller = useController(AdvancedSettingsController);
  const { t } = useTranslation();
  const reset = wordCapitalised(t('Reset Gesture Settings'));
  return (
    <EditorScreen screenKey={SCREEN_KEY} title={wordCapitalised(t('Gesture Settings'))}>
      <PhotographingSwitch
        controller={controller}
        label={wordCapitalised(t('Gesture Voice Prompt'))}
      />
      <EditorHeading>{wordCapitalised(t('Gesture Sensor Level'))}</EditorHeading>
      <Levels controller={controller} />
      <RedTextButton
        text={reset}
        tooltip={reset}
        onPress={() =>
          setLevel(
            controller,
            resetLevel(controller.photographingItems),
            'advncd_sttngs_reset_phtgrp_lvl',
          )
        }
        testID="reset_gesture_button"
      />
    </EditorScreen>
  );
}
ChangePhotographingSettingsView.unitOptions = unitOptions;
