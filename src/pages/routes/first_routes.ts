import type { RouteEntry } from '@/framework';
import { OnboardingViewWidget } from '@/pages/views/onboarding/onboarding_view_widget';
import { PairDeviceBinding } from '@/pages/views/pair_device/pair_device_binding';
import { PairDeviceView } from '@/pages/views/pair_device/pair_device_view';

import { AppRoutes } from './app_routes';

/**
 * The first two routes of the table: the saved-camera list, the first screen
 * of every run, and the onboarding pages it opens on a first start. The root
 * view starts with these; the rest of the table (`AppPages`), with the camera
 * screens and everything they use, loads once the first screen is drawn.
 */
export const FIRST_ROUTES: readonly RouteEntry[] = [
  { name: AppRoutes.onboardingViewWidget, screen: OnboardingViewWidget },
  { name: AppRoutes.pairDeviceView, screen: PairDeviceView, binding: new PairDeviceBinding() },
];
