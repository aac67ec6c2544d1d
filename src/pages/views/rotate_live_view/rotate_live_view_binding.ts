import { appContainer, type Binding, type RouteContext } from '@/framework';
import { appLifecycle } from '@/platform/app_state';

import { DeviceController } from '../settings_view/device_controller';
import { findDeviceService } from '../settings_view/settings_binding';
import { RotateLiveViewController } from './rotate_live_view_controller';

/**
 * The live view's controller, built at the view's first lookup on the
 * dashboard's registrations: its command client and the camera controller's
 * lens, lens list and recording flag.
 */
export class RotateLiveViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(RotateLiveViewController, () => {
      const device = DeviceController.to;
      return new RotateLiveViewController(
        findDeviceService(),
        {
          cameraFacing: device.cameraFacing,
          availableCameras: device.availableCameras,
          isRecording: device.isRecording,
        },
        { leave: () => route.leave(), lifecycle: appLifecycle },
      );
    });
  }
}
