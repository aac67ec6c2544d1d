/*
 * Joins each route name to its screen and, where the entry has them, a binding, a transition and a
 * check of its arguments. The entries are built once, when the module loads, so an entry keeps the
 * same binding object for every opening of its route. The argument types in `app_routes` hold
 * callers to the right record at compile time, while the checks here look at the values that
 * arrive at run time, so the two have to change together. The saved-camera entry is the very
 * object the root view starts with, which keeps the starting table and this one in step.
 */
import { argumentsOf, type RouteEntry } from '@/framework';
import { AdvancedSettingsView } from '@/pages/views/advanced_settings/advanced_settings_view';
import { AdvancedSettingsViewBinding } from '@/pages/views/advanced_settings/controller/advanced_settings_binding';
import { ADVANCED_SETTINGS_PAGES } from '@/pages/views/advanced_settings/editor_pages';
import { AppSettingsView } from '@/pages/views/app_settings/app_settings_view';
import { AppSettingsViewBinding } from '@/pages/views/app_settings/app_settings_view_binding';
import { OnboardingViewWidget } from '@/pages/views/onboarding/onboarding_view_widget';
import { LiveView } from '@/pages/views/rotate_live_view/rotate_live_view';
import { RotateLiveViewBinding } from '@/pages/views/rotate_live_view/rotate_live_view_binding';
import { SettingsBinding } from '@/pages/views/settings_view/settings_binding';
import { SettingsView } from '@/pages/views/settings_view/settings_view';
import { TripsListViewBinding } from '@/pages/views/trips/trips_list_binding';
import { TripsListView } from '@/pages/views/trips/trips_list_view';
import { VideoPlayerView } from '@/pages/views/video_player/video_player_view';
import { VideoPlayerViewBinding } from '@/pages/views/video_player/video_player_view_binding';
import { CardViewFootagesViewBinding } from '@/pages/views/videos/card/card_footages_binding';
import { CardGalleryView } from '@/pages/views/videos/card/card_gallery_view';
import { PhoneViewFootagesViewBinding } from '@/pages/views/videos/phone/phone_footages_binding';
import { PhoneGalleryView } from '@/pages/views/videos/phone/phone_gallery_view';

import {
  AdvancedSettingsChildRoutes as Child,
  AppRoutes,
  RouteArgumentKeys as Arg,
} from './app_routes';
import { PAIR_DEVICE_ROUTE } from './first_routes';

/** A child of "/advanced_settings": each has its own binding, and the first one run registers the shared controller. */
function settingsChild(name: string, screen: RouteEntry['screen']): RouteEntry {
  // The name stays relative to the parent: `/modify_password` is reached as
  // `/advanced_settings/modify_password` because the entry goes into that route's `children`.
  // There is no argument check, in line with `AppRouteArguments`, which gives the children no
  // record. Since this runs once for each key of `Child`, a new key there adds a route by itself,
  // but it also needs a screen under the same key in `ADVANCED_SETTINGS_PAGES`.
  return { name, screen, binding: new AdvancedSettingsViewBinding() };
}

/** The children in the order of `AdvancedSettingsChildRoutes`, each with its screen. */
const advancedSettingsChildren: readonly RouteEntry[] = (
  Object.keys(Child) as (keyof typeof Child)[]
).map((key) => settingsChild(Child[key], ADVANCED_SETTINGS_PAGES[key]));

/**
 * Shared by the two gallery routes, which pass it as `optional`: both no record and `{
 * GPSDataModelData: trip }` are accepted. The key differs from the video player's `kGPSModelData`,
 * so a trip handed on from a gallery has to be put under the other key. `as const` keeps the value
 * the literal 'object' instead of widening it to a plain string.
 */
const tripArgument = { [Arg.gpsDataModelData]: 'object' } as const;

/**
 * The app's one table of named routes: ten at the top level, thirteen
 * children of "/advanced_settings". Route arguments are checked on entry; a
 * route opened with a missing or wrong argument shows its failed state.
 */
export const AppPages = {
  routes: [
    { name: AppRoutes.onboardingViewWidget, screen: OnboardingViewWidget },
    PAIR_DEVICE_ROUTE,
    {
      name: AppRoutes.appSettingsView,
      screen: AppSettingsView,
      binding: new AppSettingsViewBinding(),
    },
    {
      name: AppRoutes.videoPlayerView,
      screen: VideoPlayerView,
      binding: new VideoPlayerViewBinding(),
      checkArguments: argumentsOf({
        route: AppRoutes.videoPlayerView,
        required: { [Arg.selectedDeviceFile]: 'object' },
        optional: { [Arg.selectedDeviceFilePath]: 'string', [Arg.gpsModelData]: 'object' },
      }),
    },
    {
      name: AppRoutes.advancedSettings,
      screen: AdvancedSettingsView,
      binding: new AdvancedSettingsViewBinding(),
      children: advancedSettingsChildren,
    },
    {
      name: AppRoutes.tripsListView,
      screen: TripsListView,
      binding: new TripsListViewBinding(),
      checkArguments: argumentsOf({
        route: AppRoutes.tripsListView,
        required: { [Arg.isFromPairDevice]: 'boolean' },
      }),
    },
    {
      name: AppRoutes.cardGalleryView,
      screen: CardGalleryView,
      binding: new CardViewFootagesViewBinding(),
      checkArguments: argumentsOf({ route: AppRoutes.cardGalleryView, optional: tripArgument }),
    },
    {
      name: AppRoutes.phoneGalleryView,
      screen: PhoneGalleryView,
      binding: new PhoneViewFootagesViewBinding(),
      checkArguments: argumentsOf({ route: AppRoutes.phoneGalleryView, optional: tripArgument }),
    },
    {
      name: AppRoutes.rotateLiveView,
      screen: LiveView,
      binding: new RotateLiveViewBinding(),
      transition: 'fade',
    },
    {
      name: AppRoutes.settings,
      screen: SettingsView,
      binding: new SettingsBinding(),
      transition: 'none',
      // Opened without any argument map, its binding leaves at once; a map without
      // "deviceSSID" reads as the empty network name.
      checkArguments: argumentsOf({
        route: AppRoutes.settings,
        optional: { [Arg.deviceSSID]: 'string' },
      }),
    },
  ] as readonly RouteEntry[],
} as const;
