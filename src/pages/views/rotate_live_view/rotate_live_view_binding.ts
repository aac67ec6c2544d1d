import { findDeviceService } from '@/api/session/camera_session';
import { appContainer, LookupError, type Binding, type RouteContext } from '@/framework';
import { appLifecycle } from '@/platform/app_state';

import { RotateLiveViewController } from './rotate_live_view_controller';
import { DeviceController } from '../settings_view/device_controller';

/**
 * The live view's controller, built at the view's first lookup on the
 * dashboard's registrations: its command client and the camera controller's
 * lens, lens list and recording flag.
 */
export class RotateLiveViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    // Without the dashboard below there is no camera: the route shows its failed state.
    if (!appContainer.isRegistered(DeviceController)) throw new LookupError(DeviceController);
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
