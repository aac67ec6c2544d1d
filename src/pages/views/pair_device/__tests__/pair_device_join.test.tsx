/**
 * Joining a saved camera from the list, on a phone near the camera
 * simulator's access points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppNavigator } from '@/pages/routes/app_routes';
import { type PhoneSetup, setUpAppTests, startApp } from '@/test_support/app';
import { startSimulator, wifiOf } from '@/test_support/simulator';
import { flush, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';

import { simNetwork } from '../__fixtures__/camera_sim';

// The camera screen that a join opens talks to the simulated cameras.
const sim = startSimulator({ pointCameras: true });
// One simulator serves the whole file, so its Wi-Fi state has to be reset between tests: a
// leftover diversion, a switched-off radio or old entries in joins would change the outcome of the
// next test.
setUpAppTests(() => sim.wifi.reset());

const home = simNetwork('HomeNetwork');
const fourK = simNetwork('TL4KDVR-5A1C2E');
const cgi = simNetwork('TL61DVR-33B7A0');

const NOT_RESPONDING =
  'Your device is not responding quick enough, please try turning it off and back on again';

/**
 * Starts the app with the given cameras already saved. The password is passed on as given, so a
 * test can save a wrong one to make the join fail, and a camera without a label is listed as "My
 * Car".
 */
function launch(saved: { name: string; password: string; label?: string }[], phone?: PhoneSetup) {
  return startApp(wifiOf(sim), {
    saved: saved.map((c) => ({
      accessPointName: c.name,
      password: c.password,
      name: c.label ?? 'My Car',
    })),
    phone,
  });
}

const settingUp = (name: string) => `Setting up ${name}, this may take a minute...`;
const currentRoute = () => AppNavigator.current?.name;

/**
 * Taps the row whose test id is the camera's Wi-Fi name and returns once the set-up text shows.
 * The camera screen is not open at that point: the caller still has to advance the fake timers by
 * 2000 ms and flush.
 */
async function tapAndWaitForSetUp(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId(name));
  await until(() => screen.queryByText(settingUp(name)) !== null, `"Setting up ${name}"`);
}

/**
 * Checks the alert's message and also closes it, so that a caller can go on to check the route or
 * tap the list with no dialog left open.
 */
async function expectPairingAlert(message: string): Promise<void> {
  // The alert after a refused join waits 100 microseconds first.
  await until(() => screen.queryByText('Pairing unsuccessful') !== null, 'the pairing alert', {
    tickMs: 1,
  });
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // The dismissal has to render before the title is looked up again, otherwise the closed alert
  // could still be found.
  await flush();
  expect(screen.queryByText('Pairing unsuccessful')).toBeNull();
}

const PASSWORD_REFUSED = 'The Wi-Fi of this camera refused the saved password, please correct it';

/** The alert of a join refused for its password, closed with `button`. */
async function expectPasswordAlert(button: 'Cancel' | 'Edit device'): Promise<void> {
  // Waits for the message and not for the title, because "Pairing unsuccessful" heads the
  // not-responding alert as well. The checks that follow make sure that only the password text is
  // shown.
  await until(() => screen.queryByText(PASSWORD_REFUSED) !== null, 'the password alert', {
    tickMs: 1,
  });
  expect(screen.getByText('Pairing unsuccessful')).toBeTruthy();
  expect(screen.queryByText(NOT_RESPONDING)).toBeNull();
  fireEvent.press(screen.getByText(button));
  await flush();
  expect(screen.queryByText(PASSWORD_REFUSED)).toBeNull();
}

/**
 * After a join, getDevice must return `family` and getDeviceSubtype must return `model`. Both are
 * needed because cameras can share a family: the TL61DVR2 and TL64DVR2 rows are both pQCAM57W and
 * differ only in their model.
 */
type ModelCase = { name: string; family: DeviceType; model: DeviceType };

