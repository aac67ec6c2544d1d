/**
 * The four camera families' settings work, made once for the settings
 * controller and shared by its reading, writing and card parts.
 */
import type { DeviceType } from '@/api/enums/device_type';
import { familyOrCgi, type PerFamily } from '@/api/families';

import { CgiSettings } from './cgi';
import { FiftySevenSettings } from './fifty_seven';
import { HuaweiSettings } from './huawei';
import { Novatek4kSettings } from './novatek_4k';
import type { SettingsFamily, SettingsWork } from './settings_family';

/** Keyed as the families are, so `settingsFamilyOf` is a lookup. */
export type SettingsFamilies = PerFamily<SettingsFamily> & {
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

/** The settings work of `device`'s family; the CGI family's for any device of no other family. */
export function settingsFamilyOf(families: SettingsFamilies, device: DeviceType): SettingsFamily {
  return families[familyOrCgi(device).id];
}
