import type { ExpoConfig } from 'expo/config';

import en from './assets/locales/en.json';

// Build settings, each read from the environment with today's value as its
// default: the store name and the two platforms' identifiers.
const appName = process.env.APP_NAME ?? 'Dash Cam Companion';
const iosBundleIdentifier = process.env.IOS_BUNDLE_IDENTIFIER ?? 'com.morvek.dashcam';
const androidPackage = process.env.ANDROID_PACKAGE ?? 'com.morvek.dashcam';

// The Google services files are settings: their paths come from the
// environment (EAS file variables on the build servers, the placeholders
// under src/platform/analytics/__fixtures__ in CI) and no real file is committed.
const androidGoogleServices = process.env.GOOGLE_SERVICES_JSON;
const iosGoogleServices = process.env.GOOGLE_SERVICE_INFO_PLIST;
// The App Store's id of the app (the number in its store address), for the
// upgrade prompt; without it the store is never asked.
const iosAppStoreId = process.env.IOS_APP_STORE_ID;

// The build number, one for every platform: the stores' (iOS buildNumber,
// Android versionCode) and the one the about page shows (extra.buildNumber,
// which the web build keeps while it drops the platforms' own sections).
const BUILD_NUMBER = 1;

// The languages the app's own tables speak (src/translation); the system's
// texts (permission prompts, share sheet) follow the same list.
const LANGUAGES = ['en', 'de', 'fr', 'es', 'it'] as const;

/** The brand's red, behind the adaptive icon and in the splash's logo. */
const BRAND_RED = '#EA0029';

const config: ExpoConfig = {
  name: appName,
  slug: 'dashcam-companion',
  scheme: 'dashcam-companion',
  version: '1.0.0',
  // The app locks itself to portrait at start (expo-screen-orientation's
  // PORTRAIT_UP); the projects declare the same.
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  // The English purpose strings are the Info.plist's own; the other
  // languages' come from the locale files.
  locales: Object.fromEntries(LANGUAGES.map((lang) => [lang, `./assets/locales/${lang}.json`])),
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    // Portrait only on an iPad too, which the App Store accepts only for an
    // app that asks for the full screen (no Split View).
    requireFullScreen: true,
    ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
    infoPlist: {
      NSLocalNetworkUsageDescription: en.ios.NSLocalNetworkUsageDescription,
      // The share sheet's "Save Video" / "Save Image" writes to the photo
      // library; without these texts iOS ends the app.
      NSPhotoLibraryAddUsageDescription: en.ios.NSPhotoLibraryAddUsageDescription,
      NSPhotoLibraryUsageDescription: en.ios.NSPhotoLibraryUsageDescription,
      // The local-network prompt is raised by browsing and publishing these services.
      NSBonjourServices: ['_bonjour._tcp', '_lnp._tcp.'],
      ...(iosAppStoreId ? { AppStoreID: iosAppStoreId } : {}),
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: androidPackage,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_RED,
    },
    // Footage is kept in the app's own folders and shared through a file
    // provider, so no broad storage access; nothing draws over other apps,
    // reads the location in the background, watches motion or vibrates.
    blockedPermissions: [
      'android.permission.VIBRATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
    ],
    ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { buildNumber: String(BUILD_NUMBER) },
  plugins: [
    'expo-dev-client',
    // Face ID is never asked for: the credential store keeps the Wi-Fi
    // passwords without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-mail-composer',
    ['expo-localization', { supportedLocales: [...LANGUAGES] }],
    'expo-status-bar',
    'expo-system-ui',
    'expo-file-system',
    'expo-navigation-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      {
        // Only while the app is in use: the Wi-Fi network's name is read on
        // screen, never in the background, and motion is not used.
        locationWhenInUsePermission: en.ios.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isAndroidMotionActivityEnabled: false,
      },
    ],
    'react-native-wifi-reborn',
    'react-native-vlc-media-player',
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    '@maplibre/maplibre-react-native',
    './plugins/with_share_download_paths.js',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        android: {
          usesCleartextTraffic: true,
          packagingOptions: { pickFirst: ['lib/**/libc++_shared.so'] },
        },
      },
    ],
  ],
};

export default config;
