import type { ReactElement } from 'react';

import { CGI } from '@/api/families';
import { tr } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import { CATALOGUE } from './catalogue';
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

/** The voice prompt of a gesture photo as the CGI family writes it. */
const VOICE_PROMPT = CATALOGUE.voiceGSnapshot.families.cgi.wire.key;

/** Not translated: it reads the same in every language. */
const RESET_SUCCESSFUL = 'Reset successful!';
const RESET_FAILED = 'Reset failed';

/** The gesture sensor's levels, as the catalogue lists them. */
function gestureOptions(current: string, onTap: (value: string) => void): ReactElement[] {
  const { labels } = CATALOGUE.gestureCapture.options;
  return optionRows(fixedOptions(labels, tr), current, onTap);
}

/** The voice prompt of a gesture photo. */
function switchVoicePrompt(controller: AdvancedSettingsController, on: boolean): void {
  if (on === controller.voiceGSnapshot.peek()) return;
  runUpdate(controller, SCREEN_KEY, {
    updating: updatingText(),
    write: () =>
      controller.changeVoicePromptSetting({
        value: on,
        currentValue: controller.voiceGSnapshot,
        configType: VOICE_PROMPT,
        device: CGI.device,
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
  aboutLevels: (lookUp) => (
    <EditorText>
      {lookUp('Simply wave your hand over the sensor to capture a photo').text}
    </EditorText>
  ),
  levelRows: (_controller, current, onTap) => gestureOptions(current, onTap),
  level: (controller) => controller.gestureCapture,
  chooseLevel,
  resetText: (reset) => reset.text,
  resetTooltip: wordCapitalised,
  reset: resetSensor,
};

/** The CGI camera's gesture photo settings: its voice prompt, the sensor level, the sensor reset. */
export function ChangeGesturePhotographView() {
  return <GestureEditor table={EDITOR} />;
}
ChangeGesturePhotographView.gestureOptions = gestureOptions;
