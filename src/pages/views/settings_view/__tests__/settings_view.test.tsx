/**
 * The camera dashboard on the camera simulator, opened the way pairing
 * opens it: "/settings" with the label as "deviceName" and the network name
 * as "deviceSSID".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceServiceProtocol } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AlertDialogs } from '@/components/alert_dialog';
import { LoadingOverlay, TOAST_DURATION_MS } from '@/components/loading_overlay';
import { appContainer, appNavigator, encodeQueryValue } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until, useAppFakeTimers } from '@/test_support/waits';
import { resetCgiState } from '@sim/cgi';
import { NOVATEK } from '@sim/commands';
import { resetNovatekState } from '@sim/novatek';
import { startCameraSim, type CameraSim } from '@sim/sim';

import { DeviceController } from '../device_controller';
import { FIRST_CONNECT_PROMPT } from '../settings_view';

/**
 * One simulator serves the whole file. Its servers stay up between tests, and only their state,
 * faults and recorded requests are renewed.
 */
let sim: CameraSim;
beforeAll(async () => {
  sim = await startCameraSim();
  // The app has to be redirected before any test opens a dashboard. The two socket ports come
  // after the spread, so they win over entries of the same name; neither camera opened in this
  // file is reached through them.
  pointCamerasAtSimulator({
    host: sim.host,
    ports: { ...sim.ports, huaweiSocket: 1, novatek57wSocket: 1 },
  });
});
afterAll(async () => {
  pointCamerasAtSimulator(null);
  await sim.close();
});
// Everything a test can leave behind in the shared simulator is undone here. A fault set with
// failAlways, for example, would otherwise break the start-up of the next test.
beforeEach(() => {
  resetNovatekState(sim.state.novatek4k);
  resetCgiState(sim.state.cgi);
  for (const server of Object.values(sim.http)) {
    server.clearFaults();
    server.clearRequests();
  }
  useAppFakeTimers();
});
// The app is taken down while the fake clock is still installed, because a timer made by that
// clock cannot be cleared through the real clearTimeout.
afterEach(() => {
  cleanUpApp();
  jest.useRealTimers();
});

/**
 * Each entry is read by position in openDashboard as family, network name and model. `as const`
 * keeps the entries as tuples, so the order and the types survive.
 */
const CAMERAS = {
  fourK: [DeviceType.pQCAM4k, 'TL4KDVR-0001', DeviceType.dvrTalvo4k],
  cgi: [DeviceType.pQCAM3133W, 'TL61DVR-0001', DeviceType.dvrTalvo61],
} as const;

/**
 * Starts the app with the first-connect prompt already answered, so that it does not cover the
 * dashboard. Tests about the prompt call startApp themselves.
 */
async function launch() {
  const app = await startApp({ host: sim.host, port: sim.wifi.port });
  PreferencesUtility.setFirstConnect(); // the prompt has its own tests
  return app;
}

/** Opens the dashboard for `camera` as pairing does; waits for the start-up to end unless told not to. */
async function openDashboard(camera: keyof typeof CAMERAS, options: { wait?: boolean } = {}) {
  const [family, ssid, model] = CAMERAS[camera];
  PreferencesUtility.setDevice(family, ssid, model);
  // The promise of toNamed is dropped on purpose: it resolves when the page has been left, so
  // awaiting it here would hold up the test. The label travels in the query and is encoded because
  // of its space, while the network name goes in the argument map.
  act(() => {
    void AppNavigator.toNamed(`/settings?deviceName=${encodeQueryValue('My car')}`, {
      arguments: { deviceSSID: ssid },
    });
  });
  await flush(2);
  // Leaving out the option means waiting. A test whose start-up is held back or fails must pass
  // false, as the sections would not appear in time or at all.
  if (options.wait !== false) {
    await until(() => screen.queryByTestId('dashboard_sections') !== null, 'the dashboard');
  }
}

