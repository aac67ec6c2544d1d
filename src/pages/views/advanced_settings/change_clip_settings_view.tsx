/*
 * Defines the clip settings screen as a table of callbacks for `optionEditor`, which supplies the
 * screen itself: options come from the controller's `clipsItems`, the present choice from
 * `clipSetting`, and a new choice goes through `changeClip`.
 */
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

import { optionEditor, WHOLE_KEY_TOASTS } from './option_editor';
import { menuOptions } from './setting_editor';

/** The 57W camera's clips: the video kept around each photo. */
export const ChangeClipsSettingsView = optionEditor({
  name: 'ChangeClipsSettingsView',
  screenKey: 'kChangeClipsSettingsView',
  title: (t) => wordCapitalised(t('Change Clip Settings')),
  description: (t) =>
    firstCapitalised(
      t(
        'After this item is activated, each time the recorder takes a picture, it will automatically save the associated video image og 10 seconds (Prior 5 seconds + 5 seconds after)',
      ),
    ),
  // Being a callback, it reads the list when called, not when the module loads.
  options: (c) => menuOptions(c.clipsItems),
  current: (c) => c.clipSetting,
  write: (c, value) => c.changeClip(value),
  event: 'advncd_sttngs_chnge_clips',
  toasts: WHOLE_KEY_TOASTS,
  builder: 'unitOptions',
});
