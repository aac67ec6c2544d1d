/*
 * Describes the exposure screen to `optionEditor`: the controller supplies the options and the
 * present value, and `changeExposure` writes the chosen one.
 */
import { firstCapitalised } from '@/translation/text_forms';

import { optionEditor } from './option_editor';
import { menuOptions } from './setting_editor';

/** The 4K camera's exposure. */
export const ChangeExposureView = optionEditor({
  name: 'ChangeExposureView',
  screenKey: 'kChangeExposureView',
  title: (t) => t('Exposure Settings'),
  description: (t) => firstCapitalised(t('Change exposure settings')),
  options: (c) => menuOptions(c.exposureItems),
  current: (c) => c.exposure,
  // The promise is returned so the editor can follow the write's outcome.
  write: (c, value) => c.changeExposure(value),
  event: 'advncd_sttngs_chnge_exposure',
  builder: 'unitOptions',
});
