import type { RouteEntry } from '@/framework';
import { PairDeviceBinding } from '@/pages/views/pair_device/pair_device_binding';
import { PairDeviceView } from '@/pages/views/pair_device/pair_device_view';

import { AppRoutes } from './app_routes';

/** The saved-camera list, the first screen of every run. */
export const PAIR_DEVICE_ROUTE: RouteEntry = {
  name: AppRoutes.pairDeviceView,
  screen: PairDeviceView,
  binding: new PairDeviceBinding(),
};

/**
 * What the root view starts with: the first screen's route. The rest of the
 * table (`AppPages`, the onboarding pages included), with the camera
 * screens and everything they use, loads once the first screen is drawn.
 */
export const FIRST_ROUTES: readonly RouteEntry[] = [PAIR_DEVICE_ROUTE];
