import { appContainer, type Binding } from '@/framework';
import { HuaweiCardReceiverToken } from '@/pages/views/settings_view/families/huawei_card_receiver';
import { findDeviceService } from '@/pages/views/settings_view/settings_binding';

import { AdvancedSettingsController } from './advanced_settings_controller';

/**
 * The binding of "/advanced_settings" and of each of its child routes: the
 * first to run registers the controller, built at its first lookup with the
 * command client that the camera screen registered, and registers it as the
 * receiver of the Huawei-module socket's card replies, both removed with
 * that route; the others find them.
 */
export class AdvancedSettingsViewBinding implements Binding {
  dependencies(): void {
    appContainer.lazyPut(
      AdvancedSettingsController,
      () => new AdvancedSettingsController(findDeviceService()),
    );
    appContainer.lazyPut(HuaweiCardReceiverToken, () =>
      appContainer.find(AdvancedSettingsController),
    );
  }
}
