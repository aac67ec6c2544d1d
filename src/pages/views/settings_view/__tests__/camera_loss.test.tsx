/**
 * A socket camera that goes away while its dashboard (and the live view on
 * top of it) is open: the app goes back to the saved-camera list once, and
 * no controller of the lost camera lives on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, encodeQueryValue } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { setUpAppTests, startApp, untilSocketsClosed } from '@/test_support/app';
import { startSimulator, wifiOf } from '@/test_support/simulator';
import { flush, until } from '@/test_support/waits';
import { resetHuaweiState } from '@sim/huawei';
import { resetNovatekState } from '@sim/novatek';
import { notification57W } from '@sim/tcp_57w';

import { RotateLiveViewController } from '../../rotate_live_view/rotate_live_view_controller';
import { DeviceController } from '../device_controller';

/**
 * One simulator serves the whole file, which is why its state is reset before a test and its
 * sockets are waited out after it.
 */
const sim = startSimulator({ pointCameras: true, sockets: true });
const spies: jest.SpyInstance[] = [];
/** Spies restored after each test. */
function track<S extends jest.SpyInstance>(made: S): S {
  // The spy is noted as soon as it is made, so the clean-up below restores it even when the test
  // fails half way.
  spies.push(made);
  return made;
}
setUpAppTests(() => {
  resetHuaweiState(sim.state.huawei);
  resetNovatekState(sim.state.novatek57w);
});
afterEach(async () => {
  // splice(0) empties the shared array while handing its spies over, so no spy is carried into the
  // next test's clean-up.
  for (const spy of spies.splice(0)) spy.mockRestore();
  await untilSocketsClosed(sim);
});

/**
 * The Huawei test reads the current device back at its end and compares it with the family, not
 * with the model.
 */
const CAMERAS = {
  huawei: { family: DeviceType.pQCAM26W, ssid: 'TL64DVR-0001', model: DeviceType.dvrTalvo64 },
  fiftySeven: {
    family: DeviceType.pQCAM57W,
    ssid: 'TL64DVR2-00AB',
    model: DeviceType.dvrTalvo642New,
  },
} as const;

/** The camera's dashboard with its live view on top, as a user opens them. */
async function watchLive(camera: keyof typeof CAMERAS, socket: () => number) {
  await startApp(wifiOf(sim));
  PreferencesUtility.setFirstConnect();
  const { family, ssid, model } = CAMERAS[camera];
  PreferencesUtility.setDevice(family, ssid, model);
  // The promise of toNamed is dropped on purpose; the waits below decide when the dashboard is
  // there.
  act(() => {
    void AppNavigator.toNamed(`/settings?deviceName=${encodeQueryValue('Car')}`, {
      arguments: { deviceSSID: ssid },
    });
  });
  await until(() => screen.queryByTestId('dashboard_sections') !== null, 'the dashboard');
  // Sections on the screen say nothing about the connection. The tests cut or use this socket, so
  // the camera's own count must have reached 1 first.
  await until(() => socket() === 1, 'the camera socket');
  fireEvent.press(screen.getByRole('button', { name: 'Watch Live View' }));
  await flush();
  // Work that hangs on a timer after the press gets 600 ms to run before the live view is looked
  // for.
  act(() => jest.advanceTimersByTime(600));
  await until(() => screen.queryByTestId('kVideoViewWidget') !== null, 'the live view');
  // Three pages are fixed as the starting point, so a later stack of one page proves that both the
  // live view and the dashboard were removed.
  expect(AppNavigator.names).toEqual([
    AppRoutes.pairDeviceView,
    AppRoutes.settings,
    AppRoutes.rotateLiveView,
  ]);
}

function expectBackOnTheListOnce(offAllNamed: jest.SpyInstance) {
  expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
  // A second return would leave the same one-page stack, so the names alone could not show it; the
  // number of calls does.
  expect(offAllNamed).toHaveBeenCalledTimes(1);
  expect(appContainer.isRegistered(DeviceController)).toBe(false);
  expect(appContainer.isRegistered(RotateLiveViewController)).toBe(false);
}

it('a Huawei-module camera whose socket fails takes the user back to the list once', async () => {
  const socket = () => sim.tcp.huaweiSocket.connections;
  await watchLive('huawei', socket);
  // Taken while the dashboard is open: after the return the class is no longer registered, and
  // isClosed can be read only through this reference.
  const controller = DeviceController.to;
  const offAllNamed = track(jest.spyOn(AppNavigator, 'offAllNamed'));

  sim.tcp.huaweiSocket.resetConnections();
  await until(() => AppNavigator.names.length === 1, 'the return to the list');
  // Gives a second, unwanted return the chance to happen before the calls are counted.
  await flush();

  expectBackOnTheListOnce(offAllNamed);
  expect(controller.isClosed).toBe(true);
  expect(screen.getByTestId('kPairDeviceView')).toBeTruthy();
  // The closed controller sends no heartbeat and opens no socket again.
  const heartbeats = sim.state.huaweiSocket.received.length;
  // Frames sent while the camera was connected do not matter, since the count is compared with the
  // one taken just before these 15 seconds.
  act(() => jest.advanceTimersByTime(15000));
  await flush();
  expect(sim.state.huaweiSocket.received.length).toBe(heartbeats);
  expect(socket()).toBe(0);
  // Replaced with the whole stack, the camera stays current.
  expect(PreferencesUtility.getDevice()).toBe(DeviceType.pQCAM26W);
});

it('a 57W camera that reports status 6 takes the user back to the list once', async () => {
  const socket = () => sim.tcp.novatek57wSocket.connections;
  await watchLive('fiftySeven', socket);
  const offAllNamed = track(jest.spyOn(AppNavigator, 'offAllNamed'));

  // Two reports in a row: a controller that went back for each of them would show two calls.
  sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
  sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
  await until(() => AppNavigator.names.length === 1, 'the return to the list');
  await flush();

  expectBackOnTheListOnce(offAllNamed);
  // The camera has closed nothing here, so the app itself has to end the connection, possibly a
  // little after the page has gone.
  await until(() => socket() === 0, 'the socket to be destroyed');
});

it('a camera that closes its socket in order only loses the socket', async () => {
  const socket = () => sim.tcp.huaweiSocket.connections;
  await watchLive('huawei', socket);
  sim.tcp.huaweiSocket.closeConnections();
  await until(() => socket() === 0, 'the socket to end');
  // The next two checks expect that nothing happened, which proves something only after pending
  // work has had its turn.
  await flush();
  expect(AppNavigator.current?.name).toBe(AppRoutes.rotateLiveView);
  expect(DeviceController.to.isClosed).toBe(false);
});
