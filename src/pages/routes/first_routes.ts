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
 * table (`AppPages`, the onboarding pages included) joins the navigation
 * tree once the first screen is drawn. Both are in the app's lazily loaded
 * bundle (src/app_start.ts); what the browser draws before it, on a first
 * start, is the introduction alone (src/main.tsx).
 */
export const FIRST_ROUTES: readonly RouteEntry[] = [PAIR_DEVICE_ROUTE];
