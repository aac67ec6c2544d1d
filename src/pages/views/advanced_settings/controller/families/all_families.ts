/**
 * The four camera families' settings work, made once for the settings
 * controller and shared by its reading, writing and card parts.
 */
import { DeviceType } from '@/api/enums/device_type';

import { CgiSettings } from './cgi';
import { FiftySevenSettings } from './fifty_seven';
import { HuaweiSettings } from './huawei';
import { Novatek4kSettings } from './novatek_4k';
import type { SettingsFamily, SettingsWork } from './settings_family';

export type SettingsFamilies = {
  readonly novatek4k: Novatek4kSettings;
  readonly fiftySeven: FiftySevenSettings;
  readonly cgi: CgiSettings;
  readonly huawei: HuaweiSettings;
};

/** Each family's work on `work`; the Huawei-module family asks for its card figures with `askCardFigures`. */
export function settingsFamilies(work: SettingsWork, askCardFigures: () => void): SettingsFamilies {
  return {
    novatek4k: new Novatek4kSettings(work),
    fiftySeven: new FiftySevenSettings(work),
    cgi: new CgiSettings(work),
    huawei: new HuaweiSettings(work, askCardFigures),
  };
}

/** The family of `device`; the CGI family for any device of no other family. */
export function familyOf(families: SettingsFamilies, device: DeviceType): SettingsFamily {
  switch (device) {
    case DeviceType.pQCAM4k:
      return families.novatek4k;
    case DeviceType.pQCAM57W:
      return families.fiftySeven;
    case DeviceType.pQCAM26W:
      return families.huawei;
    default:
      return families.cgi;
  }
}
