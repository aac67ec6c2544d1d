/**
 * How a join ends as the user sees it, walked through the real join flow
 * on the camera simulator: a camera that fails to start leaves its message
 * on the list, no "Setting up" spinner outlives its camera screen, and a
 * Wi-Fi that refuses the saved password says so and leads to the edit
 * dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { TOAST_DURATION_MS } from '@/components/loading_overlay';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { setUpAppTests, startApp } from '@/test_support/app';
import { startSimulator, wifiOf } from '@/test_support/simulator';
import { flush, pass, settleUntil, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';
import { NOVATEK } from '@sim/commands';
import { resetNovatekState } from '@sim/novatek';

import { simNetwork } from '../__fixtures__/camera_sim';

/**
 * One simulator serves all the tests here, so faults, Wi-Fi and camera state would carry over from
 * one test to the next without the resets below.
 */
const sim = startSimulator({ pointCameras: true, sockets: true });
setUpAppTests(() => {
  sim.wifi.reset();
  // Set after the reset, so that the reset cannot replace it. The phone starts off the camera's
  // network, which lets a test tell a completed join from none.
  sim.wifi.state.current = 'HomeNetwork';
  resetNovatekState(sim.state.novatek4k);
  resetNovatekState(sim.state.novatek57w);
  // `failAlways` faults last until cleared; a command left hanging by one test would stall the
  // next test's camera.
  for (const server of Object.values(sim.http)) server.clearFaults();
});
afterEach(async () => {
  // A socket left over from one test would be counted in the next, where a count of exactly 1
  // stands for the new camera's connection.
  await until(() => sim.tcp.novatek57wSocket.connections === 0, 'the camera socket to close');
});

/**
 * The two cameras have a simulated server each: faults for this one go to `sim.http.novatek4k`,
 * those for the other to `sim.http.novatek57w`. A fault set on the wrong server would leave the
 * join undisturbed.
 */
const fourK = simNetwork('TL4KDVR-5A1C2E');
const fiftySeven = simNetwork('TL61DVR2-57C1D4');
/**
 * The full text with the network name, not with the label "Car" that `launch` saves. A change of
 * the app's wording has to be followed here, or the waits run out.
 */
const SETTING_UP = (name: string) => `Setting up ${name}, this may take a minute...`;
const PASSWORD_REFUSED = 'The Wi-Fi of this camera refused the saved password, please correct it';

/**
 * Puts the cameras straight into the saved list, past the dialogs and their checks. The password
 * is the caller's, so a wrong one can be stored on purpose.
 */
async function launch(cameras: { name: string; password: string }[]) {
  const app = await startApp(wifiOf(sim), {
    saved: cameras.map((c) => ({ accessPointName: c.name, password: c.password, name: 'Car' })),
    phone: { isAndroid: true },
  });
  PreferencesUtility.setFirstConnect();
  return app;
}

/** Taps the camera and follows the join until its dashboard's route is open. */
async function joinUntilDashboard(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId(name));
  await until(() => screen.queryByText(SETTING_UP(name)) !== null, '"Setting up"');
  await pass(2000, 100);
  // Waits for the route only, not for a finished start-up, so a test can still find the camera
  // loading, hanging or failing.
  await until(() => AppNavigator.current?.name === AppRoutes.settings, 'the camera screen');
}

/**
 * Gives null instead of throwing when there is no spinner, so it serves both for waiting and for
 * asserting its absence.
 */
const spinner = () => screen.queryByTestId('loading_overlay');

describe('a camera that fails to start', () => {
  it('leaves its message on the list, where it stays its full time', async () => {
    await launch([fourK]);
    // Set before the tap, so the start-up already meets it. Only this command fails; the Wi-Fi
    // join itself works, which is why the dashboard still opens first.
    sim.http.novatek4k.failAlways(`cmd=${NOVATEK.modeChange}`, { kind: 'status', status: 500 });
    await joinUntilDashboard(fourK.name);
    await until(() => AppNavigator.current?.name === AppRoutes.pairDeviceView, 'back on the list');
    // The join's clean-up has run: the camera is no longer current.
    await until(() => PreferencesUtility.getDevice() === 'notPaired', 'the clean-up');
    // Lets work left over from the join finish. A clean-up that took the toast away would show in
    // the next line.
    await flush();
    const toast = screen.getByTestId('toast_error');
    expect(within(toast).getByText('Request failed with status code 500')).toBeTruthy();
    expect(spinner()).toBeNull();
    // Two checks enclose the toast's end: 200 ms before its full time it still stands, and 300 ms
    // later, 100 ms past that time, it is gone.
    await pass(TOAST_DURATION_MS - 200, 100);
    expect(screen.getByTestId('toast_error')).toBeTruthy();
    await pass(300, 100);
    expect(screen.queryByTestId('toast_error')).toBeNull();
  });
});

