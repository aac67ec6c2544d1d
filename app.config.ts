import type { ExpoConfig } from 'expo/config';

// The Google services files are settings: their paths come from the
// environment and no real file is committed.
const androidGoogleServices = process.env.GOOGLE_SERVICES_JSON;
const iosGoogleServices = process.env.GOOGLE_SERVICE_INFO_PLIST;
// The App Store's id of the app (the number in its store address), for the
// upgrade prompt; without it the store is never asked.
const iosAppStoreId = process.env.IOS_APP_STORE_ID;

// The build number, one for every platform: the stores' (iOS buildNumber,
// Android versionCode) and the one the about page shows (extra.buildNumber,
// which the web build keeps while it drops the platforms' own sections).
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Dash Cam Companion',
  slug: 'dashcam-companion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.morvek.dashcam',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
    infoPlist: {
      NSLocalNetworkUsageDescription: 'Talks to your dash camera on its own Wi-Fi network.',
      // The local-network prompt is raised by browsing and publishing these services.
      NSBonjourServices: ['_bonjour._tcp', '_lnp._tcp.'],
      ...(iosAppStoreId ? { AppStoreID: iosAppStoreId } : {}),
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'com.morvek.dashcam',
    versionCode: BUILD_NUMBER,
    ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { buildNumber: String(BUILD_NUMBER) },
  plugins: [
    'expo-secure-store',
    'expo-mail-composer',
    'expo-web-browser',
    'expo-localization',
    'expo-image',
    'expo-status-bar',
    'expo-file-system',
    'expo-sharing',
    'expo-navigation-bar',
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Needed to read the name of your dash camera’s Wi-Fi network.',
      },
    ],
    'react-native-wifi-reborn',
    'react-native-vlc-media-player',
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    '@maplibre/maplibre-react-native',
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
