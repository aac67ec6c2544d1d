import { DeviceServiceProtocol } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appContainer, type Binding, type RouteContext } from '@/framework';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';

import { DeviceController } from './device_controller';

/**
 * The camera screen's registrations, built on first lookup and removed with
 * the route: the connection's session (its HTTP client on the stored
 * family's base address at the moment it is built, the command client, the
 * CGI configuration writer and the camera socket that the dashboard and the
 * settings screens share), its command client under `DeviceServiceProtocol`
 * for the galleries and the live view, and a new camera controller for this
 * connection. Opened without any argument map the route is left at once,
 * before it is shown.
 */
export class SettingsBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(CameraSession, () => new CameraSession());
    appContainer.lazyPut(DeviceServiceProtocol, () => appContainer.find(CameraSession).service);
    if (route.arguments === undefined) {
      route.leave();
      LoadingOverlay.dismiss();
      return;
    }
    const ssid = route.arguments[RouteArgumentKeys.deviceSSID];
    appContainer.lazyPut(
      DeviceController,
      () =>
        new DeviceController(
          appContainer.find(CameraSession),
          typeof ssid === 'string' ? ssid : '',
          {
            routeParameters: route.parameters,
          },
        ),
    );
  }
}
