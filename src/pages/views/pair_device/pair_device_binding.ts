import { Platform } from 'react-native';

import { appContainer, type Binding } from '@/framework';

import { PairDeviceController } from './pair_device_controller';

/**
 * Registers the saved-camera list's controller at once and for the whole
 * run. Entering the route again (the stack replaced by the list) finds it
 * registered and keeps it, so its start-up runs once per run.
 */
export class PairDeviceBinding implements Binding {
  dependencies(): void {
    appContainer.put(
      PairDeviceController,
      () => new PairDeviceController(Platform.OS === 'android'),
      {
        permanent: true,
      },
    );
  }
}
