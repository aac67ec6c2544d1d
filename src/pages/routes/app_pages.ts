import { argumentsOf, type RouteEntry } from '@/framework';
import { AdvancedSettingsViewBinding } from '@/pages/views/advanced_settings/controller/advanced_settings_binding';
import { AppSettingsView } from '@/pages/views/app_settings/app_settings_view';
import { AppSettingsViewBinding } from '@/pages/views/app_settings/app_settings_view_binding';
import { OnboardingViewWidget } from '@/pages/views/onboarding/onboarding_view_widget';
import { LiveView } from '@/pages/views/rotate_live_view/rotate_live_view';
import { RotateLiveViewBinding } from '@/pages/views/rotate_live_view/rotate_live_view_binding';
import { SettingsBinding } from '@/pages/views/settings_view/settings_binding';
import { SettingsView } from '@/pages/views/settings_view/settings_view';

import {
  AdvancedSettingsChildRoutes as Child,
  AppRoutes,
  RouteArgumentKeys as Arg,
} from './app_routes';
import { PAIR_DEVICE_ROUTE } from './first_routes';
// Screens of later work stand in here until each is built; swap the import to the real view.
import {
  AdvancedSettingsView,
  CardGalleryView,
  ChangeClipsSettingsView,
  ChangeExposureView,
  ChangeGesturePhotographView,
  ChangeGSensorSensitivityView,
  ChangeLanguageView,
  ChangeLengthClipsRecordingView,
  ChangeMovieDateInStamp,
  ChangeParkingModeView,
  ChangePhotographingSettingsView,
  ChangeSpeedUnitView,
  ModifyPasswordView,
  PhoneGalleryView,
  StoreManagementView,
  TripsListView,
  VideoPlayerView,
  VoicePromptView,
} from './placeholder_screens';

/** A child of "/advanced_settings": each has its own binding, and the first one run registers the shared controller. */
function settingsChild(name: string, screen: RouteEntry['screen']): RouteEntry {
  return { name, screen, binding: new AdvancedSettingsViewBinding() };
}

const advancedSettingsChildren: readonly RouteEntry[] = [
  settingsChild(Child.modifyPassword, ModifyPasswordView),
  settingsChild(Child.voicePromptView, VoicePromptView),
  settingsChild(Child.changeLengthClipsView, ChangeLengthClipsRecordingView),
  settingsChild(Child.changeParkingModeView, ChangeParkingModeView),
  settingsChild(Child.changeGSensorSensitivity, ChangeGSensorSensitivityView),
  settingsChild(Child.changeSpeedUnitView, ChangeSpeedUnitView),
  settingsChild(Child.storeManagementView, StoreManagementView),
  settingsChild(Child.changeMovieDateInPrint, ChangeMovieDateInStamp),
  settingsChild(Child.changeExposureSettings, ChangeExposureView),
  settingsChild(Child.changeLanguageSettings, ChangeLanguageView),
  settingsChild(Child.changeGesturePhotograph, ChangeGesturePhotographView),
  settingsChild(Child.changeClipSettings, ChangeClipsSettingsView),
  settingsChild(Child.changePhotographingSettings, ChangePhotographingSettingsView),
];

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
      checkArguments: argumentsOf({
        route: AppRoutes.tripsListView,
        required: { [Arg.isFromPairDevice]: 'boolean' },
      }),
    },
    {
      name: AppRoutes.cardGalleryView,
      screen: CardGalleryView,
      checkArguments: argumentsOf({ route: AppRoutes.cardGalleryView, optional: tripArgument }),
    },
    {
      name: AppRoutes.phoneGalleryView,
      screen: PhoneGalleryView,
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
