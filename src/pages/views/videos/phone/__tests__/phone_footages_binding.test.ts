/*
 * Checks what the phone gallery's route binding puts into the shared app container and that it all
 * goes away with the route. Both tests run the binding under one owner name and then look up the
 * controller and its HTTP client by class or token.
 */
import { DownloadService } from '@/api/services/download_service';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { appContainer } from '@/framework';

import { routeContext, setUpBindingTests } from '../../../__fixtures__/route_binding';
import {
  PhoneFootagesHttpClientToken,
  PhoneViewFootagesViewBinding,
} from '../phone_footages_binding';
import { PhoneViewFootagesController } from '../phone_view_footage_controller';

const route = (args: Record<string, unknown> | undefined) =>
  routeContext('phone-gallery-1', '/phone_gallery_view', args);

setUpBindingTests();

it('builds the controller lazily with a download service on its own client, and reads the trip', () => {
  const trip = new GPSDataModelData({
    time: '2021-03-05 09:05:00.000',
    endTime: '2021-03-05 09:41:00.000',
  });
  // Registrations made inside this callback belong to the named owner, which is how the next test
  // can remove them together.
  appContainer.registerAs('phone-gallery-1', () =>
    new PhoneViewFootagesViewBinding().dependencies(route({ GPSDataModelData: trip })),
  );
  expect(appContainer.isRegistered(PhoneViewFootagesController)).toBe(true);
  const controller = appContainer.find(PhoneViewFootagesController);
  expect(controller.downloadService).toBeInstanceOf(DownloadService);
  // Compares identity: the service must use the registered client itself, not another of the same
  // type.
  expect(controller.downloadService.client).toBe(appContainer.find(PhoneFootagesHttpClientToken));
  expect(controller.gpsModelData).toBe(trip);
  // The trip starts and ends on one day, and the range still shows both ends.
  expect(controller.tripDate.value).toBe('Mar 5, 2021 - Mar 5, 2021');
});

it('removes its registrations with the route', () => {
  appContainer.registerAs('phone-gallery-1', () =>
    new PhoneViewFootagesViewBinding().dependencies(route(undefined)),
  );
  // The controller is built on first lookup, so it has to be fetched before the deletion for there
  // to be an instance to close.
  const controller = appContainer.find(PhoneViewFootagesController);
  appContainer.deleteOwnedBy('phone-gallery-1');
  expect(controller.isClosed).toBe(true);
  expect(appContainer.isRegistered(PhoneViewFootagesController)).toBe(false);
  expect(appContainer.isRegistered(PhoneFootagesHttpClientToken)).toBe(false);
});
