import { DownloadService } from '@/api/services/download_service';
import { HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { appContainer, InjectionToken, type Binding, type RouteContext } from '@/framework';

import { PhoneViewFootagesController } from './phone_view_footage_controller';

/** The phone gallery's HTTP client. */
export const PhoneFootagesHttpClientToken = new InjectionToken<CameraHttpClient>(
  'PhoneFootagesHttpClient',
);

/**
 * The registrations of "/phone_gallery_view", built on first lookup and
 * removed with the route: an HTTP client, and the controller with a download
 * service on it.
 */
export class PhoneViewFootagesViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    appContainer.lazyPut(PhoneFootagesHttpClientToken, () => HttpClient.create());
    appContainer.lazyPut(
      PhoneViewFootagesController,
      () =>
        new PhoneViewFootagesController(
          new DownloadService(appContainer.find(PhoneFootagesHttpClientToken), PhoneFiles.transfer),
          { arguments: route.arguments },
        ),
    );
  }
}
