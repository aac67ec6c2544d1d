// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native libraries are reached only through src/platform, so the rest of the
// app and its tests run against the in-memory and Node implementations.
const nativePackages = [
  'react-native-tcp-socket',
  'react-native-wifi-reborn',
  'react-native-vlc-media-player',
  '@react-native-firebase/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-secure-store',
  'expo-location',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-sharing',
  'expo-mail-composer',
  'expo-web-browser',
  'expo-localization',
  'expo-navigation-bar',
  '@react-native-community/netinfo',
  '@maplibre/maplibre-react-native',
  // Fails to bundle for the browser: src/platform/pager has the split.
  'react-native-pager-view',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Enumerations are a value and a type of one name (`DeviceType`).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativePackages,
              message: 'Native libraries are used only inside src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
