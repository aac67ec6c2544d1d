/*
 * Defines the video timestamp screen through `optionEditor`, with a fixed off/on list instead of
 * options from the controller.
 */
import { tr } from '@/translation/i18n';
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

import { optionEditor } from './option_editor';
import { fixedOptions } from './setting_editor';

/** The 4K camera's date stamp on its videos: off ("0") or on ("1"). */
export const ChangeMovieDateInStamp = optionEditor({
  name: 'ChangeMovieDateInStamp',
  screenKey: 'kChangeMovieDateInStamp',
  title: (t) => wordCapitalised(t('Video Timestamp')),
  description: (t) => firstCapitalised(t('This option will enable/disable video timestamp')),
  // The order carries the meaning: "off" at position 0 is written as "0" and "on" as "1", so
  // swapping them would invert the setting.
  options: () => fixedOptions(['off', 'on'], (label) => firstCapitalised(tr(label))),
  current: (c) => c.dateTimeStamp,
  write: (c, value) => c.changeDateTimeStamp(value),
  event: 'advncd_sttngs_chnge_timestamp_settings',
  builder: 'options',
});
