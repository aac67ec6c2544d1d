/**
 * The camera controller on the camera simulator: a fresh store and fresh
 * cameras per test (from the command client's simulator set-up), recorded
 * analytics, the shipped asset files, and a phone whose platform services a
 * test can set. As the camera screen's binding does, it registers the
 * connection's CGI configuration writer beside the controller.
 */
import { act } from '@testing-library/react-native';

import { setUpSimCameras, type SimCameras } from '@/api/services/__fixtures__/sim_cameras';
import { DeviceService } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { setAnalyticsService } from '@/api/utilities/firebase';
import { buildCameraClient, RAW_CLIENT_TIMEOUT_MS } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AlertDialogs } from '@/components/alert_dialog';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appContainer, type Clock } from '@/framework';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { ManualAppLifecycle } from '@/platform/app_state/manual';
import { bundledAssets } from '@/platform/assets';
import { createNodeAssetSource } from '@/platform/assets/node_assets';
import { FixedConnectivity } from '@/platform/connectivity/fixed';
import { FakeLocalNetwork } from '@/platform/local_network/fake';
import { nodeTcpSockets } from '@/platform/tcp/node';
import { until as untilInKit, type UntilOptions } from '@/test_support/waits';
import type { FamilyName } from '@sim/families';
import type { SimHttpServer } from '@sim/http_server';

import { DeviceController, type DeviceControllerPlatform } from '../device_controller';

export type Phone = {
  platform: DeviceControllerPlatform;
  lifecycle: ManualAppLifecycle;
  connectivity: FixedConnectivity;
  localNetwork: FakeLocalNetwork;
  openAppSettings: jest.Mock<Promise<void>, []>;
};

export type StartOptions = {
  /** The label "/settings" was opened with ("deviceName"). */
  deviceName?: string | null;
  /** Time-out of the command client in ms (20000 as the app builds it). */
  timeoutMs?: number;
  /** Time-out of the probe in ms (3000 as the app builds it). */
  probeTimeoutMs?: number;
  clock?: Clock;
  /** The network name the camera screen was opened for; the stored one by default. */
  ssid?: string;
  /** False: the controller is not told the HTTP client, so it cannot abort its requests. */
  abortable?: boolean;
};

/** The same command client without its HTTP client showing. */
function withoutClient(service: DeviceService): DeviceService {
  return new Proxy(service, {
    get(target, property) {
      if (property === 'client') return undefined;
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export type Harness = {
  readonly cameras: SimCameras;
  readonly analytics: RecordingAnalytics;
  readonly phone: Phone;
  /** Stores `family`'s camera as current, builds the controller as the camera screen does, and starts it. */
  start(family: FamilyName, options?: StartOptions): DeviceController;
  /** Builds and starts a controller for whatever camera is stored (none, or a model stored by the test). */
  startStored(options?: StartOptions): DeviceController;
  /** The phone the next controller is built for (a fresh Android phone in each test by default). */
  setPhone(next: Phone): void;
  /** The command client the last controller was built with. */
  readonly service: DeviceService;
  /** Closes the controller as the route's removal does. */
  close(): void;
  server(family: FamilyName): SimHttpServer;
  /** Raw queries `family`'s camera received, without the probe (the empty query). */
  commands(family: FamilyName): string[];
};

export function newPhone(os = 'android', options: { tablet?: boolean } = {}): Phone {
  const lifecycle = new ManualAppLifecycle();
  const connectivity = new FixedConnectivity('wifi');
  const openAppSettings = jest.fn(async () => undefined);
  const localNetwork = new FakeLocalNetwork();
  return {
    lifecycle,
    connectivity,
    localNetwork,
    openAppSettings,
    platform: {
      os,
      isTablet: () => options.tablet ?? false,
      lifecycle,
      connectivity,
      settings: { openAppSettings },
      localNetwork,
    },
  };
}

export function setUpDeviceController(): Harness {
  const cameras = setUpSimCameras();
  let analytics = new RecordingAnalytics();
  let phone = newPhone();
  let service: DeviceService | null = null;

  beforeEach(() => {
    analytics = new RecordingAnalytics();
    setAnalyticsService(analytics);
    FileHandler.source = createNodeAssetSource();
    phone = newPhone();
  });

  afterEach(() => {
    act(() => {
      appContainer.reset();
      AlertDialogs.dismissAll();
      LoadingOverlay.dismiss();
    });
    FileHandler.source = bundledAssets;
  });

  function build(built: DeviceService, options: StartOptions): DeviceController {
    service = built;
    const base = PreferencesUtility.getBaseUrl();
    const name = options.deviceName === undefined ? 'My Car' : options.deviceName;
    appContainer.delete(CameraSession);
    const session = appContainer.put(
      CameraSession,
      () =>
        new CameraSession({
          service: options.abortable === false ? withoutClient(built) : built,
          sockets: nodeTcpSockets,
          clock: options.clock,
        }),
    );
    const controller = new DeviceController(
      session,
      options.ssid ?? PreferencesUtility.getDeviceName() ?? '',
      {
        platform: phone.platform,
        clock: options.clock,
        routeParameters: name === null ? {} : { deviceName: name },
        probeClient: () =>
          buildCameraClient(base, {
            timeoutMs: options.probeTimeoutMs ?? RAW_CLIENT_TIMEOUT_MS,
            interceptor: false,
          }),
      },
    );
    return appContainer.put(DeviceController, () => controller);
  }

  function serviceWith(options: StartOptions): DeviceService {
    if (options.timeoutMs === undefined) return new DeviceService(buildDefault());
    return new DeviceService(
      buildCameraClient(PreferencesUtility.getBaseUrl(), {
        timeoutMs: options.timeoutMs,
        interceptor: true,
      }),
    );
  }

  function buildDefault() {
    return buildCameraClient(PreferencesUtility.getBaseUrl(), {
      timeoutMs: 20000,
      interceptor: true,
    });
  }

  return {
    cameras,
    get analytics() {
      return analytics;
    },
    get phone() {
      return phone;
    },
    setPhone(next) {
      phone = next;
    },
    get service() {
      if (!service) throw new Error('No controller has been started');
      return service;
    },
    start(family, options = {}) {
      cameras.serviceFor(family); // stores the camera as current
      return build(serviceWith(options), options);
    },
    startStored(options = {}) {
      return build(serviceWith(options), options);
    },
    close() {
      act(() => {
        appContainer.delete(DeviceController);
        appContainer.delete(CameraSession);
      });
    },
    server(family) {
      return cameras.sim.http[family];
    },
    commands(family) {
      return cameras.sim.http[family].queries().filter((q) => q !== '');
    },
  };
}

export { advance, flush, useAppFakeTimers as fakeAppTimers } from '@/test_support/waits';

/**
 * The kit's `until` with a deadline of real time (5 s unless given): the
 * controller tests wait on loopback round trips, however many turns they take.
 */
export function until(
  check: () => boolean,
  what: string,
  options: UntilOptions = {},
): Promise<void> {
  return untilInKit(check, what, { timeoutMs: 5000, ...options });
}

/** Waits (real time) for the start-up to leave its loading status. */
export async function settled(controller: DeviceController): Promise<void> {
  await until(() => controller.status.kind !== 'loading', 'the start-up to end');
}
