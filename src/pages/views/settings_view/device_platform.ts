import { Dimensions, Platform } from 'react-native';

import type { CameraHttpClient } from '@/api/utilities/http_client';
import type { Clock } from '@/framework';
import { appLifecycle } from '@/platform/app_state';
import { connectivity } from '@/platform/connectivity';
import { localNetworkPermission } from '@/platform/local_network';
import { systemSettings } from '@/platform/system_settings';

import type { DeviceControllerPlatform } from './families/family_context';

/** The phone's own services, which the camera controller works with unless a test passes others. */
export const devicePlatform: DeviceControllerPlatform = {
  os: Platform.OS,
  isTablet() {
    const { width, height } = Dimensions.get('window');
    return Math.min(width, height) >= 600;
  },
  lifecycle: appLifecycle,
  connectivity,
  settings: systemSettings,
  localNetwork: localNetworkPermission,
};

export type DeviceControllerOptions = {
  platform?: DeviceControllerPlatform;
  clock?: Clock;
  /**
   * The query values of the "/settings" route ("deviceName"); the binding
   * passes its route's. Without them the current route's are read.
   */
  routeParameters?: Readonly<Record<string, string>>;
  /** Builds the probe's client; `RawClient.create` (3000 ms time-out) unless a test shortens it. */
  probeClient?: () => CameraHttpClient;
};
