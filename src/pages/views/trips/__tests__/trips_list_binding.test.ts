/*
 * Checks what TripsListViewBinding registers in the app container for a trips route, and that this
 * goes away with the route. `bind` runs the binding under the owner name 'trips-1' and looks the
 * controller up at once. The last test deletes by that same name, so the two must match.
 */
import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { HttpClient } from '@/api/utilities/http_client';
import { appContainer } from '@/framework';

import { routeContext, setUpBindingTests } from '../../__fixtures__/route_binding';
import { TripsDownloadServiceToken, TripsListViewBinding } from '../trips_list_binding';
import { TripsListViewController } from '../trips_list_view_controller';

const route = (args: Record<string, unknown> | undefined) =>
  routeContext('trips-1', '/trips_list_view', args);

setUpBindingTests();

function bind(args: Record<string, unknown> | undefined): TripsListViewController {
  appContainer.registerAs('trips-1', () => new TripsListViewBinding().dependencies(route(args)));
  return appContainer.find(TripsListViewController);
}

it("uses the connected camera's command client when the camera screen registered one", () => {
  const camera = new DeviceService(HttpClient.create());
  // Must come before `bind`, which already builds the controller with its command client.
  appContainer.put(DeviceServiceProtocol, () => camera);
  const controller = bind({ isFromPairDevice: false });
  expect(controller.deviceService).toBe(camera);
  expect(controller.downloadService).toBe(appContainer.find(TripsDownloadServiceToken));
  expect(controller.isFromPairDevice).toBe(false);
});

it('builds a command client of its own without a camera, and reads the route argument', () => {
  const controller = bind({ isFromPairDevice: true });
  expect(controller.deviceService).toBeInstanceOf(DeviceService);
  // The client built here goes to the controller alone and is not shared under the token.
  expect(appContainer.isRegistered(DeviceServiceProtocol)).toBe(false);
  expect(controller.isFromPairDevice).toBe(true);
});

it('removes its registrations with the route', () => {
  const controller = bind({ isFromPairDevice: true });
  appContainer.deleteOwnedBy('trips-1');
  // The controller taken before the deletion shows that it was closed, not merely forgotten.
  expect(controller.isClosed).toBe(true);
  expect(appContainer.isRegistered(TripsListViewController)).toBe(false);
  expect(appContainer.isRegistered(TripsDownloadServiceToken)).toBe(false);
});
