/**
 * The main road on the camera simulator, as a user walks it: add a camera,
 * tap it, watch it join and set up, see the camera's own settings on its
 * dashboard, change one and see the camera take it after the quiet time,
 * open the live picture, and go back to the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { simNetwork } from '@/pages/views/pair_device/__fixtures__/camera_sim';
import { TAP_THROUGH_MS } from '@/pages/views/pair_device/pair_device_view';
import { pressAddDevice, setUpAppTests, startApp } from '@/test_support/app';
import { startSimulator, wifiOf } from '@/test_support/simulator';
import { flush, pass, until } from '@/test_support/waits';
import { resetCgiState } from '@sim/cgi';
import { NOVATEK } from '@sim/commands';
import { resetNovatekState } from '@sim/novatek';

const sim = startSimulator({ pointCameras: true });
setUpAppTests(() => {
  sim.wifi.reset();
  resetNovatekState(sim.state.novatek4k);
  resetCgiState(sim.state.cgi);
});

async function addCamera(name: string, password: string, label: string): Promise<void> {
  await pressAddDevice();
  fireEvent.changeText(screen.getByTestId('add_access_point_name'), name);
  fireEvent.changeText(screen.getByTestId('add_password'), password);
  fireEvent.changeText(screen.getByTestId('add_name'), label);
  fireEvent.press(screen.getByRole('button', { name: 'SAVE DEVICE' }));
  await until(() => screen.queryByTestId(name) !== null, `${name} in the list`);
  // The list takes taps again a moment after the save (a double tap's second tap is dropped).
  await pass(TAP_THROUGH_MS);
}

/** Taps the saved camera and follows it through the join to its dashboard. */
async function connect(name: string): Promise<void> {
  sim.wifi.state.current = 'HomeNetwork';
  fireEvent.press(screen.getByTestId(name));
  await until(() => screen.queryByText(`Connecting to ${name}`) !== null, '"Connecting to"');
  await until(
    () => screen.queryByText(`Setting up ${name}, this may take a minute...`) !== null,
    '"Setting up"',
  );
  expect(sim.wifi.state.current).toBe(name);
  await pass(2000, 100);
  await until(() => screen.queryByTestId('dashboard_sections') !== null, 'the dashboard');
  expect(AppNavigator.current?.name).toBe(AppRoutes.settings);
  expect(screen.getByText(`Connected to ${name}`)).toBeTruthy();
}

async function openLiveView(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Watch Live View' }));
  await pass(600);
  expect(AppNavigator.current?.name).toBe(AppRoutes.rotateLiveView);
  await until(() => screen.queryByTestId('kVideoViewWidget') !== null, 'the live picture');
}

async function backToTheList(): Promise<void> {
  act(() => AppNavigator.back());
  await flush();
  act(() => AppNavigator.back());
  await flush();
  expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
  // Gone back from the camera screen, no camera is current.
  expect(PreferencesUtility.getDevice()).toBe(DeviceType.notPaired);
}

const player = () => screen.getAllByTestId('vlc-player').at(-1)!;

it('walks the 4K camera from the list to its live picture', async () => {
  const camera = simNetwork('TL4KDVR-5A1C2E');
  await startApp(wifiOf(sim));
  PreferencesUtility.setFirstConnect();
  await addCamera(camera.name, camera.password, 'My car');
  await connect(camera.name);

  // The camera's own settings: HDR off, microphone on, size 0 of its three.
  expect(screen.getByTestId('wdr_switch').props.value).toBe(false);
  expect(screen.getByTestId('microphone_switch').props.value).toBe(true);
  expect(
    screen
      .getAllByRole('radio')
      .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]),
  ).toEqual([
    ['2160P30', true],
    ['1440P60', false],
    ['1080P60', false],
  ]);
  expect(screen.getByTestId('device_name_row')).toHaveTextContent('NameMY CAR');

  fireEvent(screen.getByTestId('wdr_switch'), 'valueChange', true);
  await pass(700);
  expect(sim.state.novatek4k.settings.get(NOVATEK.movieHdr)).toBe(0);
  await pass(500);
  await until(
    () => sim.state.novatek4k.settings.get(NOVATEK.movieHdr) === 1,
    'the camera to take HDR on',
    {
      tickMs: 50,
    },
  );

  await openLiveView();
  expect(player().props.source).toMatchObject({
    uri: `rtsp://${sim.host}/xxx.mov`,
    initOptions: expect.arrayContaining(['--network-caching=1000', '--rtsp-tcp']),
  });
  await backToTheList();
});

it('walks the CGI camera from the list to its live picture', async () => {
  const camera = simNetwork('TL61DVR-33B7A0');
  await startApp(wifiOf(sim));
  PreferencesUtility.setFirstConnect();
  await addCamera(camera.name, camera.password, 'Van');
  await connect(camera.name);

  // The camera's configuration: volume 57, microphone on ("0"), size 1.
  expect(screen.getByTestId('volume_slider').props.value).toBe(57);
  expect(screen.getByTestId('microphone_switch').props.value).toBe(true);
  expect(screen.getByRole('radio', { name: '1080P' }).props.accessibilityState.checked).toBe(true);
  expect(screen.queryByTestId('wdr_switch')).toBeNull();

  fireEvent(screen.getByTestId('microphone_switch'), 'valueChange', false);
  await pass(700);
  expect(sim.state.cgi.config[6]).toBe('0');
  await until(() => sim.state.cgi.config[6] === '1', 'the camera to take the microphone off', {
    tickMs: 50,
  });

  await openLiveView();
  // The first of the camera's two lenses, with the lens switch of this model; the
  // lenses shipped with the app name the camera's own address, played from the simulator.
  expect(player().props.source.uri).toBe(`rtsp://${sim.host}/liveRTSP/av4`);
  expect(screen.getByTestId('flipCameraKey')).toBeTruthy();
  expect(screen.getByTestId('kVideoWidgetRecordingIndicator')).toBeTruthy();
  await backToTheList();
});
