/**
 * For screen tests of the saved-camera list: the whole app on an in-memory
 * store, a phone near the camera simulator's access points, fake location
 * and settings, and recorded analytics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceType } from '@/api/enums/small_enums';
import { setAnalyticsService } from '@/api/utilities/firebase';
import { openMemoryStore, type MemoryStoreHandles } from '@/api/utilities/preferences_test_support';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AlertDialogs } from '@/components/alert_dialog';
import { LoadingOverlay } from '@/components/loading_overlay';
import {
  DevicePaired,
  Devices,
  type DevicePairedFields,
} from '@/entity/device_paired/device_paired';
import { appContainer } from '@/framework';
import { MyApp } from '@/my_app';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { FakeLocalNetwork } from '@/platform/local_network/fake';
import { FakeLocationService, type FakeLocationOptions } from '@/platform/location/fake_location';
import { FakeStoreUpdate } from '@/platform/store_update/fake';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { simulatorWifiControl } from '@/platform/wifi/node';

import { PairDeviceController, type PairDevicePlatform } from './pair_device_controller';

export type PhoneSetup = {
  isAndroid?: boolean;
  /** Network names reported in double quotes, as some Android versions do. */
  quoteNames?: boolean;
  location?: FakeLocationOptions;
};

export type AppUnderTest = {
  controller: PairDeviceController;
  store: MemoryStoreHandles;
  analytics: RecordingAnalytics;
  location: FakeLocationService;
  /** How often the location settings page was opened. */
  settingsOpened: () => number;
};

/** Lets pending promises and loopback HTTP round trips run (real event-loop turns). */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Flushes until `check` holds; fails after `turns` turns. With `tickMs` each
 * turn also moves the fake clock on by that much.
 */
export async function until(
  check: () => boolean,
  what: string,
  options: { turns?: number; tickMs?: number } = {},
): Promise<void> {
  const { turns = 300, tickMs } = options;
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await flush(1);
    if (tickMs !== undefined) act(() => jest.advanceTimersByTime(tickMs));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets `ms` of fake time pass in small steps, with the event loop turning between them. */
export async function pass(ms: number, step = 50): Promise<void> {
  for (let spent = 0; spent < ms; spent += step) {
    act(() => jest.advanceTimersByTime(step));
    await flush(2);
  }
}

const APP_FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

/** Fake timers for the app's waits; the event loop's own turns stay real for HTTP. */
export function useAppFakeTimers(): void {
  jest.useFakeTimers(APP_FAKE_TIMERS);
}

export async function startApp(
  wifiEndpoint: { host: string; port: number },
  options: {
    saved?: DevicePairedFields[];
    phone?: PhoneSetup;
    storeText?: string;
    storeUpdate?: FakeStoreUpdate;
    localNetwork?: FakeLocalNetwork;
  } = {},
): Promise<AppUnderTest> {
  const phone = options.phone ?? {};
  const isAndroid = phone.isAndroid ?? true;
  const store = await openMemoryStore({ text: options.storeText ?? null });
  PreferencesUtility.setFirstInstall();
  if (options.saved) {
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices(options.saved.map((fields) => new DevicePaired(fields))),
    );
  }
  const analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
  const location = new FakeLocationService(phone.location);
  let settingsOpened = 0;
  const platform: PairDevicePlatform = {
    wifi: simulatorWifiControl(wifiEndpoint, {
      os: isAndroid ? 'android' : 'ios',
      quoteNames: phone.quoteNames,
    }),
    location,
    localNetwork: options.localNetwork ?? new FakeLocalNetwork(),
    settings: {
      openLocationSettings: async () => {
        settingsOpened += 1;
      },
    },
    storeUpdate: options.storeUpdate ?? new FakeStoreUpdate(),
  };
  appContainer.reset();
  const controller = appContainer.put(
    PairDeviceController,
    () => new PairDeviceController(isAndroid, platform),
    { permanent: true },
  );
  render(<MyApp isTesting systemUi={new FakeSystemUi()} />);
  await flush();
  return { controller, store, analytics, location, settingsOpened: () => settingsOpened };
}

/** Closes what a test left open (dialogs, the overlay, registrations). */
export function cleanUpApp(): void {
  act(() => LoadingOverlay.dismiss());
  act(() => AlertDialogs.dismissAll());
  appContainer.reset();
}

/**
 * Around each test of the app: `prepare` (if given) and the app's fake
 * timers before it; what it left open closed and real timers back after it.
 */
export function setUpAppTests(prepare?: () => void): void {
  beforeEach(() => {
    prepare?.();
    jest.useFakeTimers(APP_FAKE_TIMERS);
  });
  afterEach(() => {
    cleanUpApp();
    jest.useRealTimers();
  });
}

/** Taps the list's add button. */
export async function pressAddDevice(): Promise<void> {
  fireEvent.press(screen.getByTestId('add_device_button'));
  await flush(1);
}
