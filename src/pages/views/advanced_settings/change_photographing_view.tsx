import type { ReactElement } from 'react';

import type { ChoiceEventName } from '@/api/utilities/firebase';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { wordCapitalised } from '@/translation/text_forms';

import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import { GestureEditor, type GestureEditorTable } from './gesture_editor';
import {
  EditorHeading,
  menuOptions,
  optionRows,
  runUpdate,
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
function setLevel(
  controller: AdvancedSettingsController,
  level: string,
  event: ChoiceEventName,
): void {
  if (!controller.gesturePhotographing.peek()) return;
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () => controller.changePhotographingLevel(level),
    event: { name: event, value: level },
    success: updateSuccessText,
  });
}

const EDITOR: GestureEditorTable = {
  screenKey: SCREEN_KEY,
  switchValue: (controller) => controller.gesturePhotographing,
  switchTo: switchPhotographing,
  switchTestID: 'gesture_photographing_switch',
  aboutLevels: (lookUp) => (
    <EditorHeading>{wordCapitalised(lookUp('Gesture Sensor Level'))}</EditorHeading>
  ),
  levelRows: (controller, current, onTap) => {
    void controller.state.value; // the level list is filled when the reading ends
    return levelRows(controller, current, onTap);
  },
  level: (controller) => controller.gesturePhotographingLevel,
  chooseLevel: (controller, value) => setLevel(controller, value, 'advncd_sttngs_chnge_phtgrp_lvl'),
  levelsEnabled: (controller) => controller.gesturePhotographing,
  resetText: wordCapitalised,
  resetTooltip: wordCapitalised,
  reset: (controller) =>
    setLevel(
      controller,
      resetLevel(controller.photographingItems),
      'advncd_sttngs_reset_phtgrp_lvl',
    ),
};

/** Gesture photographing of the 57W and Huawei-module cameras: on or off, its level, its reset. */
export function ChangePhotographingSettingsView() {
  return <GestureEditor table={EDITOR} />;
}
ChangePhotographingSettingsView.unitOptions = unitOptions;
