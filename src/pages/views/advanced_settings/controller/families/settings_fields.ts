import type { LoadingState } from '@/api/enums/loading_state';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import type { Rx, TextEditingController } from '@/framework';

/**
 * The settings controller's values as the family modules fill them.
 * Setting values are texts in the camera's own coding: the decimal number a
 * Novatek command reports ("null" when the camera did not report it), or
 * the text of a CGI or Huawei-module configuration value. Option lists are
 * replaced whole, never changed in place.
 */
export interface SettingsFields {
  readonly state: Rx<LoadingState | null>;
  readonly accessPointNameField: TextEditingController;
  readonly passwordField: TextEditingController;
  readonly firmwareVersion: Rx<string>;
  readonly selectedLength: Rx<string>;
  readonly parkingMode: Rx<string>;
  readonly dateTimeStamp: Rx<string>;
  readonly gSensorSensitivity: Rx<string>;
  readonly clipSetting: Rx<string>;
  readonly gesturePhotographingLevel: Rx<string>;
  readonly speedUnit: Rx<string>;
  readonly gestureCapture: Rx<string>;
  readonly language: Rx<string>;
  readonly exposure: Rx<string>;
  /** The 57W camera was recording when its settings were read. */
  recordingEnabled: boolean;
  readonly hardwareDecoding: Rx<boolean>;
  readonly snapShotAssociatedVideo: Rx<boolean>;
  readonly totalCapacity: Rx<string>;
  readonly availableCapacity: Rx<string>;
  readonly totalClipsAndEventsVideosSize: Rx<string>;
  readonly totalClipsAndEventsImagesSize: Rx<string>;
  readonly totalNormalVideoSize: Rx<string>;
  gSensorItems: QueryMenuItemOptionModel[];
  clipsItems: QueryMenuItemOptionModel[];
  photographingItems: QueryMenuItemOptionModel[];
  exposureItems: QueryMenuItemOptionModel[];
  videoLengthItems: QueryMenuItemOptionModel[];
  languageItems: QueryMenuItemOptionModel[];
  parkingOptionItems: QueryMenuItemOptionModel[];
  readonly gesturePhotographing: Rx<boolean>;
  readonly voiceGPS: Rx<boolean>;
  readonly voiceASnapshot: Rx<boolean>;
  readonly voiceGSnapshot: Rx<boolean>;
  readonly voiceMSnapshot: Rx<boolean>;
  readonly voiceParking: Rx<boolean>;
}

/** The names of the fields that hold one setting's text. */
export type SettingTextField = {
  [K in keyof SettingsFields]: SettingsFields[K] extends Rx<string> ? K : never;
}[keyof SettingsFields];

/** Assigns an accepted value and tells the screens again even when it did not change. */
export function accept<T>(target: Rx<T>, value: T): void {
  target.value = value;
  target.refresh();
}
