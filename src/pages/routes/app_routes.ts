import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { appNavigator, type RouteNavigator } from '@/framework';
import type { GoogleAuthManager } from '@/google_sign_in_service/google_auth_manager';

/** The top-level routes, in the table's order. */
export const AppRoutes = {
  onboardingViewWidget: '/onboarding_view_widget',
  pairDeviceView: '/pair_device_view',
  appSettingsView: '/app_settings_view',
  videoPlayerView: '/video_player_view',
  advancedSettings: '/advanced_settings',
  tripsListView: '/trips_list_view',
  cardGalleryView: '/card_gallery_view',
  phoneGalleryView: '/phone_gallery_view',
  rotateLiveView: '/rotate_live_view',
  settings: '/settings',
} as const;

/**
 * The children of "/advanced_settings", by their own names. A child is
 * reached only under "/advanced_settings" followed by its name
 * (`advancedSettingsChild`); its own name alone is no route.
 */
export const AdvancedSettingsChildRoutes = {
  modifyPassword: '/modify_password',
  voicePromptView: '/voice_prompt_view',
  changeLengthClipsView: '/change_length_clips_view',
  changeParkingModeView: '/change_parking_mode_view',
  changeGSensorSensitivity: '/change_G_sensor_sensitivity',
  changeSpeedUnitView: '/change_speed_unit_view',
  storeManagementView: '/store_management_view',
  changeMovieDateInPrint: '/change_movie_date_in_print',
  changeExposureSettings: '/change_exposure_settings',
  changeLanguageSettings: '/change_language_settings',
  changeGesturePhotograph: '/change_gesture_photograph',
  changeClipSettings: '/change_clip_settings',
  changePhotographingSettings: '/change_photographing_settings',
} as const;

type TopRoute = (typeof AppRoutes)[keyof typeof AppRoutes];
type ChildName = (typeof AdvancedSettingsChildRoutes)[keyof typeof AdvancedSettingsChildRoutes];
export type AdvancedSettingsChildRoute = `${typeof AppRoutes.advancedSettings}${ChildName}`;

/** Every route name of the app. */
export type AppRouteName = TopRoute | AdvancedSettingsChildRoute;

export function advancedSettingsChild(child: ChildName): AdvancedSettingsChildRoute {
  return `${AppRoutes.advancedSettings}${child}`;
}

/** Keys of the argument maps that screens hand over. */
export const RouteArgumentKeys = {
  deviceSSID: 'deviceSSID',
  isFromPairDevice: 'isFromPairDevice',
  gpsDataModelData: 'GPSDataModelData',
  selectedDeviceFile: 'kSelectedDeviceFile',
  selectedDeviceFilePath: 'kSelectedDeviceFilePath',
  gpsModelData: 'kGPSModelData',
  googleAuthService: 'kGoogleAuthService',
} as const;

/** The trip a gallery shows the files of; without it the gallery shows them all. */
type TripArguments = { [RouteArgumentKeys.gpsDataModelData]: GPSDataModelData } | undefined;

/**
 * The argument record of each route, as its callers hand it over
 * (`undefined`: the route takes none). The navigator's methods take a
 * route's own record; where a route reads it, its binding and controller
 * still check every value, since a browser reload or an address typed by
 * hand opens a route with whatever it brings.
 */
export type AppRouteArguments = {
  [AppRoutes.onboardingViewWidget]: undefined;
  [AppRoutes.pairDeviceView]: undefined;
  [AppRoutes.appSettingsView]: { [RouteArgumentKeys.googleAuthService]?: GoogleAuthManager | null };
  [AppRoutes.videoPlayerView]: {
    [RouteArgumentKeys.selectedDeviceFile]: DeviceFile;
    /** The file's address on the camera; absent for a file on the phone. */
    [RouteArgumentKeys.selectedDeviceFilePath]?: string;
    /** The trip the file belongs to, when the gallery was opened for one. */
    [RouteArgumentKeys.gpsModelData]?: GPSDataModelData;
  };
  [AppRoutes.advancedSettings]: undefined;
  [AppRoutes.tripsListView]: {
    /** True: the trips saved on the phone; false: those on the camera's card. */
    [RouteArgumentKeys.isFromPairDevice]: boolean;
  };
  [AppRoutes.cardGalleryView]: TripArguments;
  [AppRoutes.phoneGalleryView]: TripArguments;
  [AppRoutes.rotateLiveView]: undefined;
  /** The camera's Wi-Fi network name; its saved label goes in the query (`DEVICE_NAME_QUERY`). */
  [AppRoutes.settings]: { [RouteArgumentKeys.deviceSSID]: string };
} & { [Child in AdvancedSettingsChildRoute]: undefined };

/** What a gallery hands the video player for the file tapped. */
export type VideoPlayerArguments = AppRouteArguments[typeof AppRoutes.videoPlayerView];

/** The query key of the camera's saved label on "/settings". */
export const DEVICE_NAME_QUERY = 'deviceName';

/** The app's navigator, typed with the app's route names and each route's arguments. */
export const AppNavigator = appNavigator as RouteNavigator<AppRouteName, AppRouteArguments>;
