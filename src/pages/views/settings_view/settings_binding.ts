import { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appContainer, InjectionToken, type Binding, type RouteContext } from '@/framework';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';

import { DeviceController } from './device_controller';

/** The camera HTTP client of the open camera screen. */
export const CameraHttpClientToken = new InjectionToken<CameraHttpClient>('CameraHttpClient');

/** The camera command client registered under `DeviceServiceProtocol`. */
export function findDeviceService(): DeviceService {
  const service = appContainer.find(DeviceServiceProtocol);
  if (!(service instanceof DeviceService)) {
    throw new TypeError('DeviceServiceProtocol is not served by a DeviceService');
  }
  return service;
}

/**
 * The camera screen's registrations, built on first lookup and removed with
 * the route: the HTTP client (the stored family's base address at the moment
 * it is built), the command client on it, the CGI configuration writer that
 * the dashboard and the settings screens share, and a new camera controller
 * for this connection. Opened without any argument map the route is left at
 * once, before it is shown.
 */
export class SettingsBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(CameraHttpClientToken, () => HttpClient.create());
    appContainer.lazyPut(
      DeviceServiceProtocol,
      () => new DeviceService(appContainer.find(CameraHttpClientToken)),
    );
    appContainer.lazyPut(CgiConfigWriter, () => new CgiConfigWriter(findDeviceService()));
    if (route.arguments === undefined) {
      route.leave();
      LoadingOverlay.dismiss();
      return;
    }
    const ssid = route.arguments[RouteArgumentKeys.deviceSSID];
    appContainer.lazyPut(
      DeviceController,
      () =>
        new DeviceController(findDeviceService(), typeof ssid === 'string' ? ssid : '', {
          routeParameters: route.parameters,
          cgiWriter: appContainer.find(CgiConfigWriter),
        }),
    );
  }
}
