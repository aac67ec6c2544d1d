// The trips screen as a user sees it, on the simulated cameras and a phone
// whose files live in a temporary folder.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';
import { NOVATEK } from '@sim/commands';

import { setUpTrips } from '../__fixtures__/trips_harness';

/**
 * Called at module level because it registers its own `beforeEach` and `afterEach`. Its `sim` is a
 * getter, so tests must read it through `trips` when they need it and not keep a copy from here.
 */
const trips = setUpTrips();

type Shown = ReturnType<typeof screen.getByText>;

// One test switches the app to German, and the translations are shared by the whole module, so
// English is restored after each test.
afterEach(async () => {
  cleanUpApp();
  await initTranslations({ languageCode: 'en', countryCode: 'US' });
});

/**
 * `isFromPairDevice` chooses the source: false lists the logs on the camera, true the logs already
 * on the phone. The screen may still be loading when this returns, so callers wait with
 * `waitForBody` before they look at tiles.
 */
async function openTrips(fromPairDevice: boolean): Promise<void> {
  await act(async () => {
    void AppNavigator.toNamed(AppRoutes.tripsListView, {
      arguments: { isFromPairDevice: fromPairDevice },
    });
  });
  await flush(2);
}

/**
 * The order matters: the app is started first, then the family's camera is stored, and only then
 * the screen opens and looks for its camera.
 */
async function openCameraTrips(family: 'cgi' | 'novatek57w' | 'huawei'): Promise<void> {
  await startApp({ host: trips.sim.host, port: trips.sim.wifi.port });
  trips.serviceFor(family);
  await openTrips(false);
}

/**
 * Counts tiles by their English date label, so it finds none in another language; the German test
 * counts distance labels instead. The inner query gives an empty list for no tiles, but a missing
 * `kDeviceList` throws.
 */
const tiles = () => within(screen.getByTestId('kDeviceList')).queryAllByText(/^Date: /);
const waitForBody = () =>
  until(() => screen.queryByTestId('centered_progress') === null, 'the trips to load');

/** A finger drawn sideways across a tile by `dx` logical pixels. */
function swipe(tile: Shown, dx: number): void {
  // Plays the responder events in the order of a real drag. With `dx` -250 the finger goes from x
  // 200 over 137.5 and 75 to -50.
  const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 300 }, persist: () => undefined });
  // No real layout happens in a test, so the row is told its width of 390. Measured against it,
  // the short swipe of 60 covers about 15 percent and the swipe of 250 about 64 percent.
  fireEvent(tile, 'layout', { nativeEvent: { layout: { width: 390, height: 100, x: 0, y: 0 } } });
  fireEvent(tile, 'startShouldSetResponderCapture', at(200));
  fireEvent(tile, 'moveShouldSetResponder', at(200 + dx / 4));
  fireEvent(tile, 'responderMove', at(200 + dx / 2));
  fireEvent(tile, 'responderRelease', at(200 + dx));
}

/** The swipeable row around the tile that shows `text`. */
function rowOf(text: string): Shown {
  // Takes the first match when several tiles show the same text, then climbs to the nearest
  // ancestor that handles the start of a touch. The text itself has no such handler.
  let node: Shown | null = screen.getAllByText(text)[0];
  while (node && node.props.onStartShouldSetResponderCapture === undefined) node = node.parent;
  if (!node) throw new Error(`no swipeable row around ${text}`);
  return node;
}

