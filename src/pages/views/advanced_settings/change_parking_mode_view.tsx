/*
 * Describes the parking mode screen to `optionEditor`, taking its options from the controller and
 * writing through `changeParkingMode`, the same method the Huawei list's switch calls.
 */
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

import { optionEditor } from './option_editor';
import { menuOptions } from './setting_editor';

/** Parking monitoring (57W camera, CGI family). */
export const ChangeParkingModeView = optionEditor({
  name: 'ChangeParkingModeView',
  screenKey: 'kChangeParkingModeView',
  title: (t) => wordCapitalised(t('Parking mode')),
  description: (t) =>
    firstCapitalised(
      t(
        'The camera will quickly start and save the video of a collision process after parking (24 Hours Power supply needed)',
      ),
    ),
  options: (c) => menuOptions(c.parkingOptionItems),
  // Hands over the observable, not its `.value`, so the editor can follow later changes.
  current: (c) => c.parkingMode,
  write: (c, value) => c.changeParkingMode(value),
  event: 'advncd_sttngs_prkng_mode',
  builder: 'parkingOptions',
});
