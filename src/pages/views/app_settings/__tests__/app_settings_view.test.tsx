/** The app settings screen and the list layout it stores. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppNavigator } from '@/pages/routes/app_routes';
import { cleanUpApp, startApp, type AppUnderTest } from '@/test_support/app';
import { startSimulator } from '@/test_support/simulator';
import { flush, useAppFakeTimers } from '@/test_support/waits';

const sim = startSimulator();
beforeEach(() => useAppFakeTimers());
// The app is cleaned up while the fake clock is still installed, so timers it cancels are looked
// up on the clock that created them.
afterEach(() => {
  cleanUpApp();
  jest.useRealTimers();
});

const van = { accessPointName: 'TL61DVR-33B7A0', password: 'Talvo612024', name: 'Van' };

function launch(): Promise<AppUnderTest> {
  return startApp({ host: sim.host, port: sim.wifi.port }, { saved: [van] });
}

/**
 * The navigation promise is not awaited; the flush lets the screen draw, and the title check stops
 * a test early if it did not open.
 */
async function openAppSettings(): Promise<void> {
  act(() => {
    void AppNavigator.toNamed('/app_settings_view', {
      arguments: { kGoogleAuthService: undefined },
    });
  });
  await flush();
  expect(screen.getByText('App Settings')).toBeTruthy();
}

async function closeAppSettings(): Promise<void> {
  act(() => AppNavigator.back());
  await flush();
}

/**
 * The flush between the presses gives the menu time to open, as its items are looked up only after
 * it.
 */
async function choose(format: 'Tile' | 'Card'): Promise<void> {
  fireEvent.press(screen.getByTestId('list_format_drop_down'));
  await flush(1);
  fireEvent.press(screen.getByRole('menuitem', { name: format }));
  await flush(1);
}

const formatEvents = (app: AppUnderTest) =>
  app.analytics.events.filter((e) => e.name === 'chnge_prd_dvc_frmt');

describe('the list layout', () => {
  it('Tile then Card within 800 ms: two toasts, one stored and logged "Card"', async () => {
    const app = await launch();
    await openAppSettings();
    expect(screen.getByText('Pair Device Settings')).toBeTruthy();
    expect(screen.getByText('Saved paired device list format')).toBeTruthy();

    await choose('Tile');
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    // 500 ms is inside the quiet time, so the pending "Tile" is replaced and the 800 ms start over
    // at "Card": nothing after 799, one event after 1 more.
    act(() => jest.advanceTimersByTime(500));
    await choose('Card');
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(799));
    expect(formatEvents(app)).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(formatEvents(app)).toEqual([
      { name: 'chnge_prd_dvc_frmt', parameters: { format: 'Card' } },
    ]);
    // The event carries the display label "Card", the store the format's own value "card".
    expect(PreferencesUtility.getPairedDeviceDefaultFormat()).toBe('card');
  });

  // "Card" is already the value, so assigning it is no change and the worker never starts its
  // wait; 2000 ms is well past the 800 it would need.
  it('choosing the layout already in use stores and logs nothing', async () => {
    const app = await launch();
    await openAppSettings();
    await choose('Card');
    act(() => jest.advanceTimersByTime(2000));
    expect(formatEvents(app)).toEqual([]);
  });

  // The storing worker starts with the settings screen's controller. Without that screen the
  // observable turns to "tile" while the stored value stays "card".
  it("before the screen is opened the list's toggle changes the run only", async () => {
    const app = await launch();
    fireEvent.press(screen.getByTestId('layout_toggle'));
    act(() => jest.advanceTimersByTime(2000));
    expect(app.controller.selectedPairedDeviceFormat.value).toBe('tile');
    expect(PreferencesUtility.getPairedDeviceDefaultFormat()).toBe('card');
  });

  // Closing the screen does not end its worker, so three openings leave three listening and one
  // toggle logs three events. All three store the same value.
  it("once opened and closed, the list's toggle is stored; three openings log three times", async () => {
    const app = await launch();
    for (let i = 0; i < 3; i += 1) {
      await openAppSettings();
      await closeAppSettings();
    }
    fireEvent.press(screen.getByTestId('layout_toggle'));
    act(() => jest.advanceTimersByTime(800));
    expect(formatEvents(app)).toHaveLength(3);
    expect(PreferencesUtility.getPairedDeviceDefaultFormat()).toBe('tile');
  });

  // In the card layout the picture's style has no width, hence undefined; in the tile layout it
  // has a fixed one, equal for both cameras. The second camera gets its own network name so that
  // the list holds two distinct entries.
  it('the toggle switches every item between picture on top and picture at the start', async () => {
    await startApp(
      { host: sim.host, port: sim.wifi.port },
      { saved: [van, { ...van, accessPointName: 'TL4KDVR-5A1C2E' }] },
    );
    const pictureWidths = () =>
      screen
        .getAllByTestId('camera_picture')
        .map((p) => (p.props.style as { width?: number }).width);
    expect(pictureWidths()).toEqual([undefined, undefined]);
    fireEvent.press(screen.getByTestId('layout_toggle'));
    await flush(1);
    const [first, second] = pictureWidths();
    expect(first).toBeGreaterThan(0);
    expect(second).toBe(first);
  });
});
