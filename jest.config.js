/** @type {import('jest').Config} */
// Dates are read in local time: run the tests away from UTC so a date read
// as UTC (or written in UTC) shows.
process.env.TZ = 'Asia/Kolkata';
module.exports = {
  preset: 'jest-expo',
  // Many tests talk to the simulator's real servers and draw whole screens:
  // on a busy machine a file's first test can pass 5 s.
  testTimeout: 15000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/scripts/', '/e2e/', '/__fixtures__/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@sim/(.*)$': '<rootDir>/tools/camera-sim/$1',
    // Tests reach the simulator over Node's real HTTP stack; the react-native
    // build of axios only has the XHR and fetch adapters.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