describe('no "Setting up" spinner outlives its camera screen', () => {
  it('after leaving a still-loading dashboard through the drawer', async () => {
    await launch([fourK]);
    // The command gets no answer at all, so the dashboard is still loading when the user leaves
    // it.
    sim.http.novatek4k.failAlways(`cmd=${NOVATEK.modeChange}`, { kind: 'hang' });
    await joinUntilDashboard(fourK.name);
    expect(screen.getByText(SETTING_UP(fourK.name))).toBeTruthy();
    // The list lies under the dashboard in the stack and may have a menu button of its own; the
    // last match belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('drawer_menu_button').at(-1)!);
    fireEvent.press(screen.getByText('Paired Device List'));
    await settleUntil(
      () => AppNavigator.names.length === 1 && spinner() === null,
      'the list alone',
    );
    // Looks again after the remaining work has run, because a late step of the abandoned join
    // could bring the spinner back.
    await flush();
    expect(AppNavigator.current?.name).toBe(AppRoutes.pairDeviceView);
    expect(spinner()).toBeNull();
    expect(screen.queryByText(SETTING_UP(fourK.name))).toBeNull();
    // The list can be used at once: a new join starts.
    sim.http.novatek4k.clearFaults();
    fireEvent.press(screen.getByTestId(fourK.name));
    await until(() => screen.queryByText(SETTING_UP(fourK.name)) !== null, 'a new join');
  });

  it('after losing a socket camera during its start-up', async () => {
    await launch([fiftySeven]);
    sim.http.novatek57w.failAlways(`cmd=${NOVATEK.modeChange}`, { kind: 'hang' });
    await joinUntilDashboard(fiftySeven.name);
    // The socket has to be open before it can be lost. The hanging command keeps the start-up
    // unfinished in the meantime.
    await until(() => sim.tcp.novatek57wSocket.connections === 1, 'the camera socket');
    expect(screen.getByText(SETTING_UP(fiftySeven.name))).toBeTruthy();
    await settleUntil(
      () => AppNavigator.names.length === 1 && spinner() === null,
      'the return to the list',
      () => sim.tcp.novatek57wSocket.resetConnections(),
    );
    await flush();
    expect(AppNavigator.current?.name).toBe(AppRoutes.pairDeviceView);
    expect(spinner()).toBeNull();
  });
});

describe('a Wi-Fi that refuses the saved password', () => {
  it('says so, and "Edit device" opens the camera in the edit dialog to put it right', async () => {
    // The password is refused by the simulated Wi-Fi itself. The edit dialog must later show this
    // same wrong value, so that the user can see what to correct.
    await launch([{ name: fourK.name, password: 'Wrong12345' }]);
    fireEvent.press(screen.getByTestId(fourK.name));
    await until(() => screen.queryByText(PASSWORD_REFUSED) !== null, 'the alert', { tickMs: 1 });
    expect(screen.getByText('Pairing unsuccessful')).toBeTruthy();
    expect(spinner()).toBeNull();
    fireEvent.press(screen.getByText('Edit device'));
    await flush();
    expect(screen.queryByText(PASSWORD_REFUSED)).toBeNull();
    expect(screen.getByTestId('edit_access_point_name').props.value).toBe(fourK.name);
    expect(screen.getByTestId('edit_password').props.value).toBe('Wrong12345');

    // Only the password is changed. The next tap joins with the stored camera, and the phone
    // ending up on its network shows that the corrected password was used.
    fireEvent.changeText(screen.getByTestId('edit_password'), fourK.password);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByTestId('edit_paired_device_view') === null, 'the update');
    fireEvent.press(screen.getByTestId(fourK.name));
    await until(() => screen.queryByText(SETTING_UP(fourK.name)) !== null, 'the join');
    expect(sim.wifi.state.current).toBe(fourK.name);
  });

  it('"Cancel" leaves the list as it was', async () => {
    await launch([{ name: fourK.name, password: 'Wrong12345' }]);
    fireEvent.press(screen.getByTestId(fourK.name));
    await until(() => screen.queryByText(PASSWORD_REFUSED) !== null, 'the alert', { tickMs: 1 });
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(screen.queryByTestId('edit_paired_device_view')).toBeNull();
    // Still the network set before the test, so neither the refused join nor the cancelling moved
    // the phone.
    expect(sim.wifi.state.current).toBe('HomeNetwork');
  });

  it.each([
    [
      'it',
      'IT',
      'Il Wi-Fi di questa telecamera ha rifiutato la password salvata, correggila',
      'Modifica dispositivo',
    ],
    [
      'fr',
      'FR',
      'Le Wi-Fi de cette caméra a refusé le mot de passe enregistré, veuillez le corriger',
      "Modifier l'appareil",
    ],
    [
      'es',
      'ES',
      'El Wi-Fi de esta cámara ha rechazado la contraseña guardada, corríjala',
      'Editar dispositivo',
    ],
    [
      'de',
      'DE',
      'Das WLAN dieser Kamera hat das gespeicherte Passwort abgelehnt, bitte korrigieren Sie es',
      'Gerät bearbeiten',
    ],
  ])('in %s', async (languageCode, countryCode, message, button) => {
    // Switched before the launch, so the app draws its first screen in this language already.
    await act(() => initTranslations({ languageCode, countryCode }));
    try {
      await launch([{ name: fourK.name, password: 'Wrong12345' }]);
      fireEvent.press(screen.getByTestId(fourK.name));
      await until(() => screen.queryByText(message) !== null, 'the alert', { tickMs: 1 });
      expect(screen.getByText(button)).toBeTruthy();
    } finally {
      // Runs when an expectation fails too. The translations are shared by the whole file, and the
      // other tests look for English texts.
      await act(() => initTranslations({ languageCode: 'en', countryCode: 'US' }));
    }
  });
});
