/**
 * For screen tests: the whole app, as it starts on a phone, on an in-memory
 * store, a phone near the camera simulator's access points, fake location
 * and settings, and recorded analytics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceType } from '@/api/enums/small_enums';
import { setAnalyticsService } from '@/api/utilities/firebase';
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
import {
  PairDeviceController,
  type PairDevicePlatform,
} from '@/pages/views/pair_device/pair_device_controller';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { FakeLocalNetwork } from '@/platform/local_network/fake';
import { FakeLocationService, type FakeLocationOptions } from '@/platform/location/fake_location';
import { FakeStoreUpdate } from '@/platform/store_update/fake';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { simulatorWifiControl } from '@/platform/wifi/node';
import type { CameraSim } from '@sim/sim';

import { openMemoryStore, type MemoryStoreHandles } from './preferences';
import { startSimulator } from './simulator';
import { APP_FAKE_TIMERS, flush, until } from './waits';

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

/**
 * The simulator for tests of the camera screens: every camera family talks
 * to it over HTTP and real sockets, every camera is reset before each test
 * of the app, and the camera sockets are seen closed after it.
 */
export function setUpCamerasForApp(): CameraSim {
  const sim = startSimulator({ pointCameras: true, sockets: true, reset: true });
  setUpAppTests();
  afterEach(() => untilSocketsClosed(sim));
  return sim;
}

/** Waits until neither camera socket is open at the simulator. */
export function untilSocketsClosed(sim: CameraSim): Promise<void> {
  return until(
    () => sim.tcp.huaweiSocket.connections + sim.tcp.novatek57wSocket.connections === 0,
    'the camera sockets to close',
  );
}
