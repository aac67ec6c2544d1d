import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { DownloadService } from '@/api/services/download_service';
import { HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { appContainer, InjectionToken, type Binding, type RouteContext } from '@/framework';

import { TripsListViewController } from './trips_list_view_controller';

/** The trips screen's camera HTTP client. */
export const TripsHttpClientToken = new InjectionToken<CameraHttpClient>('TripsHttpClient');
/** The trips screen's download service; the galleries keep their own. */
export const TripsDownloadServiceToken = new InjectionToken<DownloadService>(
  'TripsDownloadService',
);

/**
 * The registrations of "/trips_list_view", built on first lookup and removed
 * with the route: an HTTP client for the stored camera, a download service
 * on it, and the controller, with the connected camera's command client
 * when the camera screen is open and otherwise with one of its own.
 */
export class TripsListViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(TripsHttpClientToken, () => HttpClient.create());
    appContainer.lazyPut(
      TripsDownloadServiceToken,
      () => new DownloadService(appContainer.find(TripsHttpClientToken), PhoneFiles.transfer),
    );
    const cameraService = appContainer.isRegistered(DeviceServiceProtocol)
      ? () => appContainer.find(DeviceServiceProtocol)
      : (() => {
          const own = new DeviceService(appContainer.find(TripsHttpClientToken));
          return () => own;
        })();
    appContainer.lazyPut(TripsListViewController, () => {
      const service = cameraService();
      if (!(service instanceof DeviceService)) {
        throw new TypeError('DeviceServiceProtocol is not served by a DeviceService');
      }
      return new TripsListViewController(appContainer.find(TripsDownloadServiceToken), service, {
        arguments: route.arguments,
      });
    });
  }
}