describe.each([
  ['Android', true],
  ['iOS', false],
])('on %s', (_os, isAndroid) => {
  it.each<ModelCase>([
    { name: 'TL4KDVR-5A1C2E', family: 'pQCAM4k', model: 'dvrTalvo4k' },
    { name: 'TL61DVR-33B7A0', family: 'pQCAM3133W', model: 'dvrTalvo61' },
    { name: 'TL61DVR2-57C1D4', family: 'pQCAM57W', model: 'dvrTalvo612NEW' },
    { name: 'TL64DVR2-57E2F8', family: 'pQCAM57W', model: 'dvrTalvo642New' },
    { name: 'TL64DVR-26A9B3', family: 'pQCAM26W', model: 'dvrTalvo64' },
  ])('joins $name and opens its screen 2 s later as $model', async ({ name, family, model }) => {
    const camera = simNetwork(name);
    // The phone starts on the home network, so the later check that it is on the camera can only
    // pass if the tap really moved it.
    sim.wifi.state.current = home.name;
    // The label holds spaces, "&" and "#", which have a meaning of their own in a URL. A label cut
    // short or wrongly decoded on its way to the camera screen would fail the deviceName check at
    // the end.
    await launch([{ ...camera, label: 'Van & Co #2' }], { isAndroid });

    await tapAndWaitForSetUp(name);
    expect(sim.wifi.state.current).toBe(name);
    // Traffic is bound to the camera's network on Android only; the iOS run expects no binding
    // after the same join.
    expect(sim.wifi.state.bound).toBe(isAndroid);
    expect([PreferencesUtility.getDevice(), PreferencesUtility.getDeviceSubtype()]).toEqual([
      family,
      model,
    ]);
    expect(PreferencesUtility.getDeviceName()).toBe(name);

    // Pins the delay from both sides: after 1999 ms the list is still the current route, and one
    // more millisecond makes the 2000 that open the camera screen.
    act(() => jest.advanceTimersByTime(1999));
    expect(currentRoute()).toBe('/pair_device_view');
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(currentRoute()).toBe('/settings');
    // The two names travel separately: the user's label as a route parameter, the Wi-Fi name as a
    // route argument. Mixing them up would show the wrong title or address the wrong network.
    expect(AppNavigator.current?.parameters).toEqual({ deviceName: 'Van & Co #2' });
    expect(AppNavigator.current?.arguments).toEqual({ deviceSSID: name });

    // Back on the list, no camera is current.
    act(() => AppNavigator.back());
    await flush();
    expect(currentRoute()).toBe('/pair_device_view');
    expect(PreferencesUtility.getDevice()).toBe('notPaired');
    expect(screen.queryByText(settingUp(name))).toBeNull();
  });

  it('a wrong password shows why the join failed and stays on the list', async () => {
    sim.wifi.state.current = home.name;
    await launch([{ name: fourK.name, password: 'Wrong1234' }], { isAndroid });
    // The tap is made directly, because tapAndWaitForSetUp would wait for the set-up text and this
    // join is meant to end in an alert.
    fireEvent.press(screen.getByTestId(fourK.name));
    // Android says the password was refused; an iPhone only that the join failed.
    if (isAndroid) await expectPasswordAlert('Cancel');
    else await expectPairingAlert(NOT_RESPONDING);
    // 5000 ms is well past the 2000 after which a successful join opens its screen, so a timer
    // left running by the failed join would show up here as a changed route.
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(currentRoute()).toBe('/pair_device_view');
    expect(sim.wifi.state.current).toBe(home.name);
    expect(PreferencesUtility.getDevice()).toBe('notPaired');
  });

  it('a join that leaves the phone on another brand network opens no camera screen', async () => {
    // Makes the join end on a different network than the one asked for. "TLHome-Office" begins
    // with "TL" like the camera names, so a check of the brand prefix alone would let it through.
    sim.wifi.state.divertNextJoinTo = 'TLHome-Office';
    await launch([fourK], { isAndroid });
    fireEvent.press(screen.getByTestId(fourK.name));
    await expectPairingAlert(NOT_RESPONDING);
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(currentRoute()).toBe('/pair_device_view');
    expect(PreferencesUtility.getDevice()).toBe('notPaired');
  });
});

