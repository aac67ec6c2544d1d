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
  'expo-constants',
  'expo-localization',
  'expo-navigation-bar',
  '@react-native-community/netinfo',
  '@maplibre/maplibre-react-native',
  // Fails to bundle for the browser: src/platform/pager has the split.
  'react-native-pager-view',
];

// Log lines end up in device logs and bug reports: an argument that is (or
// reads from) a value named password, passphrase or secret is refused,
// whatever is logging it. Prose that only mentions a password is fine.
const SECRET_NAME = '/password|passphrase|secret|psw/i';
const logCall =
  "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(debug|info|warn|error|log)$/]";
const secretNames = [
  `Identifier[name=${SECRET_NAME}]`,
  `PrivateIdentifier[name=${SECRET_NAME}]`,
].join(', ');
const secretInLogCall = {
  selector: `${logCall} > .arguments:matches(${secretNames}), ${logCall} > .arguments :matches(${secretNames})`,
  message: 'Never log a password, passphrase or secret (nor a value named after one).',
};

const nativeOnlyInPlatform = {
  group: nativePackages,
  message: 'Native libraries are used only inside src/platform.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*'],
  },
  {
    settings: {
      'import/internal-regex': '^@(sim)?/',
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', secretInLogCall],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // Enumerations are a value and a type of one name (`DeviceType`).
      '@typescript-eslint/no-redeclare': 'off',
      // `import { Value, type Shape }`, and `import type { Shape }` when nothing else is imported.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app writes diagnostics through `log(channel)`; only its console sink prints.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativeOnlyInPlatform],
          // The phone's font-size setting must not scale the app's texts.
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from @/components/app_text (no font scaling).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests, and the one wrapper, may use React Native's texts directly.
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'src/components/app_text.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeOnlyInPlatform] }],
    },
  },
]);
