import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { optionEditor } from './option_editor';
import { fixedOptions } from './setting_editor';

/**
 * The CGI camera's speed unit: km/h ("0") or MPH ("1"). The unit moves only
 * once the camera took the configuration; the stored configuration keeps
 * the camera's unit when it did not.
 */
export const ChangeSpeedUnitView = optionEditor({
  name: 'ChangeSpeedUnitView',
  screenKey: 'kChangeSpeedUnitView',
  title: (t) => wordCapitalised(t('Speed Unit')),
  description: (t) =>
    firstCapitalised(t('This option will change the velocity units used on your camera.')),
  options: () => fixedOptions(['km/h', 'MPH'], upperCased),
  current: (c) => c.speedUnit,
  write: (c, value) => c.changeSpeedUnit(value),
  event: 'advncd_sttngs_chnge_speed_unit',
  builder: 'unitOptions',
});