describe('camera trips', () => {
  it('loads, then shows one tile per trip with its date, times and distance', async () => {
    await openCameraTrips('cgi');
    expect(screen.getByText('Dashcam Trips')).toBeTruthy();
    expect(screen.getByTestId('centered_progress')).toBeTruthy();
    await waitForBody();
    expect(tiles()).toHaveLength(4);
    // The trip from 11:59 PM to 12:00 AM is dated by its start, which leaves three tiles on
    // January 5 and one on January 4.
    expect(screen.getAllByText('Date: Thursday, Jan 5, 2023').length).toBe(3);
    expect(screen.getByText('Date: Wednesday, Jan 4, 2023')).toBeTruthy();
    expect(screen.getByText('Start: 8:15 AM')).toBeTruthy();
    expect(screen.getByText('End: 8:20 AM')).toBeTruthy();
    expect(screen.getByText('Start: 11:59 PM')).toBeTruthy();
    expect(screen.getByText('End: 12:00 AM')).toBeTruthy();
    expect(screen.getAllByText(/^Total Distance: \d+\.\d\d$/)).toHaveLength(4);
    expect(screen.queryByText(/Select Device/)).toBeNull();
  });

  it('opens the camera gallery with the tapped trip and stays below it', async () => {
    await openCameraTrips('huawei');
    await waitForBody();
    fireEvent.press(screen.getByText('Start: 9:00 AM'));
    await flush(2);
    expect(AppNavigator.current?.name).toBe(AppRoutes.cardGalleryView);
    // The tapped trip travels as a route argument, so the gallery receives the trip itself and not
    // just its position in the list.
    const trip = AppNavigator.current?.arguments?.GPSDataModelData as { time: string };
    expect(trip.time).toBe('2023-01-05 09:00:00.000');
    await act(async () => AppNavigator.back());
    await flush(2);
    expect(screen.getByText('Start: 9:00 AM')).toBeTruthy();
  });

  it('hides a trip swiped away to either side, with "Trip deleted", and keeps a short swipe', async () => {
    await openCameraTrips('cgi');
    await waitForBody();
    // Too short to count: the row must still be there before the long swipe in the same direction
    // removes it.
    swipe(rowOf('Start: 11:59 PM'), -60);
    await flush(1);
    expect(tiles()).toHaveLength(4);
    swipe(rowOf('Start: 11:59 PM'), -250);
    await flush(1);
    expect(screen.getByText('Trip deleted')).toBeTruthy();
    expect(screen.queryByText('Start: 11:59 PM')).toBeNull();
    swipe(rowOf('Start: 8:15 AM'), 250);
    await flush(1);
    expect(tiles()).toHaveLength(2);
    // Two trips start at 9:00 AM. `rowOf` takes the first of them, so the same text finds the
    // other one for the next swipe, this time to the left.
    swipe(rowOf('Start: 9:00 AM'), 300);
    await flush(1);
    swipe(rowOf('Start: 9:00 AM'), -300);
    await flush(1);
    // An emptied list stays a list: no empty-state text.
    expect(screen.getByTestId('kDeviceList')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('No data available')).toBeNull();
  });

  it('tells of a camera that could not list its logs', async () => {
    // Set before the screen opens, because the list is requested as soon as it does.
    trips.sim.http.novatek57w.fail(`cmd=${NOVATEK.gpsList}`, { kind: 'status', status: 500 });
    await openCameraTrips('novatek57w');
    await waitForBody();
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
  });

  it('shows the labels, the title and the state texts in the phone language', async () => {
    await initTranslations({ languageCode: 'de', countryCode: 'DE' });
    await openCameraTrips('cgi');
    await waitForBody();
    expect(screen.getByText('Dashcam-Fahrten')).toBeTruthy();
    // Only the labels are translated. The time keeps its AM/PM form, and the date below keeps its
    // English day and month names.
    expect(screen.getByText('Beginn: 8:15 AM')).toBeTruthy();
    expect(screen.getAllByText(/^Gesamtstrecke: /)).toHaveLength(4);
    expect(screen.getAllByText('Datum: Thursday, Jan 5, 2023')).toHaveLength(3);
  });
});

describe('downloaded trips', () => {
  it('shows "No data available" and no drop-down without any downloaded trip', async () => {
    await startApp({ host: trips.sim.host, port: trips.sim.wifi.port });
    await openTrips(true);
    await waitForBody();
    expect(screen.getByText('Downloaded Trips')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('kDevices')).toBeNull();
  });

  it('lists the newest camera first and the trips of the camera chosen in the drop-down', async () => {
    await startApp({ host: trips.sim.host, port: trips.sim.wifi.port });
    await trips.cameraTrips('cgi');
    // Both cameras are registered within moments of each other. Dating the first one an hour back
    // makes the Huawei camera clearly the newest.
    trips.ageRegistryEntry('TL61DVR-0001', 60);
    await trips.cameraTrips('huawei');
    await openTrips(true);
    await waitForBody();
    expect(screen.getByText('Select Device:')).toBeTruthy();
    expect(within(screen.getByTestId('kDevices')).getByText('TL64DVR-0001')).toBeTruthy();
    expect(tiles()).toHaveLength(2);
    expect(screen.getAllByText(/^Start: /).map((t) => t.props.children)).toBeTruthy();
    fireEvent.press(screen.getByTestId('kDevices'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'TL61DVR-0001' }));
    await waitForBody();
    // A missing spinner does not prove that the new list is drawn. Four tiles do, because the
    // camera shown before had two.
    await until(() => tiles().length === 4, 'the CGI camera trips');
    expect(within(screen.getByTestId('kDevices')).getByText('TL61DVR-0001')).toBeTruthy();
  });

  it('opens the phone gallery with the tapped trip; hiding the last trip leaves the drop-down', async () => {
    // Keeps only the first log, the one from 8:15, so that a single swipe later empties the list.
    trips.sim.state.huawei.card.gps.gpsdata.splice(1);
    await startApp({ host: trips.sim.host, port: trips.sim.wifi.port });
    await trips.cameraTrips('huawei');
    await openTrips(true);
    await waitForBody();
    fireEvent.press(screen.getByText('Start: 8:15 AM'));
    await flush(2);
    expect(AppNavigator.current?.name).toBe(AppRoutes.phoneGalleryView);
    await act(async () => AppNavigator.back());
    await flush(2);
    swipe(rowOf('Start: 8:15 AM'), -300);
    await flush(1);
    expect(tiles()).toHaveLength(0);
    // Hiding the last trip leaves an empty list with its drop-down, so another camera can still be
    // chosen. Opening the screen without a readable trip gives the empty state instead.
    expect(screen.getByTestId('kDevices')).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();
  });

  it('shows the empty state, without the drop-down, when the chosen camera has no readable trip', async () => {
    // A log without a GPS fix is still downloaded and registered, so the phone knows the camera
    // but has no trip to show for it.
    trips.sim.state.huawei.card.gps.gpsdata = [{ name: 'a.txt', content: 'no fix\r\n' }];
    await startApp({ host: trips.sim.host, port: trips.sim.wifi.port });
    await trips.cameraTrips('huawei');
    await openTrips(true);
    await waitForBody();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('kDevices')).toBeNull();
  });
});
