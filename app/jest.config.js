// The app's tests run twice, as the iOS and as the Android build; the web twins
// (*.web.tsx) are exercised in the browser journeys instead.
const shared = {
  setupFiles: [
    require.resolve('react-native-gesture-handler/jestSetup.js'),
    // FlashList measures its rows through native layout, which Jest has not: its own set-up gives every row a size.
    require.resolve('@shopify/flash-list/jestSetup.js'),
    '<rootDir>/jest.setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/after-env.ts'],
  // jest-expo's own list, and FlashList, which ships ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  resolver: '<rootDir>/src/test/resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testEnvironment: '<rootDir>/src/test/environment.js',
  globalSetup: '<rootDir>/src/test/global-setup.js',
  globalTeardown: '<rootDir>/src/test/global-teardown.js',
};

module.exports = {
  // Real servers start and answer under the tests; a loaded machine is slower.
  testTimeout: 20_000,
  // Each worker holds a React Native environment of several hundred MB, and the two
  // builds' files share the pool: half the cores keeps a run within a laptop's memory,
  // and a worker that has grown past 1 GB is replaced between files.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};
