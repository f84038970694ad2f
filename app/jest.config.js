// The app's tests run twice, as the iOS and as the Android build; the web twins
// (*.web.tsx) are exercised in the browser journeys instead.
// The sync's crypto packages (@noble/hashes, @noble/ciphers, @scure/bip39), its QR codes (qr) and FlashList ship only
// ES modules, which Jest's CommonJS runtime cannot load: Babel compiles them, as it compiles React
// Native's own packages. The preset's first pattern lists the packages it lets through; they join it.
const ES_MODULE_PACKAGES = ['@noble/', '@scure/', 'qr/', '@shopify/flash-list'];
const presetIgnored = require('jest-expo/ios/jest-preset').transformIgnorePatterns;
const transformIgnorePatterns = presetIgnored.map((pattern, index) =>
  index === 0 ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ES_MODULE_PACKAGES.join('|')}|`) : pattern,
);
if (transformIgnorePatterns[0] === presetIgnored[0]) {
  throw new Error(`jest-expo's transformIgnorePatterns changed shape (${presetIgnored[0]}): let ${ES_MODULE_PACKAGES} through again`);
}

const shared = {
  transformIgnorePatterns,
  setupFiles: [
    require.resolve('react-native-gesture-handler/jestSetup.js'),
    // FlashList measures its rows through native layout, which Jest has not: its own set-up gives every row a size.
    require.resolve('@shopify/flash-list/jestSetup.js'),
    '<rootDir>/jest.setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/after-env.ts'],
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
