/*
 * Builds the route table as plain data: each entry ties a name to the screen it shows and, where
 * needed, to a binding, an argument check, a transition or children. It is all built once, when
 * the module is first imported, so a route's binding object is shared by each opening of that
 * route, and importing the module also pulls in the screens named here. The pairing entry is the
 * same object that FIRST_ROUTES holds. Routes that take arguments name themselves twice, in the
 * entry and in the check, and both must stay the same.
 */
import { argumentsOf, type RouteEntry } from '@/framework';
import { AdvancedSettingsView } from '@/pages/views/advanced_settings/advanced_settings_view';
import { ChangeClipsSettingsView } from '@/pages/views/advanced_settings/change_clip_settings_view';
import { ChangeExposureView } from '@/pages/views/advanced_settings/change_exposure_settings_view';
import { ChangeGSensorSensitivityView } from '@/pages/views/advanced_settings/change_g_sensor_sensitivity_view';
import { ChangeGesturePhotographView } from '@/pages/views/advanced_settings/change_gesture_photograph_view';
import { ChangeLengthClipsRecordingView } from '@/pages/views/advanced_settings/change_length_clips_recording_view';
import { ChangeMovieDateInStamp } from '@/pages/views/advanced_settings/change_movie_date_in_stamp';
import { ChangeParkingModeView } from '@/pages/views/advanced_settings/change_parking_mode_view';
import { ChangePhotographingSettingsView } from '@/pages/views/advanced_settings/change_photographing_view';
import { ChangeSpeedUnitView } from '@/pages/views/advanced_settings/change_speed_unit_view';
import { ChangeLanguageView } from '@/pages/views/advanced_settings/change_voice_language_view';
import { AdvancedSettingsViewBinding } from '@/pages/views/advanced_settings/controller/advanced_settings_binding';
import { ModifyPasswordView } from '@/pages/views/advanced_settings/modify_password_view';
import { StoreManagementView } from '@/pages/views/advanced_settings/store_management_view';
import { VoicePromptView } from '@/pages/views/advanced_settings/voice_prompt_view';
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
  // The name given here is the child's own part, such as "/modify_password", not the full path;
  // callers get the full one, "/advanced_settings/modify_password", from advancedSettingsChild. A
  // new binding object is made on each call, so no two children share one, nor does a child share
  // its parent's. No argument check is set, so a child that starts to need arguments has to get
  // its entry in another way or through a further parameter here.
  return { name, screen, binding: new AdvancedSettingsViewBinding() };
}

/**
 * A child has to be listed both here and in AdvancedSettingsChildRoutes. The typed route names
 * come from that constant alone, so a name added there but not here still compiles in AppNavigator
 * calls while this table has no screen for it. Keys and screens do not always match in wording:
 * changeMovieDateInPrint opens ChangeMovieDateInStamp, and changeLanguageSettings opens
 * ChangeLanguageView. The list must stand above AppPages, which reads it while the module loads.
 */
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

/**
 * Shared by the card and phone galleries, which both pass it as optional, so either opens with no
 * trip at all, but a value of another type under the key, say a string, fails the check. The
 * computed key makes this { GPSDataModelData: 'object' }. That is a different key from the video
 * player's optional gpsModelData, which reads "kGPSModelData", so a map built for one screen does
 * not serve the other. The const assertion keeps 'object' a literal type instead of widening it to
 * string.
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
