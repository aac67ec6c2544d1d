import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { DownloadService } from '@/api/services/download_service';
import { buildCameraClient } from '@/api/utilities/http_client';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, type Binding, type RouteContext } from '@/framework';

import { CardViewFootagesController } from './card_view_footage_controller';

/**
 * The registrations of "/card_gallery_view": the controller, on the camera
 * screen's command client and a download service of its own whose client
 * has the camera's address at the moment the route is entered and no reply
 * decoding.
 */
export class CardViewFootagesViewBinding implements Binding {
  dependencies(route: RouteContext): void {
    const client = buildCameraClient(PreferencesUtility.getBaseUrl(), {
      timeoutMs: 0,
      interceptor: false,
    });
    appContainer.lazyPut(CardViewFootagesController, () => {
      const service = appContainer.find(DeviceServiceProtocol);
      if (!(service instanceof DeviceService)) {
        throw new TypeError('DeviceServiceProtocol is not served by a DeviceService');
      }
      return new CardViewFootagesController(
        service,
        new DownloadService(client, PhoneFiles.transfer),
        {
          arguments: route.arguments,
        },
      );
    });
  }
}
