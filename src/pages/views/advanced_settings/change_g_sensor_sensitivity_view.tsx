/*
 * Defines the collision sensitivity screen through `optionEditor`, with a title that depends on
 * the stored camera family while the options, present value and write come from the controller.
 * The title function is also attached to the component, so other code can ask for the same name.
 */
import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { tr } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import { optionEditor, RESULT_TOASTS } from './option_editor';
import { menuOptions } from './setting_editor';

/** The camera family's own name for the setting. */
function title(): string {
  // Evaluated on each call, so a change of camera changes the title; families without a case read
  // "Sensor Sensitivity".
  switch (PreferencesUtility.getDevice()) {
    case DeviceType.pQCAM4k:
      return wordCapitalised(tr('Collision Sensitivity'));
    case DeviceType.pQCAM26W:
      return wordCapitalised(tr('Conflict Sensitivity'));
    default:
      return wordCapitalised(tr('Sensor Sensitivity'));
  }
}

/** The G-sensor's sensitivity, every family. */
export const ChangeGSensorSensitivityView = Object.assign(
  optionEditor({
    name: 'ChangeGSensorSensitivityView',
    screenKey: 'kChangeGSensorSensitivityView',
    // Ignores the `t` it is offered, because `title` translates with the global `tr`.
    title: () => title(),
    description: (t) =>
      t(
        'In the event of an accident, the camera will automatically sync a 10s video clip and a snapshot to the app(when connected) upon impact',
      ),
    options: (c) => menuOptions(c.gSensorItems),
    current: (c) => c.gSensorSensitivity,
    write: (c, value) => c.changeGSensorSensitivity(value),
    event: 'advncd_sttngs_change_g_snsr_snstvty',
    toasts: RESULT_TOASTS,
    builder: 'sensitivityOptions',
  }),
  { title },
);
