import { type PairDeviceListFormat, PairDeviceListFormatExtension } from '@/api/enums/small_enums';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { Controller, debounce, type Clock } from '@/framework';

import { PairDeviceController } from '../pair_device/pair_device_controller';

/**
 * The app settings screen's controller. Its one job is the worker that
 * stores the list layout after a quiet time. That worker hangs on the
 * saved-camera list's observable, which lives for the whole run, and is
 * deliberately not tied to this controller: once the screen has been opened,
 * the list's own layout toggle is stored too. Each opening adds one worker.
 */
export class AppSettingViewController extends Controller {
  constructor(options: { clock?: Clock } = {}) {
    super(options);
  }

  override onInit(): void {
    debounce(
      PairDeviceController.to.selectedPairedDeviceFormat,
      (format: PairDeviceListFormat) => {
        Firebase.logEvent('chnge_prd_dvc_frmt', {
          parameters: { format: PairDeviceListFormatExtension.value(format) ?? format },
        });
        PreferencesUtility.updatePairedDeviceDefaultFormat(format);
      },
      { clock: this.clock },
    );
    super.onInit();
  }
}