/**
 * getByRole throws when there is no such radio button, so false means that the resolution is
 * offered but not selected.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;

describe('the dashboard of the 4K camera', () => {
  it('has its app bar and drawer from the first build, while the start-up still runs', async () => {
    await launch();
    // Holding back the reply to the first command keeps the start-up unfinished while the page is
    // inspected.
    sim.http.novatek4k.fail(`cmd=${NOVATEK.modeChange}`, { kind: 'delay', ms: 200 });
    await openDashboard('fourK', { wait: false });
    expect(screen.getByText('DVR SETTINGS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Advanced dvr settings' })).toBeTruthy();
    expect(screen.getByTestId('centered_progress')).toBeTruthy();
    // Screens lower in the stack stay mounted and can have a menu button too; the last one belongs
    // to the dashboard on top.
    fireEvent.press(screen.getAllByTestId('drawer_menu_button').at(-1)!);
    expect(screen.getByText('Paired Device List')).toBeTruthy();
  });

  it("shows the simulator's settings and greets the camera once", async () => {
    await launch();
    await openDashboard('fourK');

    expect(screen.getByText('Connected to TL4KDVR-0001')).toBeTruthy();
    expect(screen.getByTestId('wdr_switch').props.value).toBe(false);
    expect(screen.getByTestId('microphone_switch').props.value).toBe(true);
    expect(screen.getByTestId('video_recording_switch').props.value).toBe(true);
    expect(checked('2160P30')).toBe(true);
    expect(checked('1080P60')).toBe(false);
    expect(screen.queryByText('Speaker Volume')).toBeNull();
    // The text of a row is its label and value joined without a space, so "Device ID" and
    // "TL4KDVR-0001" run together. In the next row the label "My car" is shown in capitals.
    expect(screen.getByTestId('device_id_row')).toHaveTextContent('Device IDTL4KDVR-0001');
    expect(screen.getByTestId('device_name_row')).toHaveTextContent('NameMY CAR');
    expect(screen.getByTestId('device_type_row')).toHaveTextContent('TypeTL4KDVR');

    // The greeting has to run out first. Flipping the switch then rebuilds the dashboard, and a
    // greeting tied to building instead of connecting would appear again.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    fireEvent(screen.getByTestId('wdr_switch'), 'valueChange', true);
    await flush();
    expect(screen.queryByText('Connected to TL4KDVR-0001')).toBeNull();
  });

  it('sends a microphone change to the camera after its quiet time', async () => {
    await launch();
    await openDashboard('fourK');
    fireEvent(screen.getByTestId('microphone_switch'), 'valueChange', false);

    act(() => jest.advanceTimersByTime(799));
    await flush();
    // One millisecond before the 800 ms are over, the camera still holds its old value 1; the next
    // millisecond releases the write.
    expect(sim.state.novatek4k.settings.get(NOVATEK.microphone)).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await until(
      () => sim.state.novatek4k.settings.get(NOVATEK.microphone) === 0,
      'the microphone write',
    );
  });

  it('refuses a new resolution while recording, and takes it once recording is off', async () => {
    await launch();
    await openDashboard('fourK');

    fireEvent.press(screen.getByRole('radio', { name: '1080P60' }));
    expect(
      screen.getByText('You need to turn off auto recording before setting resolution'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The refused choice leaves no trace: after the alert is closed, the old resolution is still
    // selected.
    expect(checked('2160P30')).toBe(true);

    // The recording switch inverts the value whatever the switch reports.
    fireEvent(screen.getByTestId('video_recording_switch'), 'valueChange', true);
    expect(screen.getByTestId('video_recording_switch').props.value).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: '1080P60' }));
    expect(checked('1080P60')).toBe(true);

    // Both conditions are needed to see the end of the round. Before it, the live view is on but
    // the size is still 0; in the middle, the size is 2 but the live view is off. Nothing else
    // moves the fake clock here, so the 100 ms ticks also carry it through the quiet time.
    await until(
      () =>
        sim.state.novatek4k.settings.get(NOVATEK.movieSize) === 2 && sim.state.novatek4k.liveViewOn,
      'the resolution write with the live view stopped and started around it',
      { tickMs: 100 },
    );
    expect(sim.state.novatek4k.settings.get(NOVATEK.movieRecord)).toBe(0);
  });

  it('leaves a camera that fails to start with the error toast, building no section', async () => {
    await launch();
    sim.http.novatek4k.failAlways(`cmd=${NOVATEK.modeChange}`, { kind: 'status', status: 500 });
    // The sections are never built in this case, so waiting for them would fail; the return to the
    // device list is awaited instead.
    await openDashboard('fourK', { wait: false });
    await until(() => AppNavigator.current?.name === AppRoutes.pairDeviceView, 'back on the list');
    expect(screen.getByTestId('toast_error')).toBeTruthy();
    expect(screen.queryByTestId('dashboard_sections')).toBeNull();
    // Left by going back: the controller closed with its route.
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(appContainer.isRegistered(DeviceController)).toBe(false);
  });
});

describe("the dashboard's drawer", () => {
  it('puts the 4K camera back into recording mode when the user comes back from its files', async () => {
    await launch();
    await openDashboard('fourK');
    fireEvent.press(screen.getAllByTestId('drawer_menu_button').at(-1)!);
    fireEvent.press(screen.getByText('View Dashcam Files'));
    await flush();
    expect(AppNavigator.current?.name).toBe(AppRoutes.cardGalleryView);
    // Cleared once the gallery is open, so the exact list below holds just what coming back
    // causes.
    sim.http.novatek4k.clearRequests();

    act(() => AppNavigator.back());
    await until(
      () => sim.http.novatek4k.queries().includes(`custom=1&cmd=${NOVATEK.movieRecord}&par=1`),
      'recording mode and recording on',
      { tickMs: 16 },
    );
    // Recording mode has to be set before recording is switched on, so the order of these two
    // commands counts. No new start-up chain runs, because the dashboard stayed on the stack below
    // the gallery.
    expect(sim.http.novatek4k.queries()).toEqual([
      `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
      `custom=1&cmd=${NOVATEK.movieRecord}&par=1`,
    ]);
  });
});

describe('the dashboard of the CGI camera', () => {
  it('shows the speaker volume and no recording or WDR rows', async () => {
    await launch();
    await openDashboard('cgi');
    expect(screen.queryByText('Video recording')).toBeNull();
    expect(screen.queryByText('WDR')).toBeNull();
    expect(screen.getByText('Speaker Volume')).toBeTruthy();
    expect(screen.getByTestId('volume_slider').props.value).toBe(57);
    expect(screen.getByTestId('microphone_switch').props.value).toBe(true);
    expect(checked('1080P')).toBe(true);
    // This camera's ID, 33B7A0, is not its network name TL61DVR-0001, whereas the 4K camera shows
    // the same text for both.
    expect(screen.getByTestId('device_id_row')).toHaveTextContent('Device ID33B7A0');
    expect(screen.getByTestId('device_type_row')).toHaveTextContent('TypeTL61DVR');
  });
});

describe("the CGI camera's configuration writer", () => {
  it("is the screen's connection's, and the dashboard writes through that one", async () => {
    await launch();
    await openDashboard('cgi');
    const session = appContainer.find(CameraSession);
    // toBe compares identity, so an equal copy would not pass. The session, its writer and its
    // service must each be the one object that the screen and the container share; a second writer
    // would have its own idea of the configuration.
    expect(DeviceController.to.session).toBe(session);
    expect(DeviceController.to.cgiWriter).toBe(session.cgiWriter);
    expect(appContainer.find(DeviceServiceProtocol)).toBe(session.service);
  });
});

describe('the first-connect prompt', () => {
  it('comes with every connection until it is answered with OK', async () => {
    // startApp is called directly instead of launch, which would mark the prompt as answered.
    await startApp({ host: sim.host, port: sim.wifi.port });
    await openDashboard('fourK');
    await until(() => screen.queryByText(FIRST_CONNECT_PROMPT) !== null, 'the prompt', {
      tickMs: 16,
    });
    // Closed without OK (the system back).
    act(() => AlertDialogs.dismissAll());
    await flush(2);
    // Dismissing the alert is not an answer, so the stored flag stays true and the next connection
    // has to ask again.
    expect(PreferencesUtility.isFirstConnect()).toBe(true);

    act(() => AppNavigator.back());
    await flush();
    await openDashboard('fourK');
    expect(screen.getByText('Connected to TL4KDVR-0001')).toBeTruthy();
    await until(() => screen.queryByText(FIRST_CONNECT_PROMPT) !== null, 'the prompt again', {
      tickMs: 16,
    });
    fireEvent.press(screen.getByText('OK'));
    await flush(2);
    // OK is what clears the flag; the third opening below relies on it.
    expect(PreferencesUtility.isFirstConnect()).toBe(false);

    act(() => AppNavigator.back());
    await flush();
    await openDashboard('fourK');
    // The prompt comes a little after the dashboard, so looking for it at once would find nothing
    // in either case. The 100 ms give it time to appear if it were still due.
    act(() => jest.advanceTimersByTime(100));
    await flush();
    expect(screen.queryByText(FIRST_CONNECT_PROMPT)).toBeNull();
  });
});

describe('opening "/settings"', () => {
  it('without an argument map leaves at once and hides the overlay', async () => {
    await launch();
    // The overlay is shown beforehand, as it would be during pairing; otherwise finding it hidden
    // at the end would prove nothing.
    act(() => {
      LoadingOverlay.show('Setting up');
    });
    let done = false;
    act(() => {
      // No argument map is passed, so there is no network name to connect with. The promise
      // resolves when the page has left, which is how the test sees that it did not stay open.
      void appNavigator.toNamed(AppRoutes.settings).then(() => {
        done = true;
      });
    });
    await flush();
    expect(done).toBe(true);
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(appContainer.isRegistered(DeviceController)).toBe(false);
    // The page leaves before any contact with the camera: not even the probe is sent.
    expect(sim.http.novatek4k.requests).toHaveLength(0);
  });

  it('on iOS, a failure without a message shows the mobile-data alert and then leaves', async () => {
    // On other platforms the test ends here and passes without checking anything.
    if (Platform.OS !== 'ios') return;
    await launch();
    await openDashboard('cgi');
    act(() => {
      // The state is set by hand because the start-up failures shown in these tests carry an error
      // text, and this path depends on there being none.
      DeviceController.to.loadState.value = {
        state: LoadingState.failed(''),
        status: { kind: 'error' },
      };
    });
    await until(() => screen.queryByText('Pairing unsuccessful') !== null, 'the alert', {
      tickMs: 16,
    });
    expect(
      screen.getByText(
        "we're having trouble connecting, you seem to have an internet connection, please try disabling mobile data while talking to your camera",
      ),
    ).toBeTruthy();
    // Unlike a failure with a message, which shows a toast and goes back by itself, this one keeps
    // the page open until the alert is answered.
    expect(AppNavigator.current?.name).toBe(AppRoutes.settings);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(AppNavigator.current?.name).toBe(AppRoutes.pairDeviceView);
  });
});
