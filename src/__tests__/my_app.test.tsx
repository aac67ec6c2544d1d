/*
 * Renders the whole MyApp over a memory store and follows its route stack through the
 * introduction, the storage screen, failed routes and the live view. The store is opened before
 * the render, because its content decides the first screen: a new one brings the introduction, one
 * marked by setFirstInstall() and reopened brings the list alone. Tests then navigate through
 * go(), which lets React settle, and compare both the stack and the drawn text. The container is
 * reset before each test, so a connection registered by one is gone for the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DeviceService } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { HttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, appNavigator } from '@/framework';
import { advancedSettingsChild, AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { LIVE_VIEW_WAKE_LOCK } from '@/pages/routes/route_system_ui';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { openMemoryStore } from '@/test_support/preferences';

import { MyApp } from '../my_app';

/**
 * Runs a navigation inside act and hands its result back in an object. The wrapping matters when
 * run returns a promise: an async function that returned it bare would wait for it to settle,
 * whereas inside the object it arrives still pending.
 */
async function go<T>(run: () => T): Promise<{ value: T }> {
  let out: { value: T } | undefined;
  await act(async () => {
    out = { value: run() };
  });
  // If run throws, act rejects and this line is not reached, so out is set whenever it is.
  return out!;
}

/**
 * The default is evaluated on each call, so tests do not share bars or wake locks. The fake is
 * returned for tests that inspect it.
 */
function startApp(systemUi = new FakeSystemUi()) {
  render(<MyApp isTesting={false} systemUi={systemUi} />);
  return systemUi;
}

describe('MyApp', () => {
  // The root view loads the route table after its first screen; reading the
  // table's modules once here keeps their first load out of the first test's time.
  beforeAll(async () => {
    await import('@/pages/routes/app_pages');
  });
  beforeEach(() => appContainer.reset());

  it('opens the onboarding pages over the saved-camera list on the very first start', async () => {
    await openMemoryStore();
    startApp();

    expect(await screen.findByText('Connect.')).toBeTruthy();
    // Order is bottom to top: the list already lies under the introduction, so closing the latter
    // uncovers it without a new navigation.
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView, AppRoutes.onboardingViewWidget]);

    fireEvent.press(screen.getByText('Skip'));

    await waitFor(() => expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]));
    expect(PreferencesUtility.isFirstInstall()).toBe(false);
    expect(screen.queryByText('Connect.')).toBeNull();
  });

  it('ends the introduction with Done on its last page', async () => {
    const store = await openMemoryStore();
    startApp();
    await screen.findByText('Connect.');

    // A single press leads to the last page, where Done takes the place of Skip as the way out.
    fireEvent.press(screen.getByTestId('onboarding_next'));
    fireEvent.press(await screen.findByText('Done'));

    await waitFor(() => expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]));
    // Looks at what was persisted, not at the value in memory. If nothing was stored the chain
    // yields undefined, which is not false, and the test fails.
    expect((await store.persisted())?._deviceIsFirstInstall).toBe(false);
  });

  it('shows no onboarding once it has been seen, also after a restart', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setFirstInstall();
    // Reopening plays the restart: the flag must come back from what was stored.
    await store.reopen();
    startApp();

    expect(await screen.findByText('Paired Dash Cams')).toBeTruthy();
    // The list has been drawn; nothing is opened over it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(screen.queryByText('Connect.')).toBeNull();
  });

  it('opens the storage screen under the advanced settings only', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setFirstInstall();
    await store.reopen();
    startApp();
    await screen.findByText('Paired Dash Cams');

    // The settings screens find the connection the camera screen registers.
    appContainer.lazyPut(
      CameraSession,
      () => new CameraSession({ service: new DeviceService(HttpClient.create()) }),
    );
    // The parent goes first, as the storage screen is a child of the advanced settings and its
    // route name is built from theirs.
    await go(() => AppNavigator.toNamed(AppRoutes.advancedSettings));
    await go(() => AppNavigator.toNamed(advancedSettingsChild('/store_management_view')));
    expect(await screen.findByTestId('kStoreManagementView')).toBeTruthy();
    expect(screen.getByText('Storage Management')).toBeTruthy();
    // The bare child path is not a name the typed navigator accepts, hence the cast. It throws
    // synchronously, so neither go() nor an await is needed.
    expect(() => AppNavigator.toNamed('/store_management_view' as never)).toThrow(
      'No route named "/store_management_view"',
    );
  });

  // With args left out the route is opened with no arguments at all, which is a different case
  // from a map holding a wrong type.
  type Case = {
    route: Parameters<typeof AppNavigator.toNamed>[0];
    args?: Record<string, unknown>;
    shown: RegExp;
  };
  // The cases cover a missing argument and wrong types. Values are not converted: the text 'true'
  // is refused for a boolean, and the number 64 for a string.
  it.each<Case>([
    { route: AppRoutes.tripsListView, shown: /needs "isFromPairDevice"/ },
    {
      route: AppRoutes.tripsListView,
      args: { isFromPairDevice: 'true' },
      shown: /is string, not boolean/,
    },
    {
      route: AppRoutes.videoPlayerView,
      args: { kSelectedDeviceFilePath: '/x.mp4' },
      shown: /missing argument "kSelectedDeviceFile"/,
    },
    {
      route: AppRoutes.settings,
      args: { deviceSSID: 64 },
      shown: /"deviceSSID" is number, not string/,
    },
    {
      route: AppRoutes.cardGalleryView,
      args: { GPSDataModelData: 'trip' },
      shown: /"GPSDataModelData" is string, not object/,
    },
  ])(
    'shows the failed state of $route opened with unusable arguments',
    async ({ route, args, shown }) => {
      const store = await openMemoryStore();
      PreferencesUtility.setFirstInstall();
      await store.reopen();
      startApp();
      await screen.findByText('Paired Dash Cams');

      // Unusable maps come only untyped, as a reload or a typed address brings them.
      await go(() => appNavigator.toNamed(route, args ? { arguments: args } : {}));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The anchor requires the failure prefix at the start of a text, so the detail matched above
      // cannot pass by appearing elsewhere on its own.
      expect(screen.getByText(/^A error occured: /)).toBeTruthy();
    },
  );

  it('hides the bars and keeps the screen awake while the live view is on top, and undoes it after', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setFirstInstall();
    await store.reopen();
    const systemUi = startApp();
    await screen.findByText('Paired Dash Cams');

    // Without a camera screen below it the live view has no camera: its failed state shows.
    await go(() => AppNavigator.toNamed(AppRoutes.rotateLiveView));
    await screen.findByText(/^A error occured: DeviceController is not registered/);
    // The wake lock may come a moment after the route, so it is waited for; the bars are then read
    // at once and must already be hidden.
    await waitFor(() => expect(systemUi.wakeLocks.has(LIVE_VIEW_WAKE_LOCK)).toBe(true));
    expect(systemUi.barsVisible).toBe(false);

    await go(() => AppNavigator.back());
    await waitFor(() => expect(systemUi.wakeLocks.has(LIVE_VIEW_WAKE_LOCK)).toBe(false));
    expect(systemUi.barsVisible).toBe(true);
    // Leaving the live view must bring portrait back as well, since the screens under it depend on
    // that lock.
    expect(systemUi.portraitLocked).toBe(true);
  });
});
