import { CameraSession } from '@/api/session/camera_session';
import { HuaweiCardReceiverToken } from '@/api/session/huawei_card_receiver';
import { appContainer, type Binding } from '@/framework';

import { AdvancedSettingsController } from './advanced_settings_controller';

/**
 * The binding of "/advanced_settings" and of each of its child routes: the
 * first to run registers the controller, built at its first lookup on the
 * connection's session that the camera screen registered, and registers it
 * as the receiver of the Huawei-module socket's card replies, both removed
 * with that route; the others find them.
 */
export class AdvancedSettingsViewBinding implements Binding {
  dependencies(): void {
    appContainer.lazyPut(
      AdvancedSettingsController,
      () => new AdvancedSettingsController(appContainer.find(CameraSession)),
    );
    appContainer.lazyPut(HuaweiCardReceiverToken, () =>
      appContainer.find(AdvancedSettingsController),
    );
  }
}
