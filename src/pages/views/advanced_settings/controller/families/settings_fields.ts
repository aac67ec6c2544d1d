import type { Controller, Rx } from '@/framework';

import type { AdvancedSettingsFields } from '../advanced_settings_fields';

/**
 * The settings controller's values as the family modules fill them: the
 * fields of `AdvancedSettingsFields`, without its controller life and its
 * waits. Setting values are texts in the camera's own coding: the decimal
 * number a Novatek command reports ("null" when the camera did not report
 * it), or the text of a CGI or Huawei-module configuration value. Option
 * lists are replaced whole, never changed in place.
 */
export type SettingsFields = Omit<
  AdvancedSettingsFields,
  keyof Controller | 'editorWrites' | 'pause' | 'stateBecomes'
>;

/** The names of the fields that hold one setting's text. */
export type SettingTextField = {
  [K in keyof SettingsFields]: SettingsFields[K] extends Rx<string> ? K : never;
}[keyof SettingsFields];

/** Assigns an accepted value and tells the screens again even when it did not change. */
export function accept<T>(target: Rx<T>, value: T): void {
  target.value = value;
  target.refresh();
}
