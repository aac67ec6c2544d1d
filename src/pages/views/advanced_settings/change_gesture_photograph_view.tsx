import type { ReactElement } from 'react';

import { ConfigType } from '@/api/enums/config_type';
import { DeviceType } from '@/api/enums/device_type';
import { tr } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import type { AdvancedSettingsController } from './controller/advanced_settings_controller';
import { GestureEditor, type GestureEditorTable } from './gesture_editor';
import {
  EditorText,
  fixedOptions,
  optionRows,
  runUpdate,
  updateSuccessText,
  updatingText,
} from './setting_editor';

const SCREEN_KEY = 'kChangeGesturePhotographView';

/** The gesture sensor's levels, written as their position: "0" is off. */
const LEVELS = ['Off', 'High', 'Medium', 'Low'] as const;

/** Not translated: it reads the same in every language. */
const RESET_SUCCESSFUL = 'Reset successful!';
const RESET_FAILED = 'Reset failed';

function gestureOptions(current: string, onTap: (value: string) => void): ReactElement[] {
  return optionRows(fixedOptions(LEVELS, tr), current, onTap);
}

/** The voice prompt of a gesture photo; this family codes "on" as "0". */
function switchVoicePrompt(controller: AdvancedSettingsController, on: boolean): void {
  if (on === controller.voiceGSnapshot.peek()) return;
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () =>
      controller.changeVoicePromptSetting({
        value: on,
        currentValue: controller.voiceGSnapshot,
        configType: ConfigType.voiceGSnapshot,
        device: DeviceType.pQCAM3133W,
      }),
    success: updateSuccessText,
  });
}

function chooseLevel(controller: AdvancedSettingsController, value: string): void {
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () => controller.changeGestureCapture(value),
    success: updateSuccessText,
  });
}

/**
 * Resets the gesture sensor, and reads the settings again once the camera
 * confirmed the reset; a reset the camera did not confirm is shown as failed.
 */
function resetSensor(controller: AdvancedSettingsController): void {
  runUpdate(controller, SCREEN_KEY, {
    updating: null,
    write: async () => {
      if (!(await controller.resetGestureSensor())) throw new Error(RESET_FAILED);
      controller.reinitializeSettings();
      return RESET_SUCCESSFUL;
    },
    success: (result) => result,
  });
}

const EDITOR: GestureEditorTable = {
  screenKey: SCREEN_KEY,
  switchValue: (controller) => controller.voiceGSnapshot,
  switchTo: switchVoicePrompt,
  switchTestID: 'gesture_voice_prompt_switch',
  aboutLevels: (t) => (
    <EditorText>{t('Simply wave your hand over the sensor to capture a photo')}</EditorText>
  ),
  levelRows: (_controller, current, onTap) => gestureOptions(current, onTap),
  level: (controller) => controller.gestureCapture,
  chooseLevel,
  resetText: (reset) => reset,
  resetTooltip: wordCapitalised,
  reset: resetSensor,
};

/** The CGI camera's gesture photo settings: its voice prompt, the sensor level, the sensor reset. */
export function ChangeGesturePhotographView() {
  return <GestureEditor table={EDITOR} />;
}
ChangeGesturePhotographView.gestureOptions = gestureOptions;
