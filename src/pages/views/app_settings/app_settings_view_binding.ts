/*
 * Registers a factory for the settings screen's controller with the app container.
 */
import { appContainer, type Binding } from '@/framework';

import { AppSettingViewController } from './app_setting_view_controller';

export class AppSettingsViewBinding implements Binding {
  dependencies(): void {
    appContainer.lazyPut(AppSettingViewController, () => new AppSettingViewController());
  }
}