describe('joining on Android', () => {
  it('a phone already on the camera (names in quotes) joins nothing and binds its traffic', async () => {
    sim.wifi.state.current = cgi.name;
    await launch([cgi], { isAndroid: true, quoteNames: true });
    await tapAndWaitForSetUp(cgi.name);
    // The empty list shows that the quoted name was matched with the saved plain one; had the
    // quotes counted, a join would have been requested. The binding is still expected, because it
    // does not depend on a join having taken place.
    expect(sim.wifi.state.joins).toEqual([]);
    expect(sim.wifi.state.bound).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    await flush();
    expect(currentRoute()).toBe('/settings');
  });

  it('Wi-Fi off: the enable-Wi-Fi alert and a pair_error event', async () => {
    sim.wifi.state.enabled = false;
    const app = await launch([fourK], { isAndroid: true });
    fireEvent.press(screen.getByTestId(fourK.name));
    await expectPairingAlert('Please enable you phones Wifi');
    // Looks for the event among everything logged, so other analytics events before or after it do
    // not matter.
    expect(app.analytics.events).toContainEqual({
      name: 'pair_error',
      parameters: { string: 'Wifi Disabled' },
    });
  });

  it('a saved name that names no model opens no screen for the camera stored before', async () => {
    const office = simNetwork('TLHome-Office');
    await launch([office], { isAndroid: true });
    // Stored after the launch, so a complete camera is on record when the tap comes. A join that
    // opened the screen for whatever is stored, without checking the name it just joined, would
    // open the 4K camera here.
    PreferencesUtility.setDevice('pQCAM4k', fourK.name, 'dvrTalvo4k');
    fireEvent.press(screen.getByTestId(office.name));
    await expectPairingAlert(NOT_RESPONDING);
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(currentRoute()).toBe('/pair_device_view');
    // The refused join must not overwrite the stored camera either.
    expect(PreferencesUtility.getDeviceName()).toBe(fourK.name);
  });

  it('a saved camera without a password is not joined', async () => {
    // Calls startApp directly, since launch requires a password for each camera.
    await startApp(wifiOf(sim), { saved: [{ accessPointName: fourK.name, name: 'Car' }] });
    fireEvent.press(screen.getByTestId(fourK.name));
    await expectPairingAlert(NOT_RESPONDING);
    // The alert alone could also follow a failed attempt; the empty list shows that the simulator
    // was never asked to join.
    expect(sim.wifi.state.joins).toEqual([]);
  });

  it('taps during a join start nothing', async () => {
    await launch([fourK, cgi], { isAndroid: true });
    // Three taps without an await between them, so the second, on the same camera, and the third,
    // on another one, arrive while the first join is still under way.
    fireEvent.press(screen.getByTestId(fourK.name));
    fireEvent.press(screen.getByTestId(fourK.name));
    fireEvent.press(screen.getByTestId(cgi.name));
    await until(() => screen.queryByText(settingUp(fourK.name)) !== null, 'the first join');
    // The list is touchable while the camera is set up; a tap there joins nothing either.
    fireEvent.press(screen.getByTestId(cgi.name));
    await flush();
    // Four taps in all, yet one join, and it belongs to the camera tapped first.
    expect(sim.wifi.state.joins).toEqual([{ name: fourK.name, joined: true }]);
    act(() => jest.advanceTimersByTime(2000));
    await flush();
    // The whole stack is compared and not just the top, because a second join would leave a second
    // "/settings" on it.
    expect(AppNavigator.names).toEqual(['/pair_device_view', '/settings']);
    expect(AppNavigator.current?.arguments).toEqual({ deviceSSID: fourK.name });
  });

  it('the list can be tapped again after a failed join', async () => {
    await launch([{ name: fourK.name, password: 'Wrong1234' }, cgi], { isAndroid: true });
    fireEvent.press(screen.getByTestId(fourK.name));
    await expectPasswordAlert('Cancel');
    // This camera has its right password, so reaching its set-up text proves that the block on
    // taps during a join is lifted after a failure too.
    await tapAndWaitForSetUp(cgi.name);
  });

  it('a camera screen removed with the whole stack leaves its camera current', async () => {
    await launch([fourK], { isAndroid: true });
    await tapAndWaitForSetUp(fourK.name);
    act(() => jest.advanceTimersByTime(2000));
    await flush();
    // Replaces the whole stack instead of going back. Going back from the camera screen resets the
    // device to "notPaired", as the join test above checks; removal this way must keep it.
    act(() => {
      void AppNavigator.offAllNamed('/pair_device_view');
    });
    await flush();
    expect(currentRoute()).toBe('/pair_device_view');
    expect(PreferencesUtility.getDevice()).toBe('pQCAM4k');
  });
});

describe('the location permission before a join', () => {
  it('refused for good: the settings alert, and OK opens the location settings', async () => {
    // `permission` is the state before the tap and `answersPrompt` is what the permission prompt
    // returns, so the refusal happens during the join and not before the launch.
    const app = await launch([fourK], {
      location: { permission: 'denied', answersPrompt: 'deniedForever' },
    });
    fireEvent.press(screen.getByTestId(fourK.name));
    await until(() => screen.queryByText('Location service permission') !== null, 'the alert');
    expect(screen.getByText('Please allow app location service')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to settings'));
    await flush();
    expect(app.settingsOpened()).toBe(1);
    // The permission comes before any join request, so a refusal must leave the simulator
    // untouched.
    expect(sim.wifi.state.joins).toEqual([]);
  });

  it('refused for good on a German phone: the same alert, in German', async () => {
    await initTranslations({ languageCode: 'de', countryCode: 'DE' });
    try {
      await launch([fourK], { location: { permission: 'denied', answersPrompt: 'deniedForever' } });
      fireEvent.press(screen.getByTestId(fourK.name));
      await until(() => screen.queryByText('Standortberechtigung') !== null, 'the alert');
      expect(
        screen.getByText('Bitte erlauben Sie der App den Zugriff auf Ihren Standort'),
      ).toBeTruthy();
      expect(screen.getByText('Zu den Einstellungen')).toBeTruthy();
    } finally {
      // The language is shared by the tests that follow, which look for English texts. Restoring
      // it in `finally` keeps a failed expectation here from failing them too, and act covers the
      // redraw of the app that is still on screen.
      await act(() => initTranslations({ languageCode: 'en', countryCode: 'US' }));
    }
  });

  it('denied and then granted: the join goes on', async () => {
    const app = await launch([fourK], { location: { permission: 'denied' } });
    // With no `answersPrompt` given, the prompt ends in a grant. The same tap must then carry on
    // to the set-up, without a second one from the user.
    await tapAndWaitForSetUp(fourK.name);
    expect(app.location.permissionRequests).toBe(1);
  });
});
